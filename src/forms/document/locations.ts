import type { CatalogueEntry } from '../../api/types';
import type { AppState } from '../../state/state';
import {
  applyLocationChange,
  filterByLocation,
  filterPersonsByGroups,
  LOCATION_DEPENDENTS,
  pruneSelection,
} from '../shared/locationRules';
import type { DocumentOptions, DocumentValues } from './values';
import { catalogueList } from '../shared/catalogueList';

/** The catalogues the document form reads; an absent one counts as empty. */
export interface DocumentCatalogues {
  unidadesGestionTerritorial: CatalogueEntry[];
  categoriasDocumentos: CatalogueEntry[];
  tiposDocumentos: CatalogueEntry[];
  gruposInteres: CatalogueEntry[];
  gruposInteresPersonas: CatalogueEntry[];
  compromisos: CatalogueEntry[];
  programasSociales: CatalogueEntry[];
  riesgosSociales: CatalogueEntry[];
  atenciones: CatalogueEntry[];
  incidencias: CatalogueEntry[];
}

export function cataloguesOf(relations: AppState['relations']): DocumentCatalogues {
  return {
    unidadesGestionTerritorial: catalogueList(relations.unidadesGestionTerritorial),
    categoriasDocumentos: catalogueList(relations.categoriasDocumentos),
    tiposDocumentos: catalogueList(relations.tiposDocumentos),
    gruposInteres: catalogueList(relations.gruposInteres),
    gruposInteresPersonas: catalogueList(relations.gruposInteresPersonas),
    compromisos: catalogueList(relations.compromisos),
    programasSociales: catalogueList(relations.programasSociales),
    riesgosSociales: catalogueList(relations.riesgosSociales),
    atenciones: catalogueList(relations.atenciones),
    incidencias: catalogueList(relations.incidencias),
  };
}

interface DocumentChoices {
  values: DocumentValues;
  options: DocumentOptions;
}

/**
 * The participants offered for the chosen interest groups: among the persons located in the chosen locations,
 * those of the groups, or every located person while no group is chosen. Never the whole persons catalogue.
 */
const locatedParticipants = (
  persons: readonly CatalogueEntry[],
  groups: readonly string[],
  locations: readonly string[],
): CatalogueEntry[] => {
  const located = filterByLocation(persons, locations);
  return groups.length > 0 ? filterPersonsByGroups(located, groups) : located;
};

/**
 * The locations become `locations`: the seven dependent pickers offer what is located there and keep only what
 * they still offer (participants: the persons located there); then the participants are offered among the
 * located persons of the interest groups that remain.
 */
export function changeLocations(
  catalogues: DocumentCatalogues,
  values: DocumentValues,
  locations: readonly string[],
): DocumentChoices {
  const changed = applyLocationChange(LOCATION_DEPENDENTS.document, { ...catalogues }, locations, {
    stakeholder: values.stakeholder,
    participant: values.participant,
    commitment: values.commitment,
    social_program: values.social_program,
    social_risk: values.social_risk,
    atention: values.atention,
    incident: values.incident,
  });
  const selected = (field: keyof DocumentOptions): string[] => changed.selections[field] ?? [];
  const offered = (field: keyof DocumentOptions): CatalogueEntry[] => changed.options[field] ?? [];
  const stakeholder = selected('stakeholder');
  return {
    values: {
      ...values,
      location: [...locations],
      stakeholder,
      participant: selected('participant'),
      commitment: selected('commitment'),
      social_program: selected('social_program'),
      social_risk: selected('social_risk'),
      atention: selected('atention'),
      incident: selected('incident'),
    },
    options: {
      stakeholder: offered('stakeholder'),
      participant: locatedParticipants(catalogues.gruposInteresPersonas, stakeholder, locations),
      commitment: offered('commitment'),
      social_program: offered('social_program'),
      social_risk: offered('social_risk'),
      atention: offered('atention'),
      incident: offered('incident'),
    },
  };
}

/**
 * The interest groups become `groups`: the participants are offered and kept among the located persons of those
 * groups (every located person when none is chosen). An empty persons catalogue (not loaded) drops no participant.
 */
export function changeGroups(
  catalogues: DocumentCatalogues,
  choices: DocumentChoices,
  groups: readonly string[],
): DocumentChoices {
  const { values, options } = choices;
  const persons = catalogues.gruposInteresPersonas;
  const candidates = locatedParticipants(persons, groups, values.location);
  return {
    values: {
      ...values,
      stakeholder: [...groups],
      participant: persons.length === 0 ? [...values.participant] : pruneSelection(values.participant, candidates),
    },
    options: { ...options, participant: candidates },
  };
}

import type { CatalogueEntry } from '../../api/types';
import { applyLocationChange, LOCATION_DEPENDENTS, participantOptions } from '../shared/locationRules';
import type { AttentionOptions, AttentionValues } from './values';

/** The catalogues the attention form reads. */
export interface AttentionCatalogues {
  unidadesGestionTerritorial: CatalogueEntry[];
  estadoRespuestas: CatalogueEntry[];
  tematicas: CatalogueEntry[];
  nivelesUrgencia: CatalogueEntry[];
  gruposInteres: CatalogueEntry[];
  gruposInteresPersonas: CatalogueEntry[];
  usuarios: CatalogueEntry[];
}

interface AttentionChoices {
  values: AttentionValues;
  options: AttentionOptions;
}

/**
 * The locations become `locations`: interest groups and responsibles are offered and kept only where located
 * there, participants kept only where located there, and offered by the participant rule.
 */
export function changeLocations(
  catalogues: AttentionCatalogues,
  values: AttentionValues,
  locations: readonly string[],
): AttentionChoices {
  const changed = applyLocationChange(LOCATION_DEPENDENTS.atention, { ...catalogues }, locations, {
    stakeholder: values.stakeholder,
    participant: values.participant,
    user: values.user,
  });
  const stakeholder = changed.selections.stakeholder ?? [];
  const persons = participantOptions(catalogues.gruposInteresPersonas, stakeholder, locations);
  return {
    values: {
      ...values,
      location: [...locations],
      stakeholder,
      participant: changed.selections.participant ?? [],
      user: changed.selections.user ?? [],
    },
    options: {
      stakeholder: changed.options.stakeholder ?? [],
      user: changed.options.user ?? [],
      participant: persons.options,
    },
  };
}

/** The interest groups become `groups`: participants are kept and offered among the persons of those groups. */
export function changeGroups(
  catalogues: AttentionCatalogues,
  values: AttentionValues,
  options: AttentionOptions,
  groups: readonly string[],
): AttentionChoices {
  const persons = participantOptions(catalogues.gruposInteresPersonas, groups, values.location);
  return {
    values: {
      ...values,
      stakeholder: [...groups],
      participant: persons.keep(values.participant),
    },
    options: { ...options, participant: persons.options },
  };
}

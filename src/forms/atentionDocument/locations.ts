import type { CatalogueEntry } from '../../api/types';
import { applyLocationChange, groupParticipants, LOCATION_DEPENDENTS } from '../shared/locationRules';
import type { AttentionDocumentOptions, AttentionDocumentValues } from './values';

/** The catalogues whose option lists follow the chosen locations. */
export interface AttentionDocumentCatalogues {
  centrosOperacion: CatalogueEntry[];
  gruposInteres: CatalogueEntry[];
  gruposInteresPersonas: CatalogueEntry[];
  usuarios: CatalogueEntry[];
}

interface AttentionDocumentChoices {
  values: AttentionDocumentValues;
  options: AttentionDocumentOptions;
}

/**
 * The locations become `locations`: operation centres, interest groups, persons and responsible users are offered
 * only where located there and their selections keep only what is still offered; then the participants are
 * narrowed by the interest groups that remain.
 */
export function changeLocations(
  catalogues: AttentionDocumentCatalogues,
  values: AttentionDocumentValues,
  locations: readonly string[],
): AttentionDocumentChoices {
  const changed = applyLocationChange(LOCATION_DEPENDENTS.atention_document, { ...catalogues }, locations, {
    operation_center: values.operation_center,
    stakeholder: values.stakeholder,
    participant: values.participant,
    user: values.user,
  });
  const stakeholder = changed.selections.stakeholder ?? [];
  const persons = groupParticipants(
    catalogues.gruposInteresPersonas,
    stakeholder,
    locations,
    changed.selections.participant ?? [],
  );
  return {
    values: {
      ...values,
      location: [...locations],
      operation_center: changed.selections.operation_center ?? [],
      stakeholder,
      participant: persons.kept,
      user: changed.selections.user ?? [],
    },
    options: {
      operation_center: changed.options.operation_center ?? [],
      stakeholder: changed.options.stakeholder ?? [],
      participant: persons.options,
      user: changed.options.user ?? [],
    },
  };
}

/** The interest groups become `groups`: the participants are offered and kept among the located persons of those groups. */
export function changeInterestGroups(
  catalogues: AttentionDocumentCatalogues,
  choices: AttentionDocumentChoices,
  groups: readonly string[],
): AttentionDocumentChoices {
  const { values, options } = choices;
  const persons = groupParticipants(catalogues.gruposInteresPersonas, groups, values.location, values.participant);
  return {
    values: { ...values, stakeholder: [...groups], participant: persons.kept },
    options: { ...options, participant: persons.options },
  };
}

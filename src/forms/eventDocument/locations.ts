import { applyLocationChange, groupParticipants, LOCATION_DEPENDENTS } from '../shared/locationRules';
import type { EventDocumentCatalogues } from './catalogues';
import type { EventDocumentDependent, EventDocumentOptions, EventDocumentValues } from './values';

interface EventDocumentChoices {
  values: EventDocumentValues;
  options: EventDocumentOptions;
}

// The location rules' row of this form lists exactly its dependent fields, by the names of its values.
const DEPENDENT_FIELDS: readonly EventDocumentDependent[] = LOCATION_DEPENDENTS.event_document.map(
  (dependent) => dependent.field as EventDocumentDependent,
);

/**
 * The locations become `locations`: each of the nine dependent pickers offers only its entries located there and
 * keeps only what it still offers; then the participants are narrowed by the interest groups that remain.
 */
export function changeLocations(
  catalogues: EventDocumentCatalogues,
  values: EventDocumentValues,
  locations: readonly string[],
): EventDocumentChoices {
  const selections: Record<string, readonly string[]> = {};
  for (const field of DEPENDENT_FIELDS) selections[field] = values[field];
  const changed = applyLocationChange(LOCATION_DEPENDENTS.event_document, { ...catalogues }, locations, selections);
  const nextValues: EventDocumentValues = { ...values, location: [...locations] };
  // Every dependent field is given its list in the loop below.
  const options = {} as EventDocumentOptions;
  for (const field of DEPENDENT_FIELDS) {
    nextValues[field] = changed.selections[field] ?? [];
    options[field] = changed.options[field] ?? [];
  }
  const persons = groupParticipants(
    catalogues.gruposInteresPersonas,
    nextValues.stakeholder,
    locations,
    nextValues.participant,
  );
  nextValues.participant = persons.kept;
  options.participant = persons.options;
  return { values: nextValues, options };
}

/** The interest groups become `groups`: the participants are offered and kept among the located persons of those groups. */
export function changeInterestGroups(
  catalogues: EventDocumentCatalogues,
  choices: EventDocumentChoices,
  groups: readonly string[],
): EventDocumentChoices {
  const { values, options } = choices;
  const persons = groupParticipants(catalogues.gruposInteresPersonas, groups, values.location, values.participant);
  return {
    values: { ...values, stakeholder: [...groups], participant: persons.kept },
    options: { ...options, participant: persons.options },
  };
}

import { applyLocationChange, groupParticipants, LOCATION_DEPENDENTS } from '../shared/locationRules';
import type { IncidentDependentCatalogues } from './catalogues';
import type { IncidentOptions, IncidentValues } from './values';

interface IncidentChoices {
  values: IncidentValues;
  options: IncidentOptions;
}

/**
 * The locations become `locations`: interest groups, persons, attentions, commitments, social programs and
 * responsible users are offered only where located there, and their selections keep only what is still offered;
 * then the participants are narrowed by the interest groups that remain.
 */
export function changeIncidentLocations(
  catalogues: IncidentDependentCatalogues,
  values: IncidentValues,
  locations: readonly string[],
): IncidentChoices {
  const changed = applyLocationChange(LOCATION_DEPENDENTS.incident, { ...catalogues }, locations, {
    stakeholder: values.stakeholder,
    participant: values.participant,
    atention: values.atention,
    commitment: values.commitment,
    social_program: values.social_program,
    user: values.user,
  });
  const { options, selections } = changed;
  const stakeholder = selections.stakeholder ?? [];
  const persons = groupParticipants(
    catalogues.gruposInteresPersonas,
    stakeholder,
    locations,
    selections.participant ?? [],
  );
  return {
    values: {
      ...values,
      location: [...locations],
      stakeholder,
      participant: persons.kept,
      atention: selections.atention ?? [],
      commitment: selections.commitment ?? [],
      social_program: selections.social_program ?? [],
      user: selections.user ?? [],
    },
    options: {
      stakeholder: options.stakeholder ?? [],
      participant: persons.options,
      atention: options.atention ?? [],
      commitment: options.commitment ?? [],
      social_program: options.social_program ?? [],
      user: options.user ?? [],
    },
  };
}

/** The interest groups become `groups`: the participants are offered and kept among the located persons of those groups. */
export function changeIncidentGroups(
  catalogues: IncidentDependentCatalogues,
  choices: IncidentChoices,
  groups: readonly string[],
): IncidentChoices {
  const { values, options } = choices;
  const persons = groupParticipants(catalogues.gruposInteresPersonas, groups, values.location, values.participant);
  return {
    values: { ...values, stakeholder: [...groups], participant: persons.kept },
    options: { ...options, participant: persons.options },
  };
}

/** Every dependent picker offering its whole catalogue: what the form shows after its catalogues were reloaded. */
export function fullIncidentOptions(catalogues: IncidentDependentCatalogues): IncidentOptions {
  return {
    stakeholder: [...catalogues.gruposInteres],
    participant: [...catalogues.gruposInteresPersonas],
    atention: [...catalogues.atenciones],
    commitment: [...catalogues.compromisos],
    social_program: [...catalogues.programasSociales],
    user: [...catalogues.usuarios],
  };
}

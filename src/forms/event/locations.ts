import type { CatalogueEntry } from '../../api/types';
import { applyLocationChange, LOCATION_DEPENDENTS } from '../shared/locationRules';
import type { EventOptions, EventValues } from './values';

/** The catalogues the event form reads. */
export interface EventCatalogues {
  unidadesGestionTerritorial: CatalogueEntry[];
  tipos: CatalogueEntry[];
  gruposInteres: CatalogueEntry[];
  atenciones: CatalogueEntry[];
  incidencias: CatalogueEntry[];
}

interface EventChoices {
  values: EventValues;
  options: EventOptions;
}

/**
 * The locations become `locations`: interest groups, attentions and incidents are offered and kept only where
 * located there (a catalogue that is not loaded keeps its selection). The event type does not follow them.
 */
export function changeLocations(
  catalogues: EventCatalogues,
  values: EventValues,
  locations: readonly string[],
): EventChoices {
  const changed = applyLocationChange(LOCATION_DEPENDENTS.event, { ...catalogues }, locations, {
    stakeholder: values.stakeholder,
    atention: values.atention,
    incident: values.incident,
  });
  return {
    values: {
      ...values,
      location: [...locations],
      stakeholder: changed.selections.stakeholder ?? [],
      atention: changed.selections.atention ?? [],
      incident: changed.selections.incident ?? [],
    },
    options: {
      stakeholder: changed.options.stakeholder ?? [],
      atention: changed.options.atention ?? [],
      incident: changed.options.incident ?? [],
    },
  };
}

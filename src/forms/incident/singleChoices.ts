import type { CatalogueEntry } from '../../api/types';
import { pruneSelection } from '../shared/locationRules';
import type { IncidentCatalogues } from './catalogues';
import type { IncidentValues } from './values';

/** The response state whose date of attention the form asks for. */
const ATTENDED_STATE_ID = '3';

/**
 * Whether the form shows "Fecha de atención" for the chosen response state (a list of one id, or empty). Ids are
 * compared as text, so a picked '3' and a stored 3 are the same state. A hidden date keeps its value and is sent.
 */
export function attentionDateShown(statusResponse: readonly (string | number)[]): boolean {
  return statusResponse.length > 0 && String(statusResponse[0]) === ATTENDED_STATE_ID;
}

/** A single choice the loaded catalogue does not offer is no choice; a catalogue not loaded yet drops nothing. */
const known = (choice: readonly string[], catalogue: readonly CatalogueEntry[]): string[] =>
  catalogue.length === 0 ? [...choice] : pruneSelection(choice, catalogue);

/**
 * The incident type, response state and risk level as far as their catalogues offer them. An edit of an incident
 * whose stored risk level (or type, or state) has left the catalogue opens with that field unchosen, so that the
 * agent picks a level the backend knows instead of sending the stale one back.
 */
export function knownSingleChoices(values: IncidentValues, catalogues: IncidentCatalogues): IncidentValues {
  return {
    ...values,
    type: known(values.type, catalogues.tipos),
    status_response: known(values.status_response, catalogues.estadoRespuestas),
    risk_level: known(values.risk_level, catalogues.nivelesRiesgo),
  };
}

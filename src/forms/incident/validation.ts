import type { DataOptional } from '../registry';
import { contextComplete, filled, INCOMPLETE_MESSAGE } from '../shared/formContext';
import type { IncidentValues } from './values';

/**
 * Why the incident cannot be sent yet, or null. It needs a title, an incident type, a response state, a risk level,
 * a date, a location and its context (company, agent and register type).
 */
export function incidentProblem(values: IncidentValues, dataOptional: DataOptional): string | null {
  const complete =
    filled(values.title) &&
    values.type.length > 0 &&
    values.status_response.length > 0 &&
    values.risk_level.length > 0 &&
    !Number.isNaN(values.start.value.getTime()) &&
    values.location.length > 0 &&
    contextComplete(dataOptional);
  return complete ? null : INCOMPLETE_MESSAGE;
}

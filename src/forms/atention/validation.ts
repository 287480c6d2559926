import type { DataOptional } from '../registry';
import { contextComplete, filled, INCOMPLETE_MESSAGE } from '../shared/formContext';
import type { AttentionValues } from './values';

/** Why the attention cannot be sent yet, or null: a title, a response state, an urgency level and a location. */
export function attentionProblem(values: AttentionValues, dataOptional: DataOptional): string | null {
  const complete =
    filled(values.title) &&
    values.status_response.length > 0 &&
    values.level_urgency.length > 0 &&
    values.location.length > 0 &&
    contextComplete(dataOptional);
  return complete ? null : INCOMPLETE_MESSAGE;
}

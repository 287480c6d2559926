import type { DataOptional } from '../registry';
import { contextComplete, filled, INCOMPLETE_MESSAGE } from '../shared/formContext';
import type { EventValues } from './values';

/**
 * Why the event cannot be sent yet, or null: a title and a location. The type is optional, and the dates are not
 * compared (an end before the start is sent as chosen).
 */
export function eventProblem(values: EventValues, dataOptional: DataOptional): string | null {
  const complete = filled(values.title) && values.location.length > 0 && contextComplete(dataOptional);
  return complete ? null : INCOMPLETE_MESSAGE;
}

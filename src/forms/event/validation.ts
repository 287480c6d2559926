import type { DataOptional } from '../registry';
import { contextComplete, filled } from '../shared/formContext';
import { type FormProblem, incompleteProblem } from '../shared/missingFields';
import type { EventValues } from './values';

/**
 * Why the event cannot be sent yet, or null: a title and a location. The type is optional, and the dates are not
 * compared (an end before the start is sent as chosen).
 */
export function eventProblem(values: EventValues, dataOptional: DataOptional): FormProblem | null {
  return incompleteProblem(
    [
      ['Título', filled(values.title)],
      ['Ubicación', values.location.length > 0],
    ],
    contextComplete(dataOptional),
  );
}

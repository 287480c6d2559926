import type { DataOptional } from '../registry';
import { contextComplete, filled } from '../shared/formContext';
import { type FormProblem, incompleteProblem, plainProblem } from '../shared/missingFields';
import { eventNumbersProblem } from './numberFields';
import type { EventDocumentValues } from './values';

const holdsDate = (date: Date): boolean => !Number.isNaN(date.getTime());

/**
 * Why the event cannot be sent yet, or null. It needs a location, a title, a state, a type, both dates and its
 * context (company, agent and register type); its beneficiaries and budgets, where filled, must be numbers.
 */
export function eventDocumentProblem(values: EventDocumentValues, dataOptional: DataOptional): FormProblem | null {
  const incomplete = incompleteProblem(
    [
      ['Ubicación', values.location.length > 0],
      ['Título', filled(values.title)],
      ['Estado', values.status.length > 0],
      ['Tipos', values.type.length > 0],
      ['Fecha inicio', holdsDate(values.start.value)],
      ['Fecha fin', holdsDate(values.end.value)],
    ],
    contextComplete(dataOptional),
  );
  if (incomplete !== null) return incomplete;
  const numbers = eventNumbersProblem(values);
  return numbers === null ? null : plainProblem(numbers);
}

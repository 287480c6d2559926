import type { DataOptional } from '../registry';
import { contextComplete, filled, INCOMPLETE_MESSAGE } from '../shared/formContext';
import { eventNumbersProblem } from './numberFields';
import type { EventDocumentValues } from './values';

const holdsDate = (date: Date): boolean => !Number.isNaN(date.getTime());

/**
 * Why the event cannot be sent yet, or null. It needs a title, a state, a type, both dates, a location and its
 * context (company, agent and register type); its beneficiaries and budgets, where filled, must be numbers.
 */
export function eventDocumentProblem(values: EventDocumentValues, dataOptional: DataOptional): string | null {
  const complete =
    filled(values.title) &&
    values.status.length > 0 &&
    values.type.length > 0 &&
    holdsDate(values.start.value) &&
    holdsDate(values.end.value) &&
    values.location.length > 0 &&
    contextComplete(dataOptional);
  return complete ? eventNumbersProblem(values) : INCOMPLETE_MESSAGE;
}

import { tableOf } from '../../domain/tableOf';
import { fitsNumber, numberMessage, numberToSend, type NumberKind } from '../shared/numberText';
import type { EventDocumentValues } from './values';

/** The event's fields that hold a number, in the form's order. */
const NUMBER_FIELDS = [
  'beneficiaries',
  'plannedBudget',
  'executedBudget',
  'plannedLocalContribution',
  'executedLocalContribution',
] as const;

type EventNumberField = (typeof NUMBER_FIELDS)[number];

type EventNumbers = Pick<EventDocumentValues, EventNumberField>;

/** Each number field's label and kind: the beneficiaries are people, the budgets and contributions money. */
export const EVENT_NUMBER_FIELDS: Readonly<Record<EventNumberField, { label: string; kind: NumberKind }>> = {
  beneficiaries: { label: 'Beneficiarios', kind: 'count' },
  plannedBudget: { label: 'Presupuesto Planificado', kind: 'amount' },
  executedBudget: { label: 'Presupuesto Ejecutado', kind: 'amount' },
  plannedLocalContribution: { label: 'Aporte local Planificado', kind: 'amount' },
  executedLocalContribution: { label: 'Aporte local Ejecutado', kind: 'amount' },
};

/** The message for the first number field whose text is no number of its kind, or null when all fit. */
export function eventNumbersProblem(values: EventNumbers): string | null {
  const wrong = NUMBER_FIELDS.find((field) => !fitsNumber(EVENT_NUMBER_FIELDS[field].kind, values[field]));
  if (wrong === undefined) return null;
  const { kind, label } = EVENT_NUMBER_FIELDS[wrong];
  return numberMessage(kind, label);
}

/** The number fields as the payload sends them. */
export const eventNumbersToSend = (values: EventNumbers): EventNumbers =>
  tableOf(NUMBER_FIELDS, (field) => numberToSend(EVENT_NUMBER_FIELDS[field].kind, values[field]));

import type { Id } from '../../api/types';
import { displayDay } from './dateTexts';
import type { DateFieldValue } from './prefill';

// A refused register opens its form again from the payload it was stored as: each field of the form's values is read
// back from the payload field it was built into. A field the payload lacks, or holds in another shape, opens as a new
// register's.

/** A payload as it was stored: its fields as the form built them, or as an earlier version of the app did. */
export type StoredPayload = Readonly<Record<string, unknown>>;

/** Reads one stored payload field back; null when the payload does not hold it in the shape the form built. */
type Reader<T> = (stored: unknown) => T | null;

/** A text field (a title, a telephone, a budget as typed). */
export const storedText: Reader<string> = (stored) =>
  typeof stored === 'string' ? stored : typeof stored === 'number' && Number.isFinite(stored) ? String(stored) : null;

/** An id the backend knows a register or a type by (a number or a non-empty text). */
export const storedId: Reader<Id> = (stored) =>
  (typeof stored === 'number' && Number.isFinite(stored)) || (typeof stored === 'string' && stored !== '')
    ? stored
    : null;

const idText = (value: unknown): string | null => {
  const text = storedText(value);
  return text === null || text === '' ? null : text;
};

/**
 * A choice, whether it went as a list of ids (`N[]`) or as one plain id: its ids as texts. The empty text is no
 * choice (what a single choice or an event's optional type sends when nothing is chosen).
 */
export const storedChoice: Reader<string[]> = (stored) => {
  if (Array.isArray(stored)) return stored.map(idText).filter((id): id is string => id !== null);
  if (stored === '') return [];
  const id = idText(stored);
  return id === null ? null : [id];
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Tue Mar 05 2024 07:00:00 GMT-0500", the zone's name after it or not. */
const STANDARD_DATE =
  /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (-?\d{4,6}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})/;

/**
 * The moment a standard date text names (the text a payload sends for a date, `standardDateText`), read from its
 * own fields and offset, so that it is the same moment whichever zone the phone is in now; null for another text.
 */
export function standardDateValue(text: string): Date | null {
  const match = STANDARD_DATE.exec(text);
  if (!match) return null;
  const [, monthName, day, year, hour, minute, second, sign, offsetHours, offsetMinutes] = match;
  const month = MONTHS.indexOf(monthName!);
  if (month < 0) return null;
  const fields = new Date(0);
  fields.setUTCFullYear(Number(year), month, Number(day));
  fields.setUTCHours(Number(hour), Number(minute), Number(second), 0);
  const east = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  const value = new Date(fields.getTime() - east * 60_000);
  return Number.isNaN(value.getTime()) ? null : value;
}

/** A date field, from the standard date text it was sent as; it shows its day. */
export const storedDate: Reader<DateFieldValue> = (stored) => {
  const value = typeof stored === 'string' ? standardDateValue(stored) : null;
  return value ? { value, text: displayDay(value) } : null;
};

const TIME_TEXT = /^(\d{1,2}):(\d{1,2})$/;

/** A time field, from the "H:m" text it was sent as: today at that time, showing the text. */
export const storedTime: Reader<DateFieldValue> = (stored) => {
  const match = typeof stored === 'string' ? TIME_TEXT.exec(stored) : null;
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  const value = new Date();
  value.setHours(hours, minutes, 0, 0);
  return { value, text: match[0] };
};

/** For each field of the form's values: the payload field it was built into, and how it is read back. */
type MendTable<Values> = { readonly [F in keyof Values]: { from: string; read: Reader<Values[F]> } };

/** For each payload field the form does not fill from its values: how it is read back. */
type KeptTable<Fields> = { readonly [F in keyof Fields]: Reader<Fields[F]> };

const own = (payload: StoredPayload, field: string): unknown =>
  Object.prototype.hasOwnProperty.call(payload, field) ? payload[field] : undefined;

/** The form's values from a stored payload: each field read by its rule, or `empty`'s where it cannot be read. */
export function mendValues<Values>(payload: StoredPayload, table: MendTable<Values>, empty: Values): Values {
  const values = { ...empty };
  for (const field in table) {
    if (!Object.prototype.hasOwnProperty.call(table, field)) continue;
    const { from, read } = table[field];
    const value = read(own(payload, from));
    if (value !== null) values[field] = value;
  }
  return values;
}

/**
 * The fields a register keeps from the payload it was refused as, whatever the form would build for them: its
 * `uuid` (the backend takes a repeated one as the same register), the register an edit changes, the agent, the
 * register type and whether it adds or edits. Only the fields the payload holds readably are kept.
 */
export function keptFields<Fields>(payload: StoredPayload, table: KeptTable<Fields>): Partial<Fields> {
  const kept: Partial<Fields> = {};
  for (const field in table) {
    if (!Object.prototype.hasOwnProperty.call(table, field)) continue;
    const value = table[field](own(payload, field));
    if (value !== null) kept[field] = value;
  }
  return kept;
}

/** How a form opens again on a refused payload, and which of the payload's fields its register keeps. */
export interface RegisterMend<Values, Payload> {
  values(payload: StoredPayload): Values;
  kept(payload: StoredPayload): Partial<Payload>;
}

/** The kept fields every kind shares, besides the register's own id, whose name differs by kind. */
export const SHARED_KEPT = {
  uuid: storedText,
  company_id: storedText,
  user_id: storedText,
  type_register: storedId,
  type_action: storedText,
} as const;

import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/es';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { exist } from './exist';

dayjs.extend(customParseFormat);
dayjs.locale('es');

/** Modes that give a text: 1 "YYYY-MM-DD" → "DD/MM/YYYY", 2 "DD/MM/YYYY" → "YYYY-MM-DD", 3 "YYYY-MM-DD H:m:s" → "H:m". */
export type TextDateMode = 1 | 2 | 3;

export type DateValue = Date | Dayjs;

type Field = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

interface Reading {
  /** The date library's pattern; single-letter tokens read one or two digits. */
  pattern: string;
  /** The shape a text must have, capturing the fields in order. */
  shape: RegExp;
  fields: readonly Field[];
}

const DAY_FIELDS: readonly Field[] = ['year', 'month', 'day'];
const TIME_FIELDS: readonly Field[] = ['hour', 'minute', 'second'];

const READING: Record<TextDateMode, Reading> = {
  1: { pattern: 'YYYY-M-D', shape: /^(\d{4})-(\d{1,2})-(\d{1,2})$/, fields: DAY_FIELDS },
  2: { pattern: 'D/M/YYYY', shape: /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/, fields: ['day', 'month', 'year'] },
  3: {
    pattern: 'YYYY-M-D H:m:s',
    shape: /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/,
    fields: [...DAY_FIELDS, ...TIME_FIELDS],
  },
};
/** Any other mode reads a time of day and gives today's date at that time. */
const TIME_READING: Reading = { pattern: 'H:m:s', shape: /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/, fields: TIME_FIELDS };

/** What the date library writes for an invalid date. */
const INVALID_DATE = dayjs(NaN).format('H:m');

const WRITE_PATTERN: Record<TextDateMode, string> = { 1: 'DD/MM/YYYY', 2: 'YYYY-MM-DD', 3: 'H:m' };

const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Whether the read fields name a real day and time, checked on the numbers (no local-time round trip). */
function inRange(values: Partial<Record<Field, number>>): boolean {
  const { year, month, day, hour, minute, second } = values;
  if (month !== undefined && (month < 1 || month > 12)) return false;
  if (day !== undefined && (day < 1 || day > daysInMonth(year ?? 2000, month ?? 1))) return false;
  if (hour !== undefined && hour > 23) return false;
  if (minute !== undefined && minute > 59) return false;
  return second === undefined || second <= 59;
}

function fieldsOf(text: string, reading: Reading): Partial<Record<Field, number>> | null {
  const match = reading.shape.exec(text);
  if (!match) return null;
  const values: Partial<Record<Field, number>> = {};
  reading.fields.forEach((field, index) => (values[field] = Number(match[index + 1])));
  return inRange(values) ? values : null;
}

/**
 * Reads `text` with the pattern of `reading`. A text of another shape, or with a field out of range
 * (a 13th month, the 31st of April, 24 o'clock), gives an invalid date rather than a shifted one.
 */
function read(text: string, reading: Reading): Dayjs {
  if (!fieldsOf(text, reading)) return dayjs(NaN);
  const date = dayjs(text, reading.pattern);
  return date.isValid() ? date : dayjs(NaN);
}

function isTextMode(mode: number): mode is TextDateMode {
  return mode === 1 || mode === 2 || mode === 3;
}

function isDateValue(value: unknown): value is DateValue {
  return value instanceof Date || dayjs.isDayjs(value);
}

/**
 * Converts between the date texts of the forms. Reading is lenient (day, month, hour, minute and second
 * may have one or two digits); a date value is formatted directly in modes 1 to 3 and returned as it is
 * in any other mode. A value for which `exist` is false is returned unchanged. A text that does not
 * match its pattern, or names a day or time that does not exist, gives the text "Invalid Date" (an
 * invalid Date in the time mode), never another day.
 */
export function customFormatDate(value: string | DateValue, mode?: TextDateMode): string;
export function customFormatDate(value: string, mode: number): string | Date;
export function customFormatDate<T extends DateValue>(value: T, mode: number): string | T;
export function customFormatDate<T extends null | undefined>(value: T, mode?: number): T;
export function customFormatDate(
  value: string | DateValue | null | undefined,
  mode?: number,
): string | DateValue | null | undefined;
export function customFormatDate(
  value: string | DateValue | null | undefined,
  mode = 1,
): string | DateValue | null | undefined {
  if (!exist(value) || value === null || value === undefined) return value;
  if (isTextMode(mode)) {
    if (mode === 3 && !isDateValue(value)) {
      // The time is written from the text's own fields: a local clock change cannot move it.
      const fields = fieldsOf(value, READING[3]);
      return fields ? `${fields.hour}:${fields.minute}` : INVALID_DATE;
    }
    const date = isDateValue(value) ? dayjs(value) : read(value, READING[mode]);
    return date.format(WRITE_PATTERN[mode]);
  }
  return isDateValue(value) ? value : read(value, TIME_READING).toDate();
}

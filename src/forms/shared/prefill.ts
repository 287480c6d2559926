import type { RegisterDetail } from '../../api/types';
import { customFormatDate } from '../../storage/dates';
import { exist } from '../../storage/exist';

// An edit fills its fields from the stored register (`info`), whose values are display texts: id lists joined by
// ", ", dates "DD/MM/YYYY", and "Sin definir" for anything unset. Each form states which `info` key fills which
// field through which converter; the converters are the same for every form.

/** The text the backend shows for an unset value. */
export const UNSET_TEXT = 'Sin definir';

/** A date field: the value the payload sends and the text the field shows. */
export interface DateFieldValue {
  value: Date;
  text: string;
}

/** Turns one stored value into a field value. */
type Converter<T> = (stored: unknown) => T;

const unset = (stored: unknown): boolean => !exist(stored) || stored === UNSET_TEXT;

/** Ids are positive: a stored 0 (number or text) names nothing, like "Sin definir". */
const unsetId = (stored: unknown): boolean => unset(stored) || stored === 0 || stored === '0';

/** A stored id list "4, 7": the ids as texts. Split at ", " only (nothing else is trimmed); empty pieces dropped. */
export const idList: Converter<string[]> = (stored) => {
  if (unsetId(stored)) return [];
  if (typeof stored === 'number') return Number.isFinite(stored) ? [String(stored)] : [];
  if (typeof stored !== 'string') return [];
  return stored.split(', ').filter((piece) => piece !== '');
};

/** A stored single id: a list of that one id as text, or the empty list when it is unset. */
export const singleId: Converter<string[]> = (stored) => {
  if (unsetId(stored)) return [];
  if (typeof stored === 'number') return Number.isFinite(stored) ? [String(stored)] : [];
  return typeof stored === 'string' ? [stored] : [];
};

/** A stored text (a title, a description): the empty text when unset. */
export const text: Converter<string> = (stored) => {
  if (unset(stored)) return '';
  if (typeof stored === 'number') return Number.isFinite(stored) ? String(stored) : '';
  return typeof stored === 'string' ? stored : '';
};

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A stored day "DD/MM/YYYY" (day and month of one or two digits): that day at local noon, shown as the stored text.
 * Noon of the local day keeps the day in every zone (12:00 UTC is already the next day east of UTC+12). Unset
 * values and texts that name no day (31/02/2024) give null, never an invalid date.
 */
export const date: Converter<DateFieldValue | null> = (stored) => {
  if (unset(stored) || typeof stored !== 'string') return null;
  const match = ISO_DAY.exec(customFormatDate(stored, 2));
  if (!match) return null;
  const value = new Date(2000, 0, 1, 12);
  value.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return { value, text: stored };
};

/**
 * A stored time of day "H:m:s" (`customFormatDate` mode 4): today at that time. Unset values and texts that name no
 * time (25:00:00) give null, never an invalid date.
 */
export const timeOfDay: Converter<Date | null> = (stored) => {
  if (unset(stored) || typeof stored !== 'string') return null;
  const value = customFormatDate(stored, 4);
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
};

/** One field of an edit: the `info` key it is read from and how. */
interface PrefillRule<T> {
  from: string;
  convert: Converter<T>;
}

/** A form's prefill: for each field, its rule. */
export type PrefillTable<F> = { readonly [K in keyof F]: PrefillRule<F[K]> };

/** The field values of an edit, each read from `info` by its rule. */
export function prefill<F>(info: RegisterDetail, table: PrefillTable<F>): F {
  const values: Partial<F> = {};
  for (const field in table) {
    if (!Object.prototype.hasOwnProperty.call(table, field)) continue;
    const { from, convert } = table[field];
    values[field] = convert(Object.prototype.hasOwnProperty.call(info, from) ? info[from] : undefined);
  }
  // The table has a rule for every field of F, and each rule's field was filled above.
  return values as F;
}

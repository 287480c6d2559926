import type { DateDialogMode } from './index.types';

const pad = (value: number): string => String(value).padStart(2, '0');

/** The value of an <input type="date"> or <input type="time"> for that moment, in local time. */
export function inputValueOf(mode: DateDialogMode, value: Date): string {
  if (mode === 'date') return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
  return `${pad(value.getHours())}:${pad(value.getMinutes())}`;
}

/**
 * The moment chosen in the input: a date keeps the time of `initial`, a time keeps its day.
 * Null when the input holds no complete value.
 */
export function chosenDate(mode: DateDialogMode, inputValue: string, initial: Date): Date | null {
  const result = new Date(initial.getTime());
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(inputValue);
    if (!match) return null;
    result.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return result;
  }
  const match = /^(\d{2}):(\d{2})/.exec(inputValue);
  if (!match) return null;
  result.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return result;
}

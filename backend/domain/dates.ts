const MONTHS: Record<string, string> = {
  Jan: '01',
  Feb: '02',
  Mar: '03',
  Apr: '04',
  May: '05',
  Jun: '06',
  Jul: '07',
  Aug: '08',
  Sep: '09',
  Oct: '10',
  Nov: '11',
  Dec: '12',
};

export interface CalendarDay {
  year: string;
  month: string;
  day: string;
}

/**
 * Reads the day of a date text as the app sends it. The standard date text ("Tue Mar 05 2024 07:00:00 GMT-0500 (...)")
 * already names the device's local day, so the day is taken from the text itself rather than through a time zone.
 * Also accepted: "YYYY-MM-DD" (with or without a time after it) and "DD/MM/YYYY".
 */
export function readDay(text: string): CalendarDay | null {
  const value = text.trim();
  const standard = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4})\b/.exec(value);
  if (standard) {
    const month = MONTHS[standard[1] ?? ''];
    return month ? checked({ year: standard[3] ?? '', month, day: standard[2] ?? '' }) : null;
  }
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value);
  if (iso) return checked({ year: iso[1] ?? '', month: iso[2] ?? '', day: iso[3] ?? '' });
  const display = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (display) return checked({ year: display[3] ?? '', month: display[2] ?? '', day: display[1] ?? '' });
  return null;
}

function checked(day: CalendarDay): CalendarDay | null {
  const date = new Date(Date.UTC(Number(day.year), Number(day.month) - 1, Number(day.day)));
  const valid =
    date.getUTCFullYear() === Number(day.year) &&
    date.getUTCMonth() === Number(day.month) - 1 &&
    date.getUTCDate() === Number(day.day);
  return valid ? day : null;
}

/** "DD/MM/YYYY", or the empty text when the value is not a readable date. */
export function toDisplayDay(text: string): string {
  const day = readDay(text);
  return day ? `${day.day}/${day.month}/${day.year}` : '';
}

/** "YYYY-MM-DD", or the empty text when the value is not a readable date. */
export function toIsoDay(text: string): string {
  const day = readDay(text);
  return day ? `${day.year}-${day.month}-${day.day}` : '';
}

export interface TimeOfDay {
  /** "HH:mm:ss" */
  full: string;
  /** "H:m", hours and minutes without leading zeros, as the app shows a time ("9:5") */
  short: string;
}

/** Reads "H:m" or "H:m:s" (hours 0-23, minutes and seconds 0-59, leading zeros optional). */
export function readTime(text: string): TimeOfDay | null {
  const match = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = Number(match[3] ?? '0');
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return { full: `${two(hours)}:${two(minutes)}:${two(seconds)}`, short: `${hours}:${minutes}` };
}

import { customFormatDate } from '../../storage/dates';

// The date texts of the forms: what a payload sends for a date, and what a date field shows.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const pad = (value: number, digits = 2): string => String(value).padStart(digits, '0');

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 6)}` : pad(year, 4);
}

/** "GMT-0500": the local offset from UTC, east positive. */
function offsetText(date: Date): string {
  const east = -Math.trunc(date.getTimezoneOffset());
  const minutes = Math.abs(east);
  return `GMT${east < 0 ? '-' : '+'}${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}`;
}

/** The local zone's long name at `date`, as the platform names it, or null when it names none. */
function zoneName(date: Date): string | null {
  try {
    if (typeof Intl === 'object' && typeof Intl.DateTimeFormat === 'function') {
      const format = new Intl.DateTimeFormat(undefined, { timeZoneName: 'long' });
      if (typeof format.formatToParts === 'function') {
        const name = format.formatToParts(date).find((part) => part.type === 'timeZoneName')?.value;
        if (name) return name;
      }
    }
  } catch {
    // An engine without time zone data: fall back to the date's own text.
  }
  const named = /\(([^()]+)\)\s*$/.exec(date.toString());
  return named ? named[1]! : null;
}

/**
 * The standard date text a payload sends for `date`, in the device's zone:
 * "Tue Mar 05 2024 07:00:00 GMT-0500 (Colombia Standard Time)", the part in parentheses left out when the platform
 * has no name for the zone. Built from the local fields, not from `Date.prototype.toString`, whose shape differs
 * between engines. An invalid date has no such text: it throws a RangeError rather than send "Invalid Date".
 */
export function standardDateText(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new RangeError('standardDateText: the date is invalid');
  }
  const day = `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${pad(date.getDate())} ${yearText(date.getFullYear())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const name = zoneName(date);
  return `${day} ${time} ${offsetText(date)}${name === null ? '' : ` (${name})`}`;
}

/** The text a date field shows for `date`: its local day, "DD/MM/YYYY". */
export function displayDay(date: Date): string {
  return customFormatDate(date, 1);
}

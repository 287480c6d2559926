/** The toast of a form whose e-mail is not empty and not an address. */
export const INVALID_EMAIL_MESSAGE = 'Correo electrónico inválido';

/** ASCII letters, digits and "_": the characters of one run of an address. */
function isWordCode(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

interface Runs {
  /** How many runs of word characters the part holds. */
  count: number;
  /** The separator before the last run ('.' or '-'), or '' for a part of one run. */
  lastSeparator: string;
  /** The length of the last run. */
  lastLength: number;
}

/**
 * Reads `text[start, end)` as runs of word characters joined by single "." or "-"; null for anything else (an empty
 * part, a separator at either end, two separators in a row, any other character). One pass, no backtracking.
 */
function runsOf(text: string, start: number, end: number): Runs | null {
  let count = 0;
  let length = 0;
  let separator = '';
  let lastSeparator = '';
  for (let at = start; at < end; at++) {
    const char = text[at]!;
    if (isWordCode(text.charCodeAt(at))) {
      if (length === 0) {
        count++;
        lastSeparator = separator;
      }
      length++;
    } else if ((char === '.' || char === '-') && length > 0) {
      separator = char;
      length = 0;
    } else {
      return null;
    }
  }
  return length > 0 ? { count, lastSeparator, lastLength: length } : null;
}

/**
 * Whether the whole text is an e-mail address: a local part and a domain joined by one "@". Each part is runs of
 * ASCII word characters joined by single "." or "-"; the domain has two runs at least and ends with "." and a run of
 * two characters or more. Accented letters, "+", spaces and a last label of one letter are not accepted.
 * Linear in the length of the text, whatever it holds.
 */
export function isValidEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at <= 0) return false;
  const local = runsOf(text, 0, at);
  if (local === null) return false;
  const domain = runsOf(text, at + 1, text.length);
  return domain !== null && domain.count >= 2 && domain.lastSeparator === '.' && domain.lastLength >= 2;
}

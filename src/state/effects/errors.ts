/**
 * Narrows loosely typed values for the effects: a caught value becomes a message, an answer an
 * envelope, and an envelope's info a text or undefined. Envelope fields stay unknown, so callers
 * check each one themselves.
 */
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The text of an envelope's `info`: a text, or a record with `title` or `description`. */
export function infoText(info: unknown): string | undefined {
  if (typeof info === 'string' && info.trim() !== '') return info;
  if (info && typeof info === 'object') {
    const { title, description } = info as { title?: unknown; description?: unknown };
    // A blank title falls through to the description.
    if (typeof title === 'string' && title.trim() !== '') return title;
    if (typeof description === 'string' && description.trim() !== '') return description;
  }
  return undefined;
}

export interface Envelope {
  status?: unknown;
  info?: unknown;
  data?: unknown;
}

export const asEnvelope = (answer: unknown): Envelope =>
  answer && typeof answer === 'object' ? (answer as Envelope) : {};

/**
 * Arrays are excluded explicitly because typeof gives 'object' for them too.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

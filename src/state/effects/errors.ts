export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Any object but null, a list included: read field by field, a field it lacks reads as undefined. */
const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null;

/** A field of a value read from an answer or an action: undefined unless the value is an object that has it. */
export const fieldOf = (value: unknown, name: string): unknown => (isObject(value) ? value[name] : undefined);

/** The text of an envelope's `info`: a text, or a record with `title` or `description`. */
export function infoText(info: unknown): string | undefined {
  if (typeof info === 'string' && info.trim() !== '') return info;
  const title = fieldOf(info, 'title');
  if (typeof title === 'string' && title.trim() !== '') return title;
  const description = fieldOf(info, 'description');
  if (typeof description === 'string' && description.trim() !== '') return description;
  return undefined;
}

export interface Envelope {
  status?: unknown;
  info?: unknown;
  data?: unknown;
}

/** Any object can be read as an envelope: a field it lacks reads as undefined. */
export const asEnvelope = (answer: unknown): Envelope => (answer && typeof answer === 'object' ? answer : {});

/**
 * Arrays are excluded explicitly because typeof gives 'object' for them too.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

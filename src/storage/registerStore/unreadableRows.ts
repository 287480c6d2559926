import { isRecord } from './dottedPath';

/**
 * Rows whose stored JSON cannot be read. Such a row is left in the file as it is and skipped by
 * the reads; it is reported once per process with its table and id, never with its contents.
 */
const reported = new Set<string>();

export function reportUnreadable(table: string, id: string | number): void {
  const key = `${table}:${id}`;
  if (reported.has(key)) return;
  reported.add(key);
  console.log(`Error storage: fila ilegible en ${table} (${id}); se deja aparte`);
}

/** The object stored as `text`, or null (reported) when the text is not a JSON object. */
export function readStoredObject(table: string, id: string | number, text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value)) return value;
  } catch {
    // Reported below, without the text.
  }
  reportUnreadable(table, id);
  return null;
}

/** A record that exists but cannot be read: a lookup reports it as a read error, not as "no record". */
export class UnreadableRecordError extends Error {
  constructor(readonly table: string) {
    super(`Unreadable row in ${table}`);
    this.name = 'UnreadableRecordError';
  }
}

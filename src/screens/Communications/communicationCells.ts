/** One cell of the communications grid, built from a communication record as the backend sends it. */
export interface CommunicationCell {
  /** The record's position in the list. */
  key: number;
  id: string;
  name: string;
  /** The message; the detail shows it under the title band. */
  description: string;
  date: string;
  /** The picture's address, or null when the record has none. */
  image: string | null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A picture address worth loading: a text with something in it; anything else means "no picture". */
function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function cellOf(record: unknown, key: number): CommunicationCell {
  const fields: Record<string, unknown> = typeof record === 'object' && record !== null ? { ...record } : {};
  return {
    key,
    id: textOf(fields.id),
    name: textOf(fields.titulo),
    description: textOf(fields.descripcion),
    date: textOf(fields.publicado),
    image: pictureAddress(fields.imagen),
  };
}

/** The grid's cells in the order of the fetched list; a record missing a field gets an empty text for it. */
export function buildCommunicationCells(records: readonly unknown[]): CommunicationCell[] {
  return records.map(cellOf);
}

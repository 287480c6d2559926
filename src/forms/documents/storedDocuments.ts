import type { RegisterDetail } from '../../api/types';
import { customFormatDate } from '../../storage/dates';
import { date as storedDay, singleId, text, type DateFieldValue } from '../shared/prefill';
import type { DocumentEntry } from './types';

type Record_ = Record<string, unknown>;

const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored file whose name is not empty. */
const isNamed = (file: Record_): file is Record_ & { archivo: string } =>
  typeof file.archivo === 'string' && file.archivo.trim() !== '';

const YEAR_FIRST = /^(\d{4}-\d{1,2}-\d{1,2})(?:$|[T ])/;

/**
 * A stored document date, year, month and day first ("2024-05-06", perhaps with a time after it): that day as a
 * date field shows and sends it. A text that names no day keeps the text with an invalid value, so that it shows
 * as it is and is sent unchanged.
 */
export function storedDocumentDate(stored: unknown): DateFieldValue {
  return readStoredDate(stored) ?? { value: new Date(NaN), text: typeof stored === 'string' ? stored : '' };
}

/** The day a stored document date names, or null when it names none. */
function readStoredDate(stored: unknown): DateFieldValue | null {
  const day = typeof stored === 'string' ? YEAR_FIRST.exec(stored.trim()) : null;
  return day ? storedDay(customFormatDate(day[1]!, 1)) : null;
}

/** A stored date text that names a day, as a document keeps it in `storedDate`; undefined for any other value. */
export const storedDateText = (stored: unknown): string | undefined =>
  typeof stored === 'string' && readStoredDate(stored) !== null ? stored : undefined;

/** Whether a document's date is still the day its stored date text names (the agent did not change it). */
export function onStoredDay(date: Date, stored: string): boolean {
  const day = readStoredDate(stored)?.value;
  return (
    day !== undefined &&
    date.getFullYear() === day.getFullYear() &&
    date.getMonth() === day.getMonth() &&
    date.getDate() === day.getDate()
  );
}

/** A stored id read as an integer; null when it is not a positive one. */
function storedId(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The stored file names of a document, empty names left out, and the prefix they are published under. */
function storedFiles(evidence: unknown): { originals: string[]; ruta: string } {
  const files = Array.isArray(evidence) ? evidence.filter(isRecord) : [];
  const named = files.filter(isNamed);
  const ruta = named.map((file) => file.ruta).find((prefix): prefix is string => typeof prefix === 'string') ?? '';
  return { originals: named.map((file) => file.archivo), ruta };
}

/**
 * The document list of an edited register, from its `archivos`: one entry per stored document, in order. Records
 * that are not documents are skipped; a document without files keeps no file; a document whose id cannot be read
 * joins as a new one without kept files (its title, type, category and date stay). A date text that names a day is
 * kept as `storedDate`, to be sent back as it came while the agent leaves the day alone.
 */
export function storedDocuments(info: RegisterDetail, nextKey: () => string): DocumentEntry[] {
  const records = Array.isArray(info.archivos) ? info.archivos.filter(isRecord) : [];
  return records.map((record) => {
    const document_id = storedId(record.documento_id);
    const kept = storedFiles(record.documento_evidencia);
    const stored = record.documento_fecha;
    return {
      key: nextKey(),
      document_id,
      title: text(record.documento_nombre),
      type: singleId(record.documento_tipo_id),
      category: singleId(record.documento_categoria_id),
      date: storedDocumentDate(stored),
      storedDate: storedDateText(stored),
      files: [],
      // Kept names belong to a stored document: one the backend cannot be told about keeps none.
      originals: document_id === null ? [] : kept.originals,
      ruta: kept.ruta,
    };
  });
}

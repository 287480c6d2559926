import { standardDateText } from '../shared/dateTexts';
import { onStoredDay } from './storedDocuments';
import type { DocumentEntry } from './types';
import type { PayloadOf } from '../../domain/wireFields';
import type { DOCUMENT_LIST_FIELDS } from '../../domain/registerFields';

/** The fields a document list adds to a payload. */
type DocumentListFields = PayloadOf<typeof DOCUMENT_LIST_FIELDS>;

const isStored = (entry: DocumentEntry): entry is DocumentEntry & { document_id: number } => entry.document_id !== null;

/**
 * The date a document sends: a stored document whose day the agent left alone sends the text the backend keeps
 * ("2024-06-04"), a stored date that could not be read its text, and any other date its standard date text.
 */
function dateText(entry: DocumentEntry): string {
  const { value, text } = entry.date;
  if (Number.isNaN(value.getTime())) return text;
  const { storedDate } = entry;
  return storedDate !== undefined && onStoredDay(value, storedDate) ? storedDate : standardDateText(value);
}

/**
 * The document fields of a payload, in list order. `document_id` lists the stored documents only, in the order of
 * the "1" elements of `document_type`; `file` and `file_original` are lists of lists, which the request layer sends
 * as `file[i][]` and `file_original[i][]` with i the entry's position. An empty list gives none of the fields.
 */
export function encodeDocuments(entries: readonly DocumentEntry[]): DocumentListFields {
  if (entries.length === 0) return {};
  return {
    document_id: entries.filter(isStored).map((entry) => entry.document_id),
    document_title: entries.map((entry) => entry.title),
    document_date: entries.map(dateText),
    document_category_id: entries.map((entry) => entry.category[0] ?? ''),
    document_type_id: entries.map((entry) => entry.type[0] ?? ''),
    document_type: entries.map((entry) => (isStored(entry) ? '1' : '0')),
    file: entries.map((entry) => [...entry.files]),
    file_original: entries.map((entry) => [...entry.originals]),
  };
}

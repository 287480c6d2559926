import { evidenceItemsOf, textsOf } from '../evidence/refusedEvidence';
import { type StoredPayload, standardDateValue, storedChoice } from '../shared/mend';
import { displayDay } from '../shared/dateTexts';
import { storedDateText, storedDocumentDate } from './storedDocuments';
import type { DocumentEntry } from './types';

const listAt = (payload: StoredPayload, field: string): unknown[] => {
  const value = payload[field];
  return Array.isArray(value) ? value : [];
};

/**
 * A document's date as it was sent: its standard date text, else a stored document's text kept as it is (one that
 * names a day is its `storedDate` again, so that it goes out the same while the day is left alone).
 */
function sentDate(value: unknown): Pick<DocumentEntry, 'date' | 'storedDate'> {
  const read = typeof value === 'string' ? standardDateValue(value) : null;
  if (read) return { date: { value: read, text: displayDay(read) } };
  return { date: storedDocumentDate(value), storedDate: storedDateText(value) };
}

const positiveId = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;

/**
 * The document list a payload was built with (`encodeDocuments`), one entry per `document_title`, in order. A stored
 * document ("1" in `document_type`) takes the next id of `document_id`; one whose id cannot be read joins as a new
 * one without its kept files, as a stored document read from the backend does. Fields the payload lacks are empty.
 */
export function decodeDocuments(payload: StoredPayload, nextKey: () => string): DocumentEntry[] {
  const titles = listAt(payload, 'document_title');
  const dates = listAt(payload, 'document_date');
  const categories = listAt(payload, 'document_category_id');
  const types = listAt(payload, 'document_type_id');
  const flags = listAt(payload, 'document_type');
  const files = listAt(payload, 'file');
  const originals = listAt(payload, 'file_original');
  const storedIds = listAt(payload, 'document_id');
  let nextStored = 0;
  return titles.map((title, index): DocumentEntry => {
    const document_id = flags[index] === '1' ? positiveId(storedIds[nextStored++]) : null;
    return {
      key: nextKey(),
      document_id,
      title: typeof title === 'string' ? title : '',
      type: storedChoice(types[index]) ?? [],
      category: storedChoice(categories[index]) ?? [],
      ...sentDate(dates[index]),
      files: evidenceItemsOf(files[index]),
      originals: document_id === null ? [] : textsOf(originals[index]),
      ruta: '',
    };
  });
}

import { isFileDescriptor } from '../../api/formData';
import type { StoredPayload } from '../shared/mend';
import type { EvidenceItem } from './types';

/** A payload's file entry as a piece of new evidence (its copy on the phone), or null for anything else. */
function evidenceItemOf(value: unknown): EvidenceItem | null {
  if (!isFileDescriptor(value)) return null;
  const item: EvidenceItem = { uri: value.uri, name: value.name, type: value.type };
  if ('size' in value && typeof value.size === 'number') item.size = value.size;
  return item;
}

/** A list of a payload's file entries as evidence; anything that is not a file entry is left out. */
export const evidenceItemsOf = (value: unknown): EvidenceItem[] =>
  Array.isArray(value) ? value.map(evidenceItemOf).filter((item): item is EvidenceItem => item !== null) : [];

/** A list of texts; anything else is left out. */
export const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/**
 * The evidence a payload without a document list was built with: its new files (`file`, copies in the evidence
 * folder) and the stored file names an edit keeps (`file_original`). Their previews have no address prefix.
 */
export function refusedEvidence(payload: StoredPayload): { files: EvidenceItem[]; originals: string[]; ruta: string } {
  return { files: evidenceItemsOf(payload.file), originals: textsOf(payload.file_original), ruta: '' };
}

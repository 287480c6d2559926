import React, { type ReactNode } from 'react';
import type { RegisterDetail } from '../../api/types';
import type { DocumentsController } from '../documents/useDocumentAttachments';
import type { DocumentEntry } from '../documents/types';
import { EvidenceCamera } from '../evidence/EvidenceCamera';
import { refusedEvidence } from '../evidence/refusedEvidence';
import type { EvidenceItem } from '../evidence/types';
import type { EvidenceController } from '../evidence/useEvidenceCapture';
import type { StoredPayload } from './mend';
import { hasShapeOf } from './savedShape';

/** What a register form's skeleton does with the form's attachments, whichever kind the form keeps. */
export interface FormAttachments {
  /** Takes in what an edited register already has stored. */
  loadStored(info: RegisterDetail): void;
  /** Takes in those of a refused payload, whose copies stay the refused register's until it leaves its row. */
  loadRefused(payload: StoredPayload): void;
  /** Empties them once the register has left the form. */
  reset(): void;
  /** The layer they put over the form, if any. */
  cover?: ReactNode;
  /** What is attached now, as plain data a savepoint keeps (its evidence copies named by their `uri`). */
  saved: unknown;
  /** Puts attachments kept by `saved` back in place; false (nothing changed) when they are not of this kind. */
  restore(saved: unknown): boolean;
}

interface SavedEvidence {
  files: EvidenceItem[];
  originals: string[];
  ruta: string;
}

interface SavedDocuments {
  documents: DocumentEntry[];
}

const isText = (value: unknown): value is string => typeof value === 'string';

const EVIDENCE_ITEM: EvidenceItem = { uri: '', name: '', type: '' };
const isEvidenceItem = (value: unknown): value is EvidenceItem => hasShapeOf(EVIDENCE_ITEM, value);

function isSavedEvidence(value: unknown): value is SavedEvidence {
  if (!hasShapeOf<SavedEvidence>({ files: [], originals: [], ruta: '' }, value)) return false;
  return value.files.every(isEvidenceItem) && value.originals.every(isText);
}

const DOCUMENT_ENTRY: DocumentEntry = {
  key: '',
  document_id: null,
  title: '',
  type: [],
  category: [],
  date: { value: new Date(0), text: '' },
  files: [],
  originals: [],
  ruta: '',
};

function isSavedDocuments(value: unknown): value is SavedDocuments {
  if (!hasShapeOf<SavedDocuments>({ documents: [] }, value)) return false;
  return value.documents.every(
    (entry) =>
      hasShapeOf(DOCUMENT_ENTRY, entry) &&
      entry.files.every(isEvidenceItem) &&
      [entry.originals, entry.type, entry.category].every((list) => list.every(isText)),
  );
}

/** A form's evidence: the kept files of an edit, emptied both lists on a reset, the camera over the form while open. */
export const evidenceAttachments = (evidence: EvidenceController): FormAttachments => ({
  loadStored: evidence.loadOriginals,
  loadRefused: (payload) => evidence.replaceEvidence(refusedEvidence(payload)),
  reset: evidence.resetEvidence,
  cover: evidence.cameraOpen ? <EvidenceCamera evidence={evidence} /> : null,
  saved: { files: evidence.files, originals: evidence.originals, ruta: evidence.ruta },
  restore: (saved) => {
    if (!isSavedEvidence(saved)) return false;
    evidence.replaceEvidence(saved);
    return true;
  },
});

/** A form's document list: an edit's stored documents, the list and its dialog emptied on a reset. */
export const documentAttachments = (documents: DocumentsController): FormAttachments => ({
  loadStored: documents.loadDocuments,
  loadRefused: documents.loadRefusedDocuments,
  reset: documents.reset,
  saved: { documents: documents.entries },
  restore: (saved) => {
    if (!isSavedDocuments(saved)) return false;
    documents.restoreDocuments(saved.documents);
    return true;
  },
});

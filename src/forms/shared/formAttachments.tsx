import React, { type ReactNode } from 'react';
import type { RegisterDetail } from '../../api/types';
import type { DocumentsController } from '../documents/useDocumentAttachments';
import { EvidenceCamera } from '../evidence/EvidenceCamera';
import { refusedEvidence } from '../evidence/refusedEvidence';
import type { EvidenceController } from '../evidence/useEvidenceCapture';
import type { StoredPayload } from './mend';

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
}

/** A form's evidence: the kept files of an edit, emptied both lists on a reset, the camera over the form while open. */
export const evidenceAttachments = (evidence: EvidenceController): FormAttachments => ({
  loadStored: evidence.loadOriginals,
  loadRefused: (payload) => evidence.replaceEvidence(refusedEvidence(payload)),
  reset: evidence.resetEvidence,
  cover: evidence.cameraOpen ? <EvidenceCamera evidence={evidence} /> : null,
});

/** A form's document list: an edit's stored documents, the list and its dialog emptied on a reset. */
export const documentAttachments = (documents: DocumentsController): FormAttachments => ({
  loadStored: documents.loadDocuments,
  loadRefused: documents.loadRefusedDocuments,
  reset: documents.reset,
});

import type { EvidenceItem } from '../evidence/types';
import type { DateFieldValue } from '../shared/prefill';

/** One document of a register's document list. */
export interface DocumentEntry {
  /**
   * The entry's own local key, given when it joins the list. Rows and the dialog find an entry by it: a position
   * moves when an earlier entry is removed, and a new entry has no `document_id` to tell it apart.
   */
  key: string;
  /** The stored document's id; null for a document added on this phone. */
  document_id: number | null;
  title: string;
  /** The chosen type (`tiposDocumentos`): empty, or one id. */
  type: string[];
  /** The chosen category (`categoriasDocumentos`): empty, or one id. */
  category: string[];
  /** A stored date that could not be read keeps its text and an invalid value, and is sent as that text. */
  date: DateFieldValue;
  /**
   * The date text the backend keeps for a stored document ("2024-06-04"), when it names a day; absent for a
   * document added on this phone. While `date` is still on that day the document is sent with this text.
   */
  storedDate?: string;
  /** New files and photos of this document. */
  files: EvidenceItem[];
  /** Stored file names this document keeps. */
  originals: string[];
  /** Address prefix of its stored files (for their previews). */
  ruta: string;
}

/** The source button of the dialog: 0 "Archivos", 1 "Foto". */
export type DocumentSource = 0 | 1;

/** What the document dialog holds while it is open (or hidden with a draft in it). */
export interface DocumentDialogState {
  visible: boolean;
  /** The key of the entry being changed, or null while a new one is being added. */
  editingKey: string | null;
  title: string;
  category: string[];
  type: string[];
  date: DateFieldValue;
  source: DocumentSource;
}

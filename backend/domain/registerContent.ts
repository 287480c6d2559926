import type { ReceivedFile } from '../http/parsedForm';

/**
 * What a register holds besides its evidence, in the terms of its detail answer: `choices` are chosen catalogue ids
 * keyed by the detail field they show in (a single choice is a list of at most one id), `texts` are detail texts
 * (dates already as "DD/MM/YYYY"; the empty text when unset).
 */
export interface RegisterContent {
  nombre: string;
  descripcion: string;
  /** The register's main date, "DD/MM/YYYY", or the empty text. */
  fecha: string;
  locations: string[];
  choices: Record<string, string[]>;
  texts: Record<string, string>;
}

/** One document of a register posted with a document list. */
export interface DocumentInput {
  /** Id of the stored document this entry keeps (document_type "1"), or null for a new document. */
  storedId: number | null;
  nombre: string;
  /** "YYYY-MM-DD", or the empty text. */
  fecha: string;
  categoriaId: string;
  tipoId: string;
  newFiles: ReceivedFile[];
  /** Stored file names the entry keeps. */
  keptNames: string[];
}

/** A register as read from a post, before it is stored. */
export interface RegisterInput {
  content: RegisterContent;
  /** New evidence sent as `file[]` (kinds without a document list). */
  files: ReceivedFile[];
  /** Stored evidence names an edit keeps (`file_original[]`, kinds without a document list). */
  keptNames: string[];
  /** The document list, for the kinds that carry one. */
  documents: DocumentInput[] | null;
}

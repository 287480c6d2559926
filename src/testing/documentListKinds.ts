import type { RegisterKind } from '../domain/registerKinds';

/** The register kinds whose files travel inside a list of documents (`document_*[]`, `file[i][]`), for fixtures. */
export const DOCUMENT_LIST_KINDS: ReadonlySet<RegisterKind> = new Set([
  'atention_document',
  'event_document',
  'incident',
]);

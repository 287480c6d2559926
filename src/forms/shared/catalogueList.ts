import type { CatalogueEntry } from '../../api/types';

/** A catalogue of the state's relations as a list: an absent or malformed catalogue counts as empty. */
export const catalogueList = (value: unknown): CatalogueEntry[] =>
  Array.isArray(value) ? (value as CatalogueEntry[]) : [];

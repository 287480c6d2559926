import type { CatalogueEntry } from '../../api/types';

/** A catalogue of the state's relations as a list: an absent or malformed catalogue counts as empty. */
export const catalogueList = (value: unknown): CatalogueEntry[] =>
  // The state keeps each catalogue as the backend sent it: its entries are taken as catalogue entries, unchecked.
  Array.isArray(value) ? (value as CatalogueEntry[]) : [];

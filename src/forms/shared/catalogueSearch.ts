import type { CatalogueEntry } from '../../api/types';

/** What a picker shows for an entry that has no name. */
const UNNAMED_ENTRY = 'Sin definir';

/** An entry as a picker offers it: its id as text and the text shown for it. */
export interface CatalogueOption {
  id: string;
  label: string;
  entry: CatalogueEntry;
}

/** The search keys of one catalogue, built once and kept while the catalogue lives. */
export interface SearchIndex {
  /** The folded name of every entry, in catalogue order. */
  readonly keys: readonly string[];
  /** The entries a picker can offer: those with an id, the first of each id, in catalogue order. */
  readonly options: readonly CatalogueOption[];
  /** The folded name of each option, at the option's position. */
  readonly optionKeys: readonly string[];
  /** The options by id. */
  readonly byId: ReadonlyMap<string, CatalogueOption>;
}

// Combining marks left by the canonical decomposition (the accent of "á", the tilde of "ñ").
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const SPACES = /\s+/g;

/** A text as searches compare it: lower case, without accents, trimmed, inner spaces collapsed to one. */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '').trim().replace(SPACES, ' ');
}

const nameOf = (entry: CatalogueEntry): string | null => (typeof entry.name === 'string' ? entry.name : null);

/** The id of an entry as text; null when it has none a choice could hold. */
function idOf(entry: CatalogueEntry): string | null {
  const id: unknown = entry.id;
  if (typeof id === 'string') return id === '' ? null : id;
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  return null;
}

function buildIndex(catalogue: readonly CatalogueEntry[]): SearchIndex {
  const keys: string[] = [];
  const options: CatalogueOption[] = [];
  const optionKeys: string[] = [];
  const byId = new Map<string, CatalogueOption>();
  for (const entry of catalogue) {
    // A catalogue may hold holes or stray values; they search as "" and are never offered.
    const record = entry !== null && typeof entry === 'object' ? entry : null;
    const name = record ? nameOf(record) : null;
    const key = name === null ? '' : foldText(name);
    keys.push(key);
    const id = record ? idOf(record) : null;
    if (record === null || id === null || byId.has(id)) continue;
    const option: CatalogueOption = { id, label: name === null || name === '' ? UNNAMED_ENTRY : name, entry: record };
    options.push(option);
    optionKeys.push(key);
    byId.set(id, option);
  }
  return { keys, options, optionKeys, byId };
}

const indexes = new WeakMap<readonly CatalogueEntry[], SearchIndex>();

/** The search keys of a catalogue; the same array gives the same index, built on its first use. */
export function searchIndex(catalogue: readonly CatalogueEntry[]): SearchIndex {
  let index = indexes.get(catalogue);
  if (!index) {
    index = buildIndex(catalogue);
    indexes.set(catalogue, index);
  }
  return index;
}

/** The entries whose folded name contains the folded query, in catalogue order; all of them for an empty query. */
export function searchCatalogue(catalogue: readonly CatalogueEntry[], query: string): CatalogueEntry[] {
  const needle = foldText(query);
  if (needle === '') return [...catalogue];
  const { keys } = searchIndex(catalogue);
  return catalogue.filter((_, position) => keys[position]!.includes(needle));
}

/** The options of a catalogue whose folded name contains the folded query, in catalogue order. */
export function searchOptions(catalogue: readonly CatalogueEntry[], query: string): readonly CatalogueOption[] {
  const { options, optionKeys } = searchIndex(catalogue);
  const needle = foldText(query);
  if (needle === '') return options;
  return options.filter((_, position) => optionKeys[position]!.includes(needle));
}

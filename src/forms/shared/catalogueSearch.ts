import type { CatalogueEntry } from '../../api/types';

/** What a picker shows for an entry that has no name. */
const UNNAMED_ENTRY = 'Sin definir';

/** An entry as a picker offers it: its id as text and the text shown for it. */
export interface CatalogueOption {
  id: string;
  label: string;
  entry: CatalogueEntry;
}

/** The entries a picker can offer from one catalogue, built once and kept while the catalogue lives. */
export interface CatalogueOptions {
  /** The entries a picker can offer: those with an id, the first of each id, in catalogue order. */
  readonly options: readonly CatalogueOption[];
  /** The options by id. */
  readonly byId: ReadonlyMap<string, CatalogueOption>;
}

/** The search keys of one catalogue beside its options, built on the first search and kept while it lives. */
interface SearchIndex extends CatalogueOptions {
  /** The folded name of every entry, in catalogue order. */
  readonly keys: readonly string[];
  /** The folded name of each option, at the option's position. */
  readonly optionKeys: readonly string[];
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

// A catalogue may hold holes or stray values; they search as "" and are never offered.
const recordOf = (entry: CatalogueEntry): CatalogueEntry | null =>
  entry !== null && typeof entry === 'object' ? entry : null;

function buildOptions(catalogue: readonly CatalogueEntry[]): CatalogueOptions {
  const options: CatalogueOption[] = [];
  const byId = new Map<string, CatalogueOption>();
  for (const entry of catalogue) {
    const record = recordOf(entry);
    const id = record ? idOf(record) : null;
    if (record === null || id === null || byId.has(id)) continue;
    const name = nameOf(record);
    const option: CatalogueOption = { id, label: name === null || name === '' ? UNNAMED_ENTRY : name, entry: record };
    options.push(option);
    byId.set(id, option);
  }
  return { options, byId };
}

const folded = (entry: CatalogueEntry): string => {
  const record = recordOf(entry);
  const name = record ? nameOf(record) : null;
  return name === null ? '' : foldText(name);
};

function buildIndex(catalogue: readonly CatalogueEntry[]): SearchIndex {
  const { options, byId } = catalogueOptions(catalogue);
  const keys = catalogue.map(folded);
  // Each option is an entry of the catalogue, in its order: its key is that entry's, folded once.
  const optionKeys: string[] = [];
  catalogue.forEach((entry, position) => {
    if (options[optionKeys.length]?.entry === entry) optionKeys.push(keys[position]!);
  });
  return { options, byId, keys, optionKeys };
}

const optionTables = new WeakMap<readonly CatalogueEntry[], CatalogueOptions>();
const indexes = new WeakMap<readonly CatalogueEntry[], SearchIndex>();

/**
 * The options of a catalogue without its search keys, so that a picker that only shows its choice folds no name;
 * the same array gives the same table, built on its first use.
 */
export function catalogueOptions(catalogue: readonly CatalogueEntry[]): CatalogueOptions {
  let table = optionTables.get(catalogue);
  if (!table) {
    table = buildOptions(catalogue);
    optionTables.set(catalogue, table);
  }
  return table;
}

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

/** A search already answered: its folded query and the positions of the options it found. */
interface Answer {
  needle: string;
  positions: readonly number[];
  options: readonly CatalogueOption[];
}

/**
 * Per catalogue, the answers to the queries typed one after the other, each extending the one before it. A query
 * that extends an answered one only looks among that answer's options (a name that contains "mari" contains
 * "mar"), and a query rubbed back out to an answered one is answered again from here.
 */
const typed = new WeakMap<readonly CatalogueEntry[], Answer[]>();

/** The options of a catalogue whose folded name contains the folded query, in catalogue order. */
export function searchOptions(catalogue: readonly CatalogueEntry[], query: string): readonly CatalogueOption[] {
  const { options, optionKeys } = searchIndex(catalogue);
  const needle = foldText(query);
  if (needle === '') return options;
  const answers = typed.get(catalogue) ?? [];
  typed.set(catalogue, answers);
  while (answers.length > 0 && !needle.startsWith(answers[answers.length - 1]!.needle)) answers.pop();
  const last = answers[answers.length - 1];
  if (last?.needle === needle) return last.options;
  const positions: number[] = [];
  const within = last?.positions;
  if (within) {
    for (const position of within) if (optionKeys[position]!.includes(needle)) positions.push(position);
  } else {
    for (let position = 0; position < optionKeys.length; position++) {
      if (optionKeys[position]!.includes(needle)) positions.push(position);
    }
  }
  const found = positions.map((position) => options[position]!);
  answers.push({ needle, positions, options: found });
  return found;
}

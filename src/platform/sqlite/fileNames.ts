import { checkDatabaseName } from './databaseName';

/** Where the names are kept: texts by key, read and written at once (the browser's local storage). */
export interface NameStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const KEY = 'velmor.sqlite.files';

type NameTable = Record<string, string>;

function tableOf(store: NameStore): NameTable {
  const text = store.getItem(KEY);
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('Unreadable database names');
  // The table as `moveAside` wrote it.
  return value as NameTable;
}

/**
 * The files behind the database names, for a file system that cannot rename a database file (the
 * browser's, whose files expo-sqlite keeps inside its own pool): a name is its own file until it is
 * moved aside; then the aside name takes that file, with every byte, and the name a new file.
 */
export class FileNames {
  constructor(private readonly store: NameStore) {}

  /** The file that holds the database of that name. */
  fileOf(name: string): string {
    return tableOf(this.store)[name] ?? name;
  }

  /** Gives the file of `name` to `asideName`, and `name` a file no name has used. */
  moveAside(name: string, asideName: string): void {
    checkDatabaseName(asideName);
    const table = tableOf(this.store);
    if (inUse(table).has(asideName)) throw new Error(`A file named ${asideName} exists already`);
    this.store.setItem(
      KEY,
      JSON.stringify({ ...table, [asideName]: table[name] ?? name, [name]: unusedFile(table, name, asideName) }),
    );
  }

  /**
   * Gives the file of `by` to `name` (whose own file the caller has deleted), and `by` a file no name has used: in
   * one write, so a cut leaves either the names before or the names after.
   */
  replace(name: string, by: string): void {
    checkDatabaseName(name);
    checkDatabaseName(by);
    const table = tableOf(this.store);
    this.store.setItem(KEY, JSON.stringify({ ...table, [name]: table[by] ?? by, [by]: unusedFile(table, by, name) }));
  }
}

const inUse = (table: NameTable): Set<string> => new Set([...Object.keys(table), ...Object.values(table)]);

/** `name.1`, `name.2`, …: the first that no name has, nor holds as its file, nor is `besides`. */
function unusedFile(table: NameTable, name: string, besides: string): string {
  const taken = inUse(table);
  let next = 1;
  while (taken.has(`${name}.${next}`) || `${name}.${next}` === besides) next += 1;
  return `${name}.${next}`;
}

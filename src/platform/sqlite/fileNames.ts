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
    const inUse = new Set([...Object.keys(table), ...Object.values(table)]);
    if (inUse.has(asideName)) throw new Error(`A file named ${asideName} exists already`);
    const file = table[name] ?? name;
    let next = 1;
    while (inUse.has(`${name}.${next}`) || `${name}.${next}` === asideName) next += 1;
    this.store.setItem(KEY, JSON.stringify({ ...table, [asideName]: file, [name]: `${name}.${next}` }));
  }
}

import { File } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';
import { checkDatabaseName } from './databaseName';
import { isOpen, openExpoDatabase } from './expoSqlite';
import type { SqlitePlatform } from './index.types';

export type {
  SqlDatabase,
  SqlExecutor,
  SqlFileSettings,
  SqlitePlatform,
  SqlParams,
  SqlRunResult,
  SqlValue,
} from './index.types';

/** A database's file and the journal files SQLite keeps beside it. */
const JOURNAL_SUFFIXES = ['', '-wal', '-shm', '-journal'];

/** A file of expo-sqlite's database folder (`files/SQLite` in the app's data). */
const databaseFile = (fileName: string): File => new File(`file://${String(defaultDatabaseDirectory)}`, fileName);

export const sqlite: SqlitePlatform = {
  open(name, settings) {
    checkDatabaseName(name);
    return openExpoDatabase(name, settings);
  },
  async moveAside(name, asideName) {
    checkDatabaseName(name);
    checkDatabaseName(asideName);
    if (isOpen(name)) throw new Error(`The database ${name} is open`);
    if (!databaseFile(name).exists) throw new Error(`The database ${name} does not exist`);
    if (JOURNAL_SUFFIXES.some((suffix) => databaseFile(`${asideName}${suffix}`).exists)) {
      throw new Error(`A file named ${asideName} exists already`);
    }
    // The journal files first: a main file left behind alone is still the old database, never a new
    // one beside the old journal.
    for (const suffix of [...JOURNAL_SUFFIXES.slice(1), '']) {
      const file = databaseFile(`${name}${suffix}`);
      if (file.exists) await file.move(databaseFile(`${asideName}${suffix}`));
    }
  },
};

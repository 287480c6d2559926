/*
 * Opens databases through expo-sqlite and changes their files directly in its folder. Names are
 * checked before they become part of a path, and moving, removing or replacing is refused while
 * the database is open. To encrypt a plain database, `copyEncrypted` fills a second one, which
 * `replace` can then put in its place.
 */
import { defaultDatabaseDirectory } from 'expo-sqlite';
import { databaseExists, moveDatabaseFiles, removeDatabaseFiles, replaceDatabaseFile } from './databaseFiles.android';
import { checkDatabaseName } from './databaseName';
import { copyPlainInto } from './encryptedCopy';
import { isOpen, openExpoDatabase } from './expoSqlite';
import type { SqlCipherFiles, SqlitePlatform } from './index.types';

export type {
  SqlDatabase,
  SqlCipherFiles,
  SqlExecutor,
  SqlFileSettings,
  SqlitePlatform,
  SqlParams,
  SqlRunResult,
  SqlValue,
} from './index.types';

/** expo-sqlite's database folder (`files/SQLite` in the app's data), as a file:// address. */
const DATABASE_DIRECTORY = `file://${String(defaultDatabaseDirectory)}`;

/**
 * Stops at the first bad or open name, so callers run it before touching a file.
 */
function refuseOpen(...names: string[]): void {
  for (const name of names) {
    checkDatabaseName(name);
    if (isOpen(name)) throw new Error(`The database ${name} is open`);
  }
}

/** The file operations of expo-sqlite's SQLCipher build (`useSQLCipher` in app.json). */
const cipherFiles: SqlCipherFiles = {
  async exists(name) {
    checkDatabaseName(name);
    return databaseExists(DATABASE_DIRECTORY, name);
  },
  async remove(name) {
    refuseOpen(name);
    removeDatabaseFiles(DATABASE_DIRECTORY, name);
  },
  async replace(name, by) {
    refuseOpen(name, by);
    await replaceDatabaseFile(DATABASE_DIRECTORY, name, by);
  },
  async copyEncrypted(name, copyName, key) {
    checkDatabaseName(name);
    checkDatabaseName(copyName);
    const copy = await openExpoDatabase(copyName, { key });
    try {
      await copyPlainInto(copy, `${String(defaultDatabaseDirectory)}/${name}`);
    } finally {
      // Runs after a failed copy too: left open, the copy could be neither removed nor replaced.
      await copy.close();
    }
  },
};

export const sqlite: SqlitePlatform = {
  open(name, settings) {
    checkDatabaseName(name);
    return openExpoDatabase(name, settings);
  },
  async moveAside(name, asideName) {
    checkDatabaseName(name);
    checkDatabaseName(asideName);
    if (isOpen(name)) throw new Error(`The database ${name} is open`);
    await moveDatabaseFiles(DATABASE_DIRECTORY, name, asideName);
  },
  cipherFiles,
};

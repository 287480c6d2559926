import { defaultDatabaseDirectory } from 'expo-sqlite';
import { moveDatabaseFiles } from './databaseFiles.android';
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

/** expo-sqlite's database folder (`files/SQLite` in the app's data), as a file:// address. */
const DATABASE_DIRECTORY = `file://${String(defaultDatabaseDirectory)}`;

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
};

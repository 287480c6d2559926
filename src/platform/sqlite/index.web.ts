import { checkDatabaseName } from './databaseName';
import { isOpen, openExpoDatabase } from './expoSqlite';
import { FileNames } from './fileNames';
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

// expo-sqlite keeps the browser's database files in a pool of its own (the origin's private file
// system), which has no rename: a file moved aside stays where it is, under a new name.
const names = (): FileNames => new FileNames(window.localStorage);

export const sqlite: SqlitePlatform = {
  open(name, settings) {
    checkDatabaseName(name);
    return openExpoDatabase(names().fileOf(name), settings);
  },
  async moveAside(name, asideName) {
    checkDatabaseName(name);
    if (isOpen(names().fileOf(name))) throw new Error(`The database ${name} is open`);
    names().moveAside(name, asideName);
  },
};

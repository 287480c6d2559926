import { checkDatabaseName } from './databaseName';
import { isOpen, openExpoDatabase } from './expoSqlite';
import { FileNames } from './fileNames';
import type { SqlitePlatform } from './index.types';
import { ensureEncryptingPool, webCipherFiles } from './webCipherFiles';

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

// expo-sqlite keeps the browser's database files in a pool of its own (the origin's private file
// system), which has no rename: a file moved aside stays where it is, under a new name.
const names = (): FileNames => new FileNames(window.localStorage);

export const sqlite: SqlitePlatform = {
  async open(name, settings) {
    checkDatabaseName(name);
    // The key goes only to the pool that encrypts (metro.config.js puts it into expo-sqlite's worker).
    if (settings?.key !== undefined) await ensureEncryptingPool();
    return openExpoDatabase(names().fileOf(name), settings);
  },
  async moveAside(name, asideName) {
    checkDatabaseName(name);
    if (isOpen(names().fileOf(name))) throw new Error(`The database ${name} is open`);
    names().moveAside(name, asideName);
  },
  cipherFiles: webCipherFiles(names),
};

import * as SQLite from 'expo-sqlite';
import { createDatabase, openingPragmas } from './connection';
import { checkDatabaseName } from './databaseName';
import type { SqlFileSettings, SqlitePlatform } from './index.types';
import type { RawConnection } from './rawConnection';

// Another connection (the headless task's) holding the write lock is waited for, not failed on.
const BUSY_TIMEOUT_MS = 5000;

async function openRaw(name: string, settings: SqlFileSettings | undefined): Promise<RawConnection> {
  const pragmas = openingPragmas(settings);
  const db = await SQLite.openDatabaseAsync(name);
  await db.execAsync(`${pragmas} PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS};`);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params = []) => {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: (sql, params = []) => db.getAllAsync(sql, [...params]),
    get: (sql, params = []) => db.getFirstAsync(sql, [...params]),
    begin: () => db.execAsync('BEGIN IMMEDIATE'),
    commit: () => db.execAsync('COMMIT'),
    rollback: () => db.execAsync('ROLLBACK'),
    close: () => db.closeAsync(),
  };
}

/** expo-sqlite's asynchronous API; the same module serves Android and (through its WebAssembly build) the browser. */
export const expoSqlite: SqlitePlatform = {
  async open(name, settings) {
    checkDatabaseName(name);
    return createDatabase(await openRaw(name, settings));
  },
  async remove(name) {
    checkDatabaseName(name);
    await SQLite.deleteDatabaseAsync(name);
  },
};

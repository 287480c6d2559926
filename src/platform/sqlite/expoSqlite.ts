import * as SQLite from 'expo-sqlite';
import { createDatabase, openingPragmas, setUpConnection } from './connection';
import type { SqlDatabase, SqlFileSettings } from './index.types';
import type { RawConnection } from './rawConnection';

// Another connection (the headless task's) holding the write lock is waited for, not failed on.
const BUSY_TIMEOUT_MS = 5000;

/** How many connections of this process have each file open. */
const openFiles = new Map<string, number>();

function track(fileName: string, change: 1 | -1): void {
  const count = (openFiles.get(fileName) ?? 0) + change;
  if (count > 0) openFiles.set(fileName, count);
  else openFiles.delete(fileName);
}

/** Whether a connection of this process has the file open: such a file is never moved. */
export const isOpen = (fileName: string): boolean => openFiles.has(fileName);

async function openRaw(fileName: string, settings: SqlFileSettings | undefined): Promise<RawConnection> {
  // An invalid page size is refused before any file is opened.
  openingPragmas(settings);
  const db = await SQLite.openDatabaseAsync(fileName);
  track(fileName, 1);
  let closed = false;
  const close = async () => {
    await db.closeAsync();
    if (!closed) track(fileName, -1);
    closed = true;
  };
  const raw: RawConnection = {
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
    close,
  };
  try {
    await setUpConnection(raw, settings);
    await db.execAsync(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS};`);
  } catch (error) {
    await close().catch(() => undefined);
    throw error;
  }
  return raw;
}

/**
 * A connection through expo-sqlite's asynchronous API to the file of that name; the same module
 * serves Android (its SQLCipher build, `useSQLCipher` in app.json) and, through its WebAssembly
 * build, the browser, whose worker runs the app's encrypting pool of files (`encryptingPoolVfs.ts`).
 */
export async function openExpoDatabase(fileName: string, settings?: SqlFileSettings): Promise<SqlDatabase> {
  return createDatabase(await openRaw(fileName, settings));
}

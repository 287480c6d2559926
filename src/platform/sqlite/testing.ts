import Database from 'better-sqlite3-multiple-ciphers';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { FailurePlan } from '../doubles/failurePlan';
import { later, pause } from '../doubles/later';
import { createDatabase, keyPragma, setUpConnection } from './connection';
import { checkDatabaseName } from './databaseName';
import { copyPlainInto } from './encryptedCopy';
import type {
  SqlCipherFiles,
  SqlDatabase,
  SqlFileSettings,
  SqlParams,
  SqlRunResult,
  SqlitePlatform,
} from './index.types';
import type { RawConnection } from './rawConnection';
import { scratchFolder } from '../../testing/scratchFolders';

/** Operations a test can make fail: `transaction` fails the start of one, `commit` its commit. */
type SqliteOp =
  | 'open'
  | 'moveAside'
  | 'exec'
  | 'run'
  | 'all'
  | 'get'
  | 'transaction'
  | 'commit'
  | 'close'
  | 'exists'
  | 'remove'
  | 'replace';

// A locked database (another connection writes) is retried on later turns of the event loop, as
// a busy timeout would; a blocking wait would freeze the one thread both connections share.
const BUSY_RETRY_MS = 5;
const BUSY_TIMEOUT_MS = 5000;

let directory: string | undefined;
let busyRetries = 0;
/** Driver calls left before the process is killed (null: never); once killed, every call rejects. */
let callsBeforeKill: number | null = null;
let killed = false;
const failures = new FailurePlan<SqliteOp>('sqlite');
/** A database's file and the journal files SQLite keeps beside it. */
const JOURNAL_SUFFIXES = ['', '-wal', '-shm', '-journal'];
const open = new Set<Database.Database>();
/** Whether the double stands for a build without SQLCipher (the app before its files were encrypted). */
let plainBuild = false;

/**
 * SQLite3 Multiple Ciphers set to SQLCipher 4's scheme, the file format of the phone's SQLCipher build: what that
 * build is before any statement of the app. A connection given no key reads and writes plain files.
 */
function cipherDatabase(path: string, options?: Database.Options): Database.Database {
  const db = new Database(path, options);
  db.pragma("cipher = 'sqlcipher'");
  db.pragma('legacy = 4');
  return db;
}

function databaseDirectory(): string {
  directory ??= scratchFolder('velmor-sqlite-');
  return directory;
}

function pathOf(name: string): string {
  checkDatabaseName(name);
  return join(databaseDirectory(), name);
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

/** Runs one driver call on a later turn, failing when the test planned it, retrying while the file is locked. */
async function attempt<T>(op: SqliteOp, work: () => T): Promise<T> {
  await later(() => undefined);
  if (callsBeforeKill !== null && !killed) {
    callsBeforeKill -= 1;
    if (callsBeforeKill < 0) {
      killed = true;
      sqliteTesting.closeAll();
    }
  }
  if (killed) throw new Error('The process was killed');
  const planned = failures.take(op);
  if (planned) throw planned;
  const deadline = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      return work();
    } catch (error) {
      if (!isBusy(error) || Date.now() >= deadline) throw error;
    }
    busyRetries += 1;
    await pause(BUSY_RETRY_MS);
  }
}

function values(params: SqlParams | undefined): unknown[] {
  return params ? [...params] : [];
}

const isOpenFile = (path: string): boolean => [...open].some((db) => db.name === path);

function journalFilesOf(path: string): string[] {
  return JOURNAL_SUFFIXES.slice(1)
    .map((suffix) => `${path}${suffix}`)
    .filter((file) => existsSync(file));
}

function rawConnection(db: Database.Database): RawConnection {
  return {
    exec: (sql) => attempt('exec', () => void db.exec(sql)),
    run: (sql, params) =>
      attempt('run', (): SqlRunResult => {
        const result = db.prepare(sql).run(...values(params));
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      }),
    all: <T>(sql: string, params?: SqlParams) => attempt('all', () => db.prepare(sql).all(...values(params)) as T[]),
    get: <T>(sql: string, params?: SqlParams) =>
      attempt('get', () => (db.prepare(sql).get(...values(params)) as T | undefined) ?? null),
    begin: () => attempt('transaction', () => void db.exec('BEGIN IMMEDIATE')),
    commit: () => attempt('commit', () => void db.exec('COMMIT')),
    rollback: () => attempt('exec', () => void db.exec('ROLLBACK')),
    close: () =>
      attempt('close', () => {
        db.close();
        open.delete(db);
      }),
  };
}

/**
 * SQLite in tests: better-sqlite3 on a real file in a temporary directory, behind the same
 * asynchronous connection the app uses on the phone. Each `open` is an independent connection,
 * so two of them on one file behave like two processes sharing it.
 */
async function openDouble(name: string, settings?: SqlFileSettings): Promise<SqlDatabase> {
  const path = pathOf(name);
  if (plainBuild && settings?.key !== undefined) throw new Error('This build keeps its database files unencrypted');
  const db = await attempt('open', () => cipherDatabase(path));
  open.add(db);
  const raw = rawConnection(db);
  try {
    await setUpConnection(raw, settings);
    await attempt('exec', () => void db.pragma('busy_timeout = 0'));
  } catch (error) {
    db.close();
    open.delete(db);
    throw error;
  }
  return createDatabase(raw);
}

const cipherFiles: SqlCipherFiles = {
  exists: (name) => attempt('exists', () => existsSync(pathOf(name))),
  async remove(name) {
    const path = pathOf(name);
    await attempt('remove', () => {
      if (isOpenFile(path)) throw new Error(`The database ${name} is open`);
      for (const suffix of JOURNAL_SUFFIXES) rmSync(`${path}${suffix}`, { force: true });
    });
  },
  async replace(name, by) {
    const [target, source] = [pathOf(name), pathOf(by)];
    const check = (): void => {
      if (isOpenFile(target) || isOpenFile(source)) throw new Error(`The database ${name} or ${by} is open`);
      if (!existsSync(source)) throw new Error(`The database ${by} does not exist`);
      if ([...journalFilesOf(target), ...journalFilesOf(source)].length > 0) {
        throw new Error(`The database ${name} or ${by} has journal files`);
      }
    };
    // Two steps, as on the phone: the old file is deleted, then the new one renamed into its place.
    await attempt('replace', () => {
      check();
      rmSync(target, { force: true });
    });
    await attempt('replace', () => {
      check();
      renameSync(source, target);
    });
  },
  async copyEncrypted(name, copyName, key) {
    const copy = await openDouble(copyName, { key });
    try {
      await copyPlainInto(copy, pathOf(name));
    } finally {
      await copy.close();
    }
  },
};

/**
 * SQLite in tests: SQLite3 Multiple Ciphers (in SQLCipher 4's format, as the phone's build) on a real file in a
 * temporary directory, behind the same asynchronous connection the app uses on the phone. Each `open` is an
 * independent connection, so two of them on one file behave like two processes sharing it.
 */
export const sqliteDouble: SqlitePlatform = {
  open: openDouble,
  async moveAside(name, asideName) {
    const from = pathOf(name);
    const to = pathOf(asideName);
    await attempt('moveAside', () => {
      if (isOpenFile(from)) throw new Error(`The database ${name} is open`);
      if (!existsSync(from)) throw new Error(`The database ${name} does not exist`);
      if (JOURNAL_SUFFIXES.some((suffix) => existsSync(`${to}${suffix}`))) {
        throw new Error(`A file named ${asideName} exists already`);
      }
      for (const suffix of JOURNAL_SUFFIXES) {
        if (existsSync(`${from}${suffix}`)) renameSync(`${from}${suffix}`, `${to}${suffix}`);
      }
    });
  },
  get cipherFiles() {
    return plainBuild ? null : cipherFiles;
  },
};

export const sqliteTesting = {
  /** Database files are created in this folder from now on. */
  useDirectory: (dir: string): void => {
    directory = dir;
  },
  /** The file a database of that name lives in. */
  pathOf: (name: string): string => pathOf(name),
  exists: (name: string): boolean => existsSync(pathOf(name)),
  /**
   * A synchronous handle on a database file, in the same format as the double's connections, for tests that look
   * at a file directly: with `key`, the key is set first. Not counted, killed or failed like the double's calls.
   */
  fileDatabase: (name: string, options: { key?: string; readonly?: boolean } = {}): Database.Database => {
    const db = cipherDatabase(pathOf(name), { readonly: options.readonly ?? false });
    if (options.key !== undefined) db.exec(keyPragma(options.key));
    return db;
  },
  /**
   * From now on the double stands for a build without SQLCipher, as the app was before its files were encrypted:
   * `cipherFiles` is null and a key is refused, so the store writes a plain file. Until `reset`.
   */
  usePlainBuild: (): void => {
    plainBuild = true;
  },
  failNext: (op: SqliteOp, error?: Error): void => failures.failNext(op, error),
  /** How many times a call found the file locked by another connection and was retried. */
  busyRetries: (): number => busyRetries,
  /** How many connections are open. */
  openConnections: (): number => open.size,
  /** Closes every open connection at once, as when the process ends; their handles then reject. */
  closeAll: (): void => {
    for (const db of open) db.close();
    open.clear();
  },
  /**
   * The process dies at its `calls`-th driver call from now (0: the next one): every connection is
   * closed there, as the system closes a killed process's files (an open transaction is rolled back),
   * and that call and every later one reject.
   */
  killAfter: (calls: number): void => {
    callsBeforeKill = calls;
    killed = false;
  },
  /** Whether the kill planned with `killAfter` has happened. */
  wasKilled: (): boolean => killed,
  /** Closes every connection and forgets planned failures and kills. The directory stays. */
  reset: (): void => {
    sqliteTesting.closeAll();
    failures.reset();
    busyRetries = 0;
    callsBeforeKill = null;
    killed = false;
    plainBuild = false;
  },
};

import type { SqlDatabase, SqlExecutor, SqlFileSettings, SqlParams } from './index.types';
import type { RawConnection } from './rawConnection';
import { SerialQueue } from './serialQueue';

const PAGE_SIZES = new Set(Array.from({ length: 8 }, (_, n) => 512 << n));
const KEY_TEXT = /^[0-9a-f]{64}$/;

/** Whether the text is a database key as `SqlFileSettings.key` takes it: 64 lowercase hex digits. */
export const isDatabaseKey = (text: string): boolean => KEY_TEXT.test(text);

/** The statements that set up a fresh connection's file: the page size first, then WAL. */
export function openingPragmas(settings: SqlFileSettings | undefined): string {
  const pageSize = settings?.pageSize;
  if (pageSize !== undefined && !PAGE_SIZES.has(pageSize)) throw new Error(`Invalid page size: ${pageSize}`);
  // An encrypted file keeps the cipher's page size: a page size of its own would make it unreadable on the next open.
  const sizeFirst = pageSize === undefined || settings?.key !== undefined ? '' : `PRAGMA page_size = ${pageSize}; `;
  return `${sizeFirst}PRAGMA journal_mode = WAL;`;
}

/** The statement that gives the connection its file's key: a raw 256-bit key, used without key derivation. */
export function keyPragma(key: string): string {
  // The key itself is never put into the error.
  if (!isDatabaseKey(key)) throw new Error('Invalid database key: 64 hex digits expected');
  return `PRAGMA key = "x'${key}'";`;
}

/**
 * Sets up a fresh connection: the key as its very first statement, a read that fails with SQLITE_NOTADB when the
 * key does not open the file (or the file is no database), then the file's settings.
 */
export async function setUpConnection(raw: SqlExecutor, settings: SqlFileSettings | undefined): Promise<void> {
  const pragmas = openingPragmas(settings);
  if (settings?.key !== undefined) {
    const statement = keyPragma(settings.key);
    try {
      await raw.exec(statement);
    } catch {
      // The driver's text could quote the statement, and with it the key.
      throw new Error('The database key could not be set');
    }
  }
  await raw.get('SELECT count(*) FROM sqlite_master');
  await raw.exec(pragmas);
}

function closedError(): Error {
  return new Error('The database connection is closed');
}

/**
 * The statements of a transaction, valid only while it is open: a statement issued after
 * the commit or the rollback rejects instead of running outside the transaction.
 */
function transactionExecutor(raw: RawConnection): { executor: SqlExecutor; end: () => void } {
  let open = true;
  const guard = <T>(statement: () => Promise<T>): Promise<T> =>
    open ? statement() : Promise.reject(new Error('The transaction has ended'));
  return {
    executor: {
      exec: (sql) => guard(() => raw.exec(sql)),
      run: (sql, params) => guard(() => raw.run(sql, params)),
      all: <T>(sql: string, params?: SqlParams) => guard(() => raw.all<T>(sql, params)),
      get: <T>(sql: string, params?: SqlParams) => guard(() => raw.get<T>(sql, params)),
    },
    end: () => {
      open = false;
    },
  };
}

async function rollbackQuietly(raw: RawConnection): Promise<void> {
  try {
    await raw.rollback();
  } catch {
    // SQLite has already rolled the transaction back itself (for example after SQLITE_FULL).
  }
}

/**
 * One connection as the app uses it. Statements and transactions of the connection run one
 * after the other, in call order: a statement issued on the database while a transaction runs
 * waits until the transaction has ended, so it never becomes part of it. Inside `work`, use
 * `tx` only; a statement on the database itself from inside `work` would wait for ever.
 */
export function createDatabase(raw: RawConnection): SqlDatabase {
  const queue = new SerialQueue();
  let closed = false;
  const serial = <T>(task: () => Promise<T>): Promise<T> => (closed ? Promise.reject(closedError()) : queue.run(task));

  return {
    exec: (sql) => serial(() => raw.exec(sql)),
    run: (sql, params) => serial(() => raw.run(sql, params)),
    all: <T>(sql: string, params?: SqlParams) => serial(() => raw.all<T>(sql, params)),
    get: <T>(sql: string, params?: SqlParams) => serial(() => raw.get<T>(sql, params)),
    transaction: <T>(work: (tx: SqlExecutor) => Promise<T>) =>
      serial(async () => {
        await raw.begin();
        const tx = transactionExecutor(raw);
        let result: T;
        try {
          result = await work(tx.executor);
        } catch (error) {
          tx.end();
          await rollbackQuietly(raw);
          throw error;
        }
        tx.end();
        try {
          await raw.commit();
        } catch (error) {
          await rollbackQuietly(raw);
          throw error;
        }
        return result;
      }),
    close: () => {
      if (closed) return Promise.resolve();
      const closing = queue.run(() => raw.close());
      closed = true;
      return closing;
    },
  };
}

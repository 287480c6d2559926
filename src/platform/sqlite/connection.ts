import type { SqlDatabase, SqlExecutor, SqlFileSettings, SqlParams } from './index.types';
import type { RawConnection } from './rawConnection';
import { SerialQueue } from './serialQueue';

const PAGE_SIZES = new Set(Array.from({ length: 8 }, (_, n) => 512 << n));

/** The statements that set up a fresh connection: the file settings first, then WAL. */
export function openingPragmas(settings: SqlFileSettings | undefined): string {
  const pageSize = settings?.pageSize;
  if (pageSize !== undefined && !PAGE_SIZES.has(pageSize)) throw new Error(`Invalid page size: ${pageSize}`);
  return `${pageSize === undefined ? '' : `PRAGMA page_size = ${pageSize}; `}PRAGMA journal_mode = WAL;`;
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

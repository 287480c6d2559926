export type SqlValue = string | number | null;
export type SqlParams = readonly SqlValue[];

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The statements one connection can run. Every call is asynchronous and may reject. */
export interface SqlExecutor {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  all<T>(sql: string, params?: SqlParams): Promise<T[]>;
  get<T>(sql: string, params?: SqlParams): Promise<T | null>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` inside one exclusive write transaction: committed when it resolves,
   * rolled back when it rejects. Transactions of one connection never interleave, and
   * statements issued on the database meanwhile wait until it has ended. Inside `work`
   * use `tx` only: a statement on the database itself would wait for the transaction.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Settings of the file itself, which SQLite only takes on a new file before it switches to WAL. */
export interface SqlFileSettings {
  /**
   * Bytes per page (a power of two from 512 to 65536); an existing file keeps its own. Only for a file without a
   * key: an encrypted file has the cipher's own page size, which every connection must agree on.
   */
  pageSize?: number;
  /**
   * The file's 256-bit key, as 64 lowercase hex digits: set by the connection's first statement, then checked with
   * a read, so a wrong key (or a file that is not encrypted) fails the open with SQLITE_NOTADB. A new file is
   * created encrypted with it. Never logged or put into an error text.
   */
  key?: string;
}

/**
 * The file operations a build that encrypts its database files needs to take a plain file over into an encrypted
 * one. A database's files are its main file and the journal files beside it (`-wal`, `-shm`, `-journal`).
 */
export interface SqlCipherFiles {
  /** Whether the main file of that database exists. */
  exists(name: string): Promise<boolean>;
  /** Deletes the database's files. Rejects while a connection of this process has it open. */
  remove(name: string): Promise<void>;
  /**
   * Puts the main file of `by` in the place of `name`'s (deleted first, then `by` renamed), so that after a cut
   * between the two only `by` is left. Rejects while either is open here, when `by` does not exist, and when either
   * has a journal file beside it: a journal is never left beside a main file it does not belong to.
   */
  replace(name: string, by: string): Promise<void>;
  /**
   * Writes into `copyName` (a new file, encrypted with `key`) every table with its rows and row ids, every index,
   * trigger and view, and the `user_version` of the plain database `name`, whose WAL is checkpointed first; `name`
   * is only read. Everything is written in one transaction.
   */
  copyEncrypted(name: string, copyName: string, key: string): Promise<void>;
}

export interface SqlitePlatform {
  /**
   * Opens (creating when absent) the database file of that name in the app's data directory, in WAL
   * journal mode; `settings` apply when the file is new.
   */
  open(name: string, settings?: SqlFileSettings): Promise<SqlDatabase>;
  /**
   * Renames the database file of that name, with its journal files, to `asideName`, keeping every
   * byte (used when a file is found unusable); the next `open` of `name` starts a new, empty file.
   * Rejects while a connection has it open, when there is no such file, or when a file named
   * `asideName` exists already: nothing is ever overwritten.
   */
  moveAside(name: string, asideName: string): Promise<void>;
  /** The operations on encrypted files; null where a build keeps its files plain. */
  readonly cipherFiles: SqlCipherFiles | null;
}

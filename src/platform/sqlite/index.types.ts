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
  /** Bytes per page (a power of two from 512 to 65536); an existing file keeps its own. */
  pageSize?: number;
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
}

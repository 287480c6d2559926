import type { SqlExecutor } from './index.types';

/** What one platform's driver gives for one open connection. */
export interface RawConnection extends SqlExecutor {
  /** Starts a write transaction, taking the database's write lock at once. */
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

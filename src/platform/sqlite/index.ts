/*
 * Binds `sqlite` to the test double, with the same exports as the platform variants.
 */
import type { SqlitePlatform } from './index.types';
import { sqliteDouble } from './testing';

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

export const sqlite: SqlitePlatform = sqliteDouble;

/*
 * Binds `sqlite` to the expo-sqlite implementation in the browser and passes the contract's types
 * through.
 */
import { expoSqlite } from './expoSqlite';
import type { SqlitePlatform } from './index.types';

export type {
  SqlDatabase,
  SqlExecutor,
  SqlFileSettings,
  SqlitePlatform,
  SqlParams,
  SqlRunResult,
  SqlValue,
} from './index.types';

export const sqlite: SqlitePlatform = expoSqlite;

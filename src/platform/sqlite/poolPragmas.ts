/**
 * The statements the browser's encrypting file pool answers itself (through SQLite's file control for pragmas),
 * shared by the pool in the database worker and by the page that asks. Each takes a database file's name.
 */
export const POOL_PRAGMAS = {
  /** Answers 'on': the pool that encrypts is the one in the worker. */
  cipher: 'pool_cipher',
  /** Answers '1' when the database file exists, '0' when not. */
  fileExists: 'pool_file_exists',
  /** Deletes the database file with its journal files; fails while a connection has it open. */
  fileDelete: 'pool_file_delete',
} as const;

export const POOL_CIPHER_ON = 'on';

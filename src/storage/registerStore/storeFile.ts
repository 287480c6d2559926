import { sqlite } from '../../platform/sqlite';
import type { SqlCipherFiles } from '../../platform/sqlite/index.types';
import { isObject } from './dottedPath';
import { encryptPlainDatabase } from './plainStoreConversion';
import { createStoreKey, readStoreKey } from './storeKey';

export const DB_NAME = 'DB_LOCAL';
/** The encrypted copy of a plain `DB_LOCAL` while it is converted; gone once the conversion is done. */
export const COPY_NAME = `${DB_NAME}.cifrado`;
/** An empty plain database whose write lock keeps the processes' setting up of `DB_LOCAL` apart. */
const LOCK_NAME = 'DB_TURNO';

/**
 * SQLite's own word that the file is no database at all (its header is damaged, or it is encrypted with another
 * key or none). Such a file is never deleted: it may hold every register that was never sent.
 */
const UNUSABLE_FILE = /SQLITE_NOTADB|file is not a database/i;

export function isUnusableFile(error: unknown): boolean {
  const { code, message }: Readonly<Record<string, unknown>> = isObject(error) ? error : {};
  return UNUSABLE_FILE.test(`${String(code)} ${String(message)}`);
}

/** Told to the agent once, when the store they had could not be opened and a new one was started. */
export const STORE_SET_ASIDE_MESSAGE =
  'No se pudieron leer los datos guardados antes en el teléfono. Se conservan aparte y se empieza con datos nuevos.';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The dated name a store file that cannot be opened is kept under: `DB_LOCAL.ilegible-20270102-231500`. */
function asideNameOf(date: Date, attempt = 0): string {
  const day = `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}${twoDigits(date.getSeconds())}`;
  return `${DB_NAME}.ilegible-${day}-${time}${attempt > 0 ? `-${attempt + 1}` : ''}`;
}

/** How many dated names are tried when one is taken already (two failures within one second). */
const ASIDE_NAME_TRIES = 5;

/** Moves the file aside under a dated name that no file has; rejects when none could be used. */
export async function setFileAside(): Promise<string> {
  const now = new Date();
  for (let attempt = 0; ; attempt++) {
    const asideName = asideNameOf(now, attempt);
    try {
      await sqlite.moveAside(DB_NAME, asideName);
      return asideName;
    } catch (error) {
      if (attempt + 1 >= ASIDE_NAME_TRIES) throw error;
    }
  }
}

/**
 * Runs `work` holding the write lock of `LOCK_NAME`, so that the app's process and the headless task's never set up
 * `DB_LOCAL` at once (two keys made, two conversions, an open between a conversion's two renames). The lock goes
 * with the connection: a process that dies releases it.
 */
export async function withStoreLock<T>(work: () => Promise<T>): Promise<T> {
  const lock = await sqlite.open(LOCK_NAME);
  try {
    return await lock.transaction(() => work());
  } finally {
    await lock.close().catch(() => undefined);
  }
}

/** Whether `DB_LOCAL` opens without a key: a plain SQLite file (an encrypted or damaged one does not). */
async function opensWithoutKey(): Promise<boolean> {
  try {
    await (await sqlite.open(DB_NAME)).close();
    return true;
  } catch (error) {
    if (isUnusableFile(error)) return false;
    throw error;
  }
}

/**
 * Renames the verified copy into the place of the plain file its swap had deleted. A crash may have left journal
 * files behind: those of the deleted file belong to no database any more and are deleted; the copy's are settled
 * by opening it once with its key (SQLite then folds its WAL in and removes it on close).
 */
async function finishSwap(files: SqlCipherFiles, key: string | null): Promise<void> {
  await files.remove(DB_NAME);
  if (key !== null) await (await sqlite.open(COPY_NAME, { key })).close();
  await files.replace(DB_NAME, COPY_NAME);
}

interface SettledStoreFile {
  /** The key `DB_LOCAL` is opened with. */
  key: string;
  /** The name an encrypted file whose key was lost was set aside under; null when nothing was set aside. */
  keyLostFile: string | null;
}

/**
 * Brings `DB_LOCAL` to an encrypted file (or none yet) with its key in the secure store; run under `withStoreLock`.
 * What is done follows from the files there (a key is made only where the list says so, and always kept in the
 * secure store before any file is encrypted with it):
 *
 *  - no `DB_LOCAL`, no copy: a first start. A key is made when there is none; the open creates the file.
 *  - no `DB_LOCAL`, a copy: a conversion was cut inside its swap, after the plain file was deleted. The copy was
 *    verified before that, so it is renamed into place, and the file is then taken as encrypted (below).
 *  - `DB_LOCAL` opens without a key (plain): an update from the plain store, or a conversion cut before its swap.
 *    A key is made when there is none; any copy is deleted and the conversion runs from the start.
 *  - `DB_LOCAL` does not open without a key (encrypted, or damaged), and there is a key: the open decides (a file
 *    the key does not open is set aside as unusable, as a damaged one always was).
 *  - the same without a key: the secure store was wiped and the file cannot be read. It is set aside (renamed, not
 *    deleted), a new key made, and the open starts a new file.
 */
export async function settleStoreFile(files: SqlCipherFiles): Promise<SettledStoreFile> {
  const stored = await readStoreKey();
  if (!(await files.exists(DB_NAME)) && (await files.exists(COPY_NAME))) await finishSwap(files, stored);
  if (!(await files.exists(DB_NAME))) return { key: stored ?? (await createStoreKey()), keyLostFile: null };
  if (await opensWithoutKey()) {
    const key = stored ?? (await createStoreKey());
    await encryptPlainDatabase(files, DB_NAME, COPY_NAME, key);
    return { key, keyLostFile: null };
  }
  if (stored !== null) return { key: stored, keyLostFile: null };
  const keyLostFile = await setFileAside();
  return { key: await createStoreKey(), keyLostFile };
}

import { keyValue } from '../platform/keyValue';
import { secureStore } from '../platform/secureStore';
import type { Id } from '../api/types';
import type { SessionInput, SessionKey, SessionKeys, SyncLockInput, SyncLockKeys } from './sessionTypes';

export type { SessionInput, SessionKeys, SyncLockInput, SyncLockKeys } from './sessionTypes';

/** The one key kept in the encrypted credential store instead of the key-value store. */
const PASSWORD_KEY = 'user_password';

/**
 * Set when a sign-out could not empty the session keys: the next start empties them again before it restores
 * anything. The next session that is written in full takes its place.
 */
const CLEAR_PENDING_KEY = 'session_clear_pending';

/** The session keys, in the order they are written and read. */
export const SESSION_KEYS: readonly SessionKey[] = [
  'user_id',
  'user_identity',
  PASSWORD_KEY,
  'user_first_name',
  'user_last_name',
  'user_photo',
  'company_id',
  'module_indentifier',
  'menu',
  'location_selected',
];

/** The keys `getSession` reads: all but the unit selection, which has readers of its own. */
const READ_KEYS = SESSION_KEYS.filter((key): key is keyof SessionKeys => key !== 'location_selected');

function readKey(key: string): Promise<string | null> {
  return key === PASSWORD_KEY ? secureStore.getItem(key) : keyValue.getItem(key);
}

function writeKey(key: string, value: string): Promise<void> {
  return key === PASSWORD_KEY ? secureStore.setItem(key, value) : keyValue.setItem(key, value);
}

/** An identifier or text as stored: numbers become their decimal text; anything else has no text form. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A display field (name, last name, photo): a null or absent value is stored as the empty text. */
function displayTextOf(value: unknown): string | undefined {
  return value === null || value === undefined ? '' : textOf(value);
}

function jsonTextOf(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/**
 * The value of each session key for `session`, in writing order. A value is computed only when its
 * key's turn comes, and undefined means it has no text form: the writes stop there.
 */
function sessionValues(session: SessionInput): [SessionKey, () => string | undefined][] {
  const user = session.user ?? undefined;
  const module = typeof session.module === 'object' && session.module !== null ? session.module : undefined;
  return [
    ['user_id', () => textOf(user?.id)],
    ['user_identity', () => textOf(user?.usuario)],
    [PASSWORD_KEY, () => textOf(user?.contrasena)],
    ['user_first_name', () => displayTextOf(user?.nombre)],
    ['user_last_name', () => displayTextOf(user?.apellido)],
    ['user_photo', () => displayTextOf(user?.foto)],
    ['company_id', () => textOf(user?.empresa_id)],
    ['module_indentifier', () => textOf(module && 'identificador' in module ? module.identificador : undefined)],
    ['menu', () => jsonTextOf(session.menu)],
    ['location_selected', () => ''],
  ];
}

/**
 * Writes the ten session keys one after the other. Resolves with true when all were written; at the
 * first value without a text form (a missing user, identifier, identity, password or module) or the
 * first failing write it stops and resolves with false, leaving the keys before it written.
 */
export async function setSession(session: SessionInput): Promise<boolean> {
  try {
    for (const [key, valueOf] of sessionValues(session)) {
      const value = valueOf();
      if (value === undefined) return false;
      await writeKey(key, value);
    }
  } catch {
    return false;
  }
  await forgetPendingClear();
  return true;
}

/** A full session replaces the sign-out that could not be finished; only read unless that flag is there. */
async function forgetPendingClear(): Promise<void> {
  try {
    if ((await keyValue.getItem(CLEAR_PENDING_KEY)) !== null) await keyValue.removeItem(CLEAR_PENDING_KEY);
  } catch {
    // The flag only asks the next start to empty the keys once more.
  }
}

/** Reads the session keys one after the other; resolves with 0 when any read fails. */
export async function getSession(): Promise<SessionKeys | 0> {
  try {
    const record: Partial<SessionKeys> = {};
    for (const key of READ_KEYS) record[key] = await readKey(key);
    // Every key of `SessionKeys` was read into it above.
    return record as SessionKeys;
  } catch {
    return 0;
  }
}

/**
 * Empties the ten session keys in order. Resolves with true when all were emptied; a failure ends it with the
 * remaining keys untouched and resolves with false (it never rejects), so the caller can tell the agent and mark
 * the sign-out for the next start with `markClearPending`.
 */
export async function clearSession(): Promise<boolean> {
  try {
    for (const key of SESSION_KEYS) await writeKey(key, '');
    return true;
  } catch {
    return false;
  }
}

/** Asks the next start to empty the session keys again. Resolves with false when even that could not be written. */
export async function markClearPending(): Promise<boolean> {
  try {
    await keyValue.setItem(CLEAR_PENDING_KEY, 'true');
    return true;
  } catch {
    return false;
  }
}

/**
 * At start: whether a sign-out is still to be finished. When one is, the keys are emptied again (and the flag
 * dropped once that worked); resolves with 'none' when no sign-out was pending, 'cleared' or 'failed' otherwise,
 * and 'unreadable' when the flag cannot be read (the keys then count as unreadable too).
 */
export async function finishPendingClear(): Promise<'none' | 'cleared' | 'failed' | 'unreadable'> {
  let pending: string | null;
  try {
    pending = await keyValue.getItem(CLEAR_PENDING_KEY);
  } catch {
    return 'unreadable';
  }
  if (pending === null) return 'none';
  if (!(await clearSession())) return 'failed';
  await forgetPendingClear();
  return 'cleared';
}

/** Writes the sync lock pair, status first. Resolves with false when a write fails. */
export async function setSync({ status, timer }: SyncLockInput): Promise<boolean> {
  try {
    await keyValue.setItem('status_sync', String(status));
    await keyValue.setItem('timer_sync', String(timer));
    return true;
  } catch {
    return false;
  }
}

/** Reads the sync lock pair; resolves with 0 when a read fails. */
export async function getSync(): Promise<SyncLockKeys | 0> {
  try {
    const status_sync = await keyValue.getItem('status_sync');
    const timer_sync = await keyValue.getItem('timer_sync');
    return { status_sync, timer_sync };
  } catch {
    return 0;
  }
}

/** Stores the chosen territorial unit ids joined by ","; a failure rejects. */
export async function setLocationSelected(ids: readonly Id[]): Promise<void> {
  await keyValue.setItem('location_selected', ids.join(','));
}

/** The stored territorial unit ids joined by ",", null when never written, or 0 when the read fails. */
export async function getLocationSelected(): Promise<string | null | 0> {
  try {
    return await keyValue.getItem('location_selected');
  } catch {
    return 0;
  }
}

import { random } from '../../platform/random';
import { isDatabaseKey } from '../../platform/sqlite/connection';
import { secureStore } from '../../platform/secureStore';

/** The secure store's entry that holds `DB_LOCAL`'s key. */
export const STORE_KEY_NAME = 'db_local_key';

const KEY_BYTES = 32;

const hexOf = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The key of `DB_LOCAL` kept in the secure store (64 hex digits), or null when there is none. A stored text that is
 * no such key opens nothing, so it counts as none. The key never reaches a log, an error text or the screen.
 */
export async function readStoreKey(): Promise<string | null> {
  const stored = await secureStore.getItem(STORE_KEY_NAME);
  return stored !== null && isDatabaseKey(stored) ? stored : null;
}

/** Makes a new random 256-bit key and keeps it in the secure store (in place of any there), and resolves with it. */
export async function createStoreKey(): Promise<string> {
  const bytes = await random.bytes(KEY_BYTES);
  if (bytes.length !== KEY_BYTES) throw new Error('The random source gave too few bytes for a key');
  const key = hexOf(bytes);
  await secureStore.setItem(STORE_KEY_NAME, key);
  return key;
}

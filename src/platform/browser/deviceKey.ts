import { generateTextKey } from '../secureStore/textCipher';
import { IndexedDbStore } from './indexedDbStore';

// The entry is named for the secure store, its first user; the name stays so that a key made then is still found.
const KEY_NAME = 'secureStore';
const keys = new IndexedDbStore<CryptoKey>('velmor-keys', 'keys');
let loading: Promise<CryptoKey> | undefined;

/**
 * The browser's one AES-GCM key. It is non-extractable: IndexedDB keeps the CryptoKey object itself, and no script
 * (ours included) can read its bytes. Two pages creating it at once agree on the one that was stored first.
 */
async function storedKey(): Promise<CryptoKey> {
  const existing = await keys.get(KEY_NAME);
  if (existing) return existing;
  const created = await generateTextKey(crypto.subtle);
  if (await keys.add(KEY_NAME, created)) return created;
  const winner = await keys.get(KEY_NAME);
  if (!winner) throw new Error('The device key could not be kept');
  return winner;
}

/**
 * The key the secure store's texts and the evidence copies are sealed with, created on first use and loaded once
 * per page; a failed load is tried again on the next call.
 */
export function loadDeviceKey(): Promise<CryptoKey> {
  loading ??= storedKey().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

import { IndexedDbStore } from '../browser/indexedDbStore';
import type { SecureStorePlatform } from './index.types';
import { generateTextKey } from './textCipher';
import { createWebSecureStore } from './webSecureStore';

export type { SecureStorePlatform } from './index.types';

const KEY_NAME = 'secureStore';
const keys = new IndexedDbStore<CryptoKey>('velmor-keys', 'keys');
let loading: Promise<CryptoKey> | undefined;

/**
 * The store's AES-GCM key. It is non-extractable: IndexedDB keeps the CryptoKey object itself,
 * and no script (ours included) can read its bytes. Two pages creating it at once agree on the
 * one that was stored first.
 */
async function storedKey(): Promise<CryptoKey> {
  const existing = await keys.get(KEY_NAME);
  if (existing) return existing;
  const created = await generateTextKey(crypto.subtle);
  if (await keys.add(KEY_NAME, created)) return created;
  const winner = await keys.get(KEY_NAME);
  if (!winner) throw new Error('The secure store key could not be kept');
  return winner;
}

function loadKey(): Promise<CryptoKey> {
  loading ??= storedKey().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

export const secureStore: SecureStorePlatform = createWebSecureStore({
  crypto,
  storage: window.localStorage,
  loadKey,
  prefix: 'velmor.secure.',
});

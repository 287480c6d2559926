import type { SecureStorePlatform } from './index.types';
import { decryptText, encryptText } from './textCipher';

/** The part of the Web Storage API the store needs. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface WebSecureStoreOptions {
  crypto: Crypto;
  storage: TextStorage;
  /** The one key of the store (created on first use, kept where script cannot read its bytes). */
  loadKey: () => Promise<CryptoKey>;
  prefix: string;
}

/** Credentials in the browser: only AES-GCM ciphertext reaches `storage`, never the clear text. */
export function createWebSecureStore({ crypto, storage, loadKey, prefix }: WebSecureStoreOptions): SecureStorePlatform {
  const entry = (key: string): string => `${prefix}${key}`;
  return {
    async getItem(key) {
      const sealed = storage.getItem(entry(key));
      if (sealed === null) return null;
      return decryptText(crypto, await loadKey(), key, sealed);
    },
    async setItem(key, value) {
      storage.setItem(entry(key), await encryptText(crypto, await loadKey(), key, value));
    },
    async deleteItem(key) {
      storage.removeItem(entry(key));
    },
  };
}

/*
 * Checks the browser credential store with node's Web Crypto and a Map in place of the browser's
 * storage. The tests read and rewrite the raw entries beneath the store, to see what is persisted
 * and how altered texts are met. Each `setUp` has its own storage and key, so two of them behave
 * like two separate browsers.
 */
import { webcrypto } from 'node:crypto';
import { generateTextKey } from '../textCipher';
import { createWebSecureStore, type TextStorage } from '../webSecureStore';

const crypto = webcrypto as unknown as Crypto;

function memoryStorage(): TextStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A missing entry has to be null, as in Web Storage: undefined would pass the store's `===
    // null` check and go on to decryption.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

async function setUp() {
  const storage = memoryStorage();
  const key = await generateTextKey(crypto.subtle);
  // `loadKey` returns the same key each time; a new one per call would leave earlier entries
  // undecryptable.
  const store = createWebSecureStore({ crypto, storage, loadKey: async () => key, prefix: 'velmor.secure.' });
  return { storage, key, store };
}

describe('the browser credential store', () => {
  it('keeps only ciphertext in storage and gives the clear text back', async () => {
    const { storage, store } = await setUp();
    await store.setItem('user_password', 'Contraseña-123');
    const sealed = storage.entries.get('velmor.secure.user_password') ?? '';
    expect(sealed).toMatch(/^v1:/);
    expect(sealed).not.toContain('Contraseña');
    // The third field of `v1:<iv>:<data>` is the ciphertext; decoding it rules out clear text that
    // was merely base64-encoded.
    expect(Buffer.from(sealed.split(':')[2] ?? '', 'base64').toString('utf8')).not.toContain('Contrase');
    await expect(store.getItem('user_password')).resolves.toBe('Contraseña-123');

    // A fresh IV every time: the same text never gives the same ciphertext.
    await store.setItem('user_password', 'Contraseña-123');
    expect(storage.entries.get('velmor.secure.user_password')).not.toBe(sealed);
  });

  it('reads a key never written as null and forgets a deleted one', async () => {
    const { store } = await setUp();
    await expect(store.getItem('user_password')).resolves.toBeNull();
    await store.setItem('user_password', 'x');
    await store.deleteItem('user_password');
    await expect(store.getItem('user_password')).resolves.toBeNull();
  });

  it('refuses ciphertext that was altered, moved to another entry or sealed under another key', async () => {
    const { storage, store } = await setUp();
    await store.setItem('user_password', 'secret');
    const sealed = storage.entries.get('velmor.secure.user_password') ?? '';

    const [version, iv, data] = sealed.split(':') as [string, string, string];
    const bytes = Buffer.from(data, 'base64');
    // Flipping one bit leaves the length and the base64 valid, so it is AES-GCM's authentication
    // that rejects the entry, not the parsing.
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    storage.entries.set('velmor.secure.user_password', [version, iv, bytes.toString('base64')].join(':'));
    await expect(store.getItem('user_password')).rejects.toThrow();

    // The text is intact, but it was sealed with `user_password` as additional data and is now
    // opened with `other`.
    storage.entries.set('velmor.secure.other', sealed);
    await expect(store.getItem('other')).rejects.toThrow();

    const other = await setUp();
    // Same name and same text: here the key alone differs.
    other.storage.entries.set('velmor.secure.user_password', sealed);
    await expect(other.store.getItem('user_password')).rejects.toThrow();

    // Without colons the version field is the whole text, so this entry fails on its format before
    // any decryption.
    storage.entries.set('velmor.secure.user_password', 'secret');
    await expect(store.getItem('user_password')).rejects.toThrow('Unreadable');
  });

  it('uses a key whose bytes cannot be exported', async () => {
    const { key } = await setUp();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

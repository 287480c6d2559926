import { decodeBase64, encodeBase64 } from '../passwordHash/base64';

const VERSION = 'v1';
const IV_BYTES = 12;

/** A new AES-GCM key that can encrypt and decrypt but never be exported. */
export function generateTextKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Encrypts `text` with AES-GCM under a fresh random IV. The entry's name is bound in as
 * additional data, so a ciphertext copied under another name does not decrypt.
 * Result: `v1:<iv base64>:<ciphertext base64>`.
 */
export async function encryptText(crypto: Crypto, key: CryptoKey, name: string, text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(text),
  );
  return `${VERSION}:${encodeBase64(iv)}:${encodeBase64(new Uint8Array(sealed))}`;
}

/** The text sealed by `encryptText`; rejects when it was altered, moved or sealed under another key. */
export async function decryptText(crypto: Crypto, key: CryptoKey, name: string, sealed: string): Promise<string> {
  const [version, ivText = '', dataText = ''] = sealed.split(':');
  const iv = decodeBase64(ivText);
  const data = decodeBase64(dataText);
  if (version !== VERSION || !iv || iv.length !== IV_BYTES || !data) throw new Error('Unreadable secure store entry');
  const opened = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: new Uint8Array(iv), additionalData: new TextEncoder().encode(name) },
    key,
    new Uint8Array(data),
  );
  return new TextDecoder().decode(opened);
}

/*
 * Adapts Web Crypto's two steps, importing the password and then deriving, to the signature the
 * hasher calls.
 */
import type { DeriveBits } from './passwordHasher';

/** PBKDF2-HMAC-SHA256 through the Web Crypto API (the browser's native implementation). */
export function subtlePbkdf2(subtle: SubtleCrypto): DeriveBits {
  return async (password, salt, iterations, length) => {
    const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
    // `deriveBits` counts in bits, so a 32-byte hash asks for 256.
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  };
}

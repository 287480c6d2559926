import type { Pbkdf2 } from 'react-native-quick-crypto/lib/typescript/specs/pbkdf2.nitro';
import type { Random } from 'react-native-quick-crypto/lib/typescript/specs/random.nitro';
import type { DeriveBits } from './passwordHasher';

export type NativePbkdf2 = Pick<Pbkdf2, 'pbkdf2'>;
type NativeRandom = Pick<Random, 'randomFillSync'>;

/** The bytes of a view as an ArrayBuffer of their own (a view may sit inside a larger buffer). */
function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy.buffer;
}

/**
 * PBKDF2 through react-native-quick-crypto's native object, off the JS thread (600 000 rounds in
 * JavaScript would take seconds on Hermes). The password goes in as its UTF-8 bytes; `sha256` is
 * the OpenSSL digest name, the one the package itself passes.
 */
export function nativeDerive(native: () => NativePbkdf2): DeriveBits {
  return async (password, salt, iterations, length) => {
    const key = await native().pbkdf2(
      toArrayBuffer(new TextEncoder().encode(password)),
      toArrayBuffer(salt),
      iterations,
      length,
      'sha256',
    );
    return new Uint8Array(key);
  };
}

/** Bytes from the native cryptographic random source. */
export function nativeRandomBytes(native: () => NativeRandom): (length: number) => Uint8Array {
  return (length) => new Uint8Array(native().randomFillSync(new ArrayBuffer(length), 0, length));
}

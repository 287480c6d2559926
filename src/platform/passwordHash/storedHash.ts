import { decodeBase64, encodeBase64 } from './base64';

const SCHEME = 'pbkdf2-sha256';
export const DEFAULT_ITERATIONS = 600_000;
export const SALT_BYTES = 16;
export const HASH_BYTES = 32;

// Bounds for texts read back: a tampered count must not make a check run for hours.
const MIN_ITERATIONS = 1;
const MAX_ITERATIONS = 10_000_000;

interface StoredHash {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

/** `pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>` */
export function formatStoredHash({ iterations, salt, hash }: StoredHash): string {
  return `${SCHEME}$${iterations}$${encodeBase64(salt)}$${encodeBase64(hash)}`;
}

/** Reads a stored text; null when it is not one this format writes. */
export function parseStoredHash(stored: string): StoredHash | null {
  const fields = stored.split('$');
  const [scheme, count, saltText, hashText] = fields;
  if (fields.length !== 4 || count === undefined || saltText === undefined || hashText === undefined) return null;
  if (scheme !== SCHEME || !/^[1-9][0-9]{0,7}$/.test(count)) return null;
  const iterations = Number(count);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return null;
  const salt = decodeBase64(saltText);
  const hash = decodeBase64(hashText);
  if (!salt || !hash || salt.length === 0 || hash.length === 0) return null;
  return { iterations, salt, hash };
}

/** Compares without stopping at the first difference, so the time taken tells nothing about the content. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

import type { PasswordHashPlatform } from './index.types';
import { DEFAULT_ITERATIONS, formatStoredHash, HASH_BYTES, parseStoredHash, SALT_BYTES, sameBytes } from './storedHash';

/** PBKDF2-HMAC-SHA256 of the password's UTF-8 bytes, as one runtime computes it. */
export type DeriveBits = (
  password: string,
  salt: Uint8Array,
  iterations: number,
  length: number,
) => Promise<Uint8Array>;

interface PasswordHasherOptions {
  derive: DeriveBits;
  randomBytes: (length: number) => Uint8Array;
  /** The cost of new hashes; verification always uses the count written in the stored text. */
  iterations?: () => number;
}

export function createPasswordHasher({ derive, randomBytes, iterations }: PasswordHasherOptions): PasswordHashPlatform {
  return {
    async hash(password) {
      const cost = iterations?.() ?? DEFAULT_ITERATIONS;
      const salt = randomBytes(SALT_BYTES);
      const hash = await derive(password, salt, cost, HASH_BYTES);
      return formatStoredHash({ iterations: cost, salt, hash });
    },
    async verify(password, stored) {
      const parsed = typeof stored === 'string' ? parseStoredHash(stored) : null;
      if (!parsed) return false;
      const candidate = await derive(password, parsed.salt, parsed.iterations, parsed.hash.length);
      return sameBytes(candidate, parsed.hash);
    },
  };
}

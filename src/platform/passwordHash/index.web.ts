/*
 * Builds the browser's hasher from Web Crypto: `crypto.subtle` derives the hash and
 * `getRandomValues` fills each new salt.
 */
import type { PasswordHashPlatform } from './index.types';
import { createPasswordHasher } from './passwordHasher';
import { subtlePbkdf2 } from './subtlePbkdf2';

export type { PasswordHashPlatform } from './index.types';

export const passwordHash: PasswordHashPlatform = createPasswordHasher({
  derive: subtlePbkdf2(crypto.subtle),
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
});

import { pbkdf2, randomBytes } from 'react-native-quick-crypto';
import type { PasswordHashPlatform } from './index.types';
import { createPasswordHasher, type DeriveBits } from './passwordHasher';

export type { PasswordHashPlatform } from './index.types';

// Native PBKDF2 off the JS thread: 600 000 rounds in JavaScript would take seconds on Hermes.
const derive: DeriveBits = (password, salt, iterations, length) =>
  new Promise((resolve, reject) => {
    pbkdf2(password, salt, iterations, length, 'sha256', (error, key) => {
      if (error || !key) reject(error ?? new Error('pbkdf2 gave no key'));
      else resolve(new Uint8Array(key));
    });
  });

export const passwordHash: PasswordHashPlatform = createPasswordHasher({
  derive,
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
});

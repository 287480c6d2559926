import { pbkdf2, randomBytes } from 'node:crypto';
import { FailurePlan } from '../doubles/failurePlan';
import type { PasswordHashPlatform } from './index.types';
import { createPasswordHasher, type DeriveBits } from './passwordHasher';
import { DEFAULT_ITERATIONS } from './storedHash';

let iterations = DEFAULT_ITERATIONS;
const failures = new FailurePlan<'hash' | 'verify'>('passwordHash');

const derive: DeriveBits = (password, salt, rounds, length) =>
  new Promise((resolve, reject) => {
    pbkdf2(Buffer.from(password, 'utf8'), salt, rounds, length, 'sha256', (error, key) => {
      if (error) reject(error);
      else resolve(new Uint8Array(key));
    });
  });

const hasher = createPasswordHasher({
  derive,
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
  iterations: () => iterations,
});

/** Password hashing in tests: node's PBKDF2, the stored format of the phone, failing on demand. */
export const passwordHashDouble: PasswordHashPlatform = {
  async hash(password) {
    const error = failures.take('hash');
    if (error) throw error;
    return hasher.hash(password);
  },
  async verify(password, stored) {
    const error = failures.take('verify');
    if (error) throw error;
    return hasher.verify(password, stored);
  },
};

export const passwordHashTesting = {
  /** Back to 600 000 rounds for new hashes, nothing planned. */
  reset: (): void => {
    iterations = DEFAULT_ITERATIONS;
    failures.reset();
  },
  /** New hashes use this many rounds (cheaper tests); stored texts are verified with their own count. */
  useIterations: (count: number): void => {
    iterations = count;
  },
  failNext: (op: 'hash' | 'verify', error?: Error): void => failures.failNext(op, error),
};

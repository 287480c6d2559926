import { MemoryTextStore, type TextStoreWrite } from '../doubles/memoryTextStore';
import type { SecureStorePlatform } from './index.types';

type SecureStoreOp = 'getItem' | 'setItem' | 'deleteItem';
type SecureStoreWrite = TextStoreWrite<'setItem' | 'deleteItem'>;

type SecureStoreDouble = MemoryTextStore<'getItem', 'setItem', 'deleteItem'>;

// The device has one secure store for all the app's processes: a second copy of the modules (another process, in
// a test) shares this one through the test file's global object.
const SHARED = Symbol.for('velmor.secureStoreDouble');
const holder = globalThis as typeof globalThis & { [SHARED]?: SecureStoreDouble };
const store: SecureStoreDouble = (holder[SHARED] ??= new MemoryTextStore('secureStore'));

// The device store accepts only these key names; so does its stand-in.
const VALID_KEY = /^[\w.-]+$/;

function checked<T>(key: string, work: () => Promise<T>): Promise<T> {
  // Rejects instead of throwing, so a bad name fails the way the asynchronous call would, and
  // `work` is not started: `user password` is refused for its space, `user_password` goes through.
  if (!VALID_KEY.test(key)) return Promise.reject(new Error(`Invalid secure store key: ${key}`));
  return work();
}

/** The credential store the tests run on: in memory, asynchronous, failing on demand. */
export const secureStoreDouble: SecureStorePlatform = {
  getItem: (key) => checked(key, () => store.read('getItem', key)),
  setItem: (key, value) => checked(key, () => store.write('setItem', key, value)),
  deleteItem: (key) => checked(key, () => store.remove('deleteItem', key)),
};

export const secureStoreTesting = {
  reset: (): void => store.reset(),
  failNext: (op: SecureStoreOp, error?: Error): void => store.failures.failNext(op, error),
  values: (): Record<string, string> => store.snapshot(),
  get: (key: string): string | null => store.peek(key),
  // Seeded names do not go through `checked`.
  seed: (entries: Record<string, string>): void => store.seed(entries),
  writes: (): readonly SecureStoreWrite[] => store.writes(),
  clearWrites: (): void => store.clearWrites(),
};

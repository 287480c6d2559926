import { MemoryTextStore, type TextStoreWrite } from '../doubles/memoryTextStore';
import type { KeyValuePlatform } from './index.types';

type KeyValueOp = 'getItem' | 'setItem' | 'removeItem';
type KeyValueWrite = TextStoreWrite<'setItem' | 'removeItem'>;

const store = new MemoryTextStore<'getItem', 'setItem', 'removeItem'>('keyValue');

/** The key-value store the tests run on: in memory, asynchronous, failing on demand. */
export const keyValueDouble: KeyValuePlatform = {
  getItem: (key) => store.read('getItem', key),
  setItem: (key, value) => store.write('setItem', key, value),
  removeItem: (key) => store.remove('removeItem', key),
};

export const keyValueTesting = {
  /** Empties the store, the write log and the planned failures. */
  reset: (): void => store.reset(),
  /** The next call of `op` rejects with `error` (a generic error when none is given). */
  failNext: (op: KeyValueOp, error?: Error): void => store.failures.failNext(op, error),
  /** Every stored text, by key. */
  values: (): Record<string, string> => store.snapshot(),
  get: (key: string): string | null => store.peek(key),
  /** Stores texts at once, as an earlier run would have left them; not logged. */
  seed: (entries: Record<string, string>): void => store.seed(entries),
  /** The writes applied so far, in the order they took effect. */
  writes: (): readonly KeyValueWrite[] => store.writes(),
  clearWrites: (): void => store.clearWrites(),
  /** The keys read so far, in the order the reads answered. */
  reads: (): readonly string[] => store.reads(),
};

import { FailurePlan } from './failurePlan';
import { later } from './later';

export interface TextStoreWrite<WriteOp extends string> {
  op: WriteOp;
  key: string;
  /** The text written; null for a removal. */
  value: string | null;
}

/**
 * An in-memory store of texts that answers asynchronously, applies each write when it
 * answers (in call order), keeps a log of the writes applied and fails on demand.
 */
export class MemoryTextStore<ReadOp extends string, SetOp extends string, RemoveOp extends string> {
  private readonly values = new Map<string, string>();
  private log: TextStoreWrite<SetOp | RemoveOp>[] = [];
  private readLog: string[] = [];
  readonly failures: FailurePlan<ReadOp | SetOp | RemoveOp>;

  constructor(label: string) {
    this.failures = new FailurePlan(label);
  }

  read(op: ReadOp, key: string): Promise<string | null> {
    return later(() => {
      this.readLog.push(key);
      this.throwPlanned(op);
      return this.values.get(key) ?? null;
    });
  }

  write(op: SetOp, key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`${op}: the value of ${key} must be a text`));
    return later(() => {
      this.throwPlanned(op);
      this.values.set(key, value);
      this.log.push({ op, key, value });
    });
  }

  remove(op: RemoveOp, key: string): Promise<void> {
    return later(() => {
      this.throwPlanned(op);
      this.values.delete(key);
      this.log.push({ op, key, value: null });
    });
  }

  /** The stored texts, read at once. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  peek(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Stores texts at once, without logging them (the state left by an earlier run). */
  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  writes(): readonly TextStoreWrite<SetOp | RemoveOp>[] {
    return [...this.log];
  }

  /** The keys read so far, in the order the reads answered (failed reads too). */
  reads(): readonly string[] {
    return [...this.readLog];
  }

  clearWrites(): void {
    this.log = [];
  }

  reset(): void {
    this.values.clear();
    this.log = [];
    this.readLog = [];
    this.failures.reset();
  }

  private throwPlanned(op: ReadOp | SetOp | RemoveOp): void {
    const error = this.failures.take(op);
    if (error) throw error;
  }
}

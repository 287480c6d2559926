import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { passwordHash } from '../src/platform/passwordHash';
import { sqliteTesting } from '../src/platform/sqlite/testing';
import { closeStorage, DB_NAME, storage } from '../src/storage/registerStore/storage';
import type { AgentRecord, QueueName, RegisterPayload } from '../src/storage/registerStore/types';
import { type Figure, median, timeRuns } from './figure';
import { bytesWritten } from './procIo';

const KEY = { empresa_id: '1', user_id: '11' };
const QUERY = { 'user.empresa_id': '1', 'user.id': '11' };
const QUEUED = [0, 1000, 10_000];
const APPEND_SIZES = [100, 2048, 8192, 65_536];
// SQLite checkpoints the WAL into the file once it holds this many pages.
const AUTO_CHECKPOINT_PAGES = 1000;

let serial = 0;
/** A payload whose stored JSON text is `bytes` long. */
function payloadOf(bytes: number): RegisterPayload {
  const base = { uuid: `bench-${String(serial++).padStart(8, '0')}`, company_id: '1', user_id: '11', description: '' };
  return { ...base, description: 'x'.repeat(Math.max(0, bytes - JSON.stringify(base).length)) };
}

const findRecord = () => new Promise<AgentRecord | null>((resolve) => storage.find(QUERY, 'b', resolve));

async function freshStore(): Promise<string> {
  await closeStorage();
  const dir = mkdtempSync(join(tmpdir(), 'velmor-bench-store-'));
  sqliteTesting.useDirectory(dir);
  await new Promise<void>((resolve) =>
    storage.inserted(
      {
        user: { id: 11, empresa_id: 1 },
        relations: { big: Array.from({ length: 2000 }, (_, id) => ({ id, name: `n${id}` })) },
      },
      'b',
      resolve,
    ),
  );
  return dir;
}

/** Queues `count` payloads of 2 KB in one write, through the store's own `$set` of a queue. */
async function fill(queue: QueueName, count: number): Promise<void> {
  if (count === 0) return;
  const list = Array.from({ length: count }, () => payloadOf(2048));
  await new Promise<void>((resolve) => storage.updated(QUERY, { [`registers.${queue}`]: list }, 'b', resolve));
}

/** Copies the WAL into the database file from a connection of its own, so that measured writes start from an empty WAL. */
function checkpoint(): void {
  const db = new Database(sqliteTesting.pathOf(DB_NAME));
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

async function withStore<T>(work: () => Promise<T>): Promise<T> {
  const dir = await freshStore();
  try {
    return await work();
  } finally {
    await closeStorage();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Reading the agent record, and the store calls of a step that reads the records (summaries, head,
 * removal of that one head), with `queued` waiting. The drain's own store work per register, with
 * its removals in batches, is measured by `drain.bench.ts`.
 */
async function measureReadAndDrainStepAt(queued: number): Promise<Figure[]> {
  return withStore(async () => {
    await fill('event_form', queued);
    const recordId = (await findRecord())!._id;
    const readTimes = await timeRuns(findRecord, 50, 5);
    const stepTimes: number[] = [];
    for (let run = 0; run < 100; run++) {
      // The queue keeps its length: one is appended (not timed) for each one the step removes.
      await storage.appendToQueue(KEY, 'event_form', payloadOf(2048), 'b');
      const start = process.hrtime.bigint();
      await storage.summaries('b');
      const head = await storage.queueHead(recordId, 'event', 'b');
      await storage.removeQueueItem(recordId, 'event_form', head!, 'b');
      stepTimes.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    return [
      { name: `agent_record_read_ms_at_${queued}`, value: median(readTimes), unit: 'ms' },
      { name: `drain_step_ms_at_${queued}`, value: median(stepTimes), unit: 'ms' },
    ];
  });
}

/** Appends of `size`-byte payloads with `queued` waiting: time, and bytes written per append at commit and with the checkpoint. */
async function measureAppendAt(queued: number, size: number): Promise<Figure> {
  return withStore(async () => {
    await fill('event_form', queued);
    const pageSize = (() => {
      const db = new Database(sqliteTesting.pathOf(DB_NAME), { readonly: true });
      try {
        return db.pragma('page_size', { simple: true }) as number;
      } finally {
        db.close();
      }
    })();
    // Few enough appends that SQLite's own checkpoint does not run among them.
    const runs = Math.max(
      5,
      Math.min(50, Math.floor((AUTO_CHECKPOINT_PAGES * 0.8 * pageSize) / (size + 2 * pageSize))),
    );
    await storage.appendToQueue(KEY, 'atention_form', payloadOf(size), 'b');
    checkpoint();
    const before = bytesWritten();
    const times = await timeRuns(() => storage.appendToQueue(KEY, 'atention_form', payloadOf(size), 'b'), runs, 0);
    const atCommit = bytesWritten();
    checkpoint();
    const withCheckpoint = bytesWritten();
    const perRun = (from: number | null, to: number | null) =>
      from === null || to === null ? null : Math.round((to - from) / runs);
    return {
      name: `queue_append_ms_at_${queued}_payload_${size}`,
      value: median(times),
      unit: 'ms',
      payload_bytes: JSON.stringify(payloadOf(size)).length,
      page_size: pageSize,
      bytes_written_per_append: perRun(before, atCommit),
      bytes_written_per_append_with_checkpoint: perRun(before, withCheckpoint),
      synchronous: 'FULL',
      runs,
    };
  });
}

async function measureOpenAndRead(): Promise<Figure> {
  return withStore(async () => {
    await fill('event_form', 1000);
    const times: number[] = [];
    for (let n = 0; n < 10; n++) {
      await closeStorage();
      const start = process.hrtime.bigint();
      const record = await findRecord();
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      if (!record) throw new Error('the record did not read back');
    }
    return { name: 'open_db_and_read_record_with_1000_queued_ms', value: median(times), unit: 'ms' };
  });
}

async function measureVerification(): Promise<Figure> {
  const stored = await passwordHash.hash('Agente.Demo24');
  const times = await timeRuns(() => passwordHash.verify('Agente.Demo24', stored), 5, 1);
  return {
    name: 'offline_signin_hash_verification_ms',
    value: median(times),
    unit: 'ms',
    stored_format: stored.split('$').slice(0, 2).join('$'),
    implementation: 'node:crypto pbkdf2 (tests); react-native-quick-crypto pbkdf2 (Android); SubtleCrypto PBKDF2 (web)',
  };
}

export async function benchStore(): Promise<Figure[]> {
  const figures: Figure[] = [await measureVerification()];
  for (const queued of QUEUED) figures.push(...(await measureReadAndDrainStepAt(queued)));
  for (const queued of QUEUED) for (const size of APPEND_SIZES) figures.push(await measureAppendAt(queued, size));
  figures.push(await measureOpenAndRead());
  return figures;
}

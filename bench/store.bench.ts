import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { passwordHash } from '../src/platform/passwordHash';
import { sqliteTesting } from '../src/platform/sqlite/testing';
import { closeStorage, openStoreConnection, storage } from '../src/storage/registerStore/storage';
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
async function checkpoint(): Promise<void> {
  const db = await openStoreConnection();
  try {
    await db.get('PRAGMA wal_checkpoint(TRUNCATE)');
  } finally {
    await db.close();
  }
}

async function pageSizeOfStore(): Promise<number> {
  const db = await openStoreConnection();
  try {
    return (await db.get<{ page_size: number }>('PRAGMA page_size'))?.page_size ?? 0;
  } finally {
    await db.close();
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
    const pageSize = await pageSizeOfStore();
    // Few enough appends that SQLite's own checkpoint does not run among them.
    const runs = Math.max(
      5,
      Math.min(50, Math.floor((AUTO_CHECKPOINT_PAGES * 0.8 * pageSize) / (size + 2 * pageSize))),
    );
    await storage.appendToQueue(KEY, 'atention_form', payloadOf(size), 'b');
    await checkpoint();
    const before = bytesWritten();
    const times = await timeRuns(() => storage.appendToQueue(KEY, 'atention_form', payloadOf(size), 'b'), runs, 0);
    const atCommit = bytesWritten();
    await checkpoint();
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

/** The store's figures on one kind of file: plain (a build without a cipher) or encrypted (the phone's). */
async function storeFigures(file: 'plain' | 'encrypted'): Promise<Figure[]> {
  sqliteTesting.reset();
  if (file === 'plain') sqliteTesting.usePlainBuild();
  try {
    const figures: Figure[] = [];
    for (const queued of QUEUED) figures.push(...(await measureReadAndDrainStepAt(queued)));
    for (const queued of QUEUED) for (const size of APPEND_SIZES) figures.push(await measureAppendAt(queued, size));
    figures.push(await measureOpenAndRead());
    return figures;
  } finally {
    sqliteTesting.reset();
  }
}

const PLAIN_DETAILS = ['page_size', 'bytes_written_per_append', 'bytes_written_per_append_with_checkpoint'];

/**
 * Each store figure as the phone has it (an encrypted file), with the same figure on a plain file and the ratio of
 * the two (encrypted / plain).
 */
function againstPlain(encrypted: Figure, plain: Figure | undefined): Figure {
  const details = Object.fromEntries(
    PLAIN_DETAILS.filter((detail) => plain && detail in plain).map((detail) => [`plain_${detail}`, plain?.[detail]]),
  );
  return {
    ...encrypted,
    file: 'SQLCipher 4 (SQLite3 Multiple Ciphers in its format)',
    plain: plain?.value ?? null,
    ratio_encrypted_to_plain: plain && plain.value > 0 ? Math.round((encrypted.value / plain.value) * 100) / 100 : null,
    ...details,
  };
}

export async function benchStore(): Promise<Figure[]> {
  const figures: Figure[] = [await measureVerification()];
  const plain = await storeFigures('plain');
  const encrypted = await storeFigures('encrypted');
  for (const figure of encrypted)
    figures.push(
      againstPlain(
        figure,
        plain.find(({ name }) => name === figure.name),
      ),
    );
  return figures;
}

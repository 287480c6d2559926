import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { passwordHash } from '../src/platform/passwordHash';
import { sqliteTesting } from '../src/platform/sqlite/testing';
import { closeStorage, storage } from '../src/storage/registerStore/storage';
import type { AgentRecord, RegisterPayload } from '../src/storage/registerStore/types';
import { type Figure, median, timeRuns } from './figure';
import { bytesWritten } from './procIo';

const KEY = { empresa_id: '1', user_id: '11' };
const PAYLOAD_TEXT = 'x'.repeat(1900);
let serial = 0;
const payload = (): RegisterPayload => ({
  uuid: `bench-${serial++}`,
  company_id: '1',
  user_id: '11',
  description: PAYLOAD_TEXT,
});
const payloadBytes = JSON.stringify(payload()).length;

const findRecord = () =>
  new Promise<AgentRecord | null>((resolve) => storage.find({ 'user.empresa_id': '1', 'user.id': '11' }, 'b', resolve));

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

async function fill(count: number): Promise<void> {
  for (let n = 0; n < count; n++) await storage.appendToQueue(KEY, 'event_form', payload(), 'b');
}

async function measureQueueAt(queued: number): Promise<Figure[]> {
  const dir = await freshStore();
  try {
    await fill(queued);
    const recordId = (await findRecord())!._id;
    const runs = 200;
    const before = bytesWritten();
    const appendTimes = await timeRuns(() => storage.appendToQueue(KEY, 'atention_form', payload(), 'b'), runs, 0);
    const appendBytes = before === null ? null : (bytesWritten()! - before) / runs;
    const removalBefore = bytesWritten();
    const removalTimes = await timeRuns(
      async () => {
        const head = await storage.queueHead(recordId, 'atention_form', 'b');
        await storage.removeQueueItem(recordId, 'atention_form', head!, 'b');
      },
      runs,
      0,
    );
    const removalBytes = removalBefore === null ? null : (bytesWritten()! - removalBefore) / runs;
    return [
      {
        name: `queue_append_ms_at_${queued}`,
        value: median(appendTimes),
        unit: 'ms',
        bytes_written_per_op: appendBytes,
        payload_bytes: payloadBytes,
      },
      {
        name: `queue_head_removal_ms_at_${queued}`,
        value: median(removalTimes),
        unit: 'ms',
        bytes_written_per_op: removalBytes,
      },
    ];
  } finally {
    await closeStorage();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function measureOpenAndRead(): Promise<Figure> {
  const dir = await freshStore();
  try {
    await fill(1000);
    const times: number[] = [];
    for (let n = 0; n < 10; n++) {
      await closeStorage();
      const start = process.hrtime.bigint();
      const record = await findRecord();
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      if (record?.registers.event_form.length !== 1000) throw new Error('the record did not read back whole');
    }
    return { name: 'open_db_and_read_record_with_1000_queued_ms', value: median(times), unit: 'ms' };
  } finally {
    await closeStorage();
    rmSync(dir, { recursive: true, force: true });
  }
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
  for (const queued of [0, 100, 1000]) figures.push(...(await measureQueueAt(queued)));
  figures.push(await measureOpenAndRead());
  return figures;
}

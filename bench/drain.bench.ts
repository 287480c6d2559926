import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../backend/server';
import { httpTesting } from '../src/platform/http/testing';
import { sqliteTesting } from '../src/platform/sqlite/testing';
import { closeStorage, storage } from '../src/storage/registerStore/storage';
import type { RegisterPayload } from '../src/storage/registerStore/types';
import { syncForm } from '../src/sync/syncForm';
import { type Figure, median } from './figure';

const COUNT = 200;
const KEY = { empresa_id: '1', user_id: '11' };

const payload = (): RegisterPayload => ({
  uuid: randomUUID(),
  company_id: '1',
  user_id: '11',
  type_action: 'add',
  title: 'Reunión de seguimiento',
  description: 'd'.repeat(1800),
  location: ['175', '176'],
});

async function plainPosts(url: string, payloads: RegisterPayload[]): Promise<number> {
  const start = process.hrtime.bigint();
  for (const item of payloads) {
    const form = new FormData();
    for (const [name, value] of Object.entries(item)) {
      if (Array.isArray(value)) for (const entry of value) form.append(`${name}[]`, String(entry));
      else form.append(name, String(value));
    }
    const answer = await fetch(`${url}/api/backend/movil-principal/atenciones/registrarAtencion`, {
      method: 'POST',
      body: form,
    });
    const body = (await answer.json()) as { status?: boolean };
    if (!body.status) throw new Error('a plain post was refused');
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function drain(payloads: RegisterPayload[]): Promise<{ wall: number; steps: number[] }> {
  for (const item of payloads) await storage.appendToQueue(KEY, 'atention_form', item, 'b');
  const start = process.hrtime.bigint();
  await syncForm();
  const wall = Number(process.hrtime.bigint() - start) / 1e6;
  const left = await new Promise<number>((resolve) =>
    storage.get.all((records) => resolve(records.reduce((n, r) => n + r.registers.atention_form.length, 0))),
  );
  if (left !== 0) throw new Error(`the drain left ${left} payloads`);
  return { wall, steps: [] };
}

/** Store cost of one drain step (head read, removal) with 1 000 payloads queued. */
async function stepCost(): Promise<number> {
  for (let n = 0; n < 1000; n++) await storage.appendToQueue(KEY, 'event_form', payload(), 'b');
  const records = await storage.summaries('b');
  const recordId = records[0]!._id;
  const times: number[] = [];
  for (let n = 0; n < 100; n++) {
    const start = process.hrtime.bigint();
    await storage.summaries('b');
    const head = await storage.queueHead(recordId, 'event_form', 'b');
    await storage.removeQueueItem(recordId, 'event_form', head!, 'b');
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

export async function benchDrain(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-bench-drain-'));
  const backend = await startBackend({ port: 0, dataDir: join(dir, 'backend') });
  try {
    await closeStorage();
    sqliteTesting.useDirectory(dir);
    httpTesting.routeTo(backend.url);
    await new Promise<void>((resolve) => storage.inserted({ user: { id: 11, empresa_id: 1 } }, 'b', resolve));

    // Warm both paths, then alternate them so neither gets a warmer server.
    await plainPosts(backend.url, Array.from({ length: 20 }, payload));
    await drain(Array.from({ length: 20 }, payload));
    const plain: number[] = [];
    const drained: number[] = [];
    for (let round = 0; round < 3; round++) {
      plain.push(await plainPosts(backend.url, Array.from({ length: COUNT }, payload)));
      drained.push((await drain(Array.from({ length: COUNT }, payload))).wall);
    }
    const ratio = median(drained) / median(plain);
    return [
      { name: 'drain_200_payloads_ms', value: median(drained), unit: 'ms' },
      { name: 'plain_200_posts_ms', value: median(plain), unit: 'ms' },
      { name: 'drain_to_plain_posts_ratio', value: Number(ratio.toFixed(3)), unit: 'ratio', goal: 1.3 },
      { name: 'drain_store_cost_per_step_at_1000_ms', value: await stepCost(), unit: 'ms' },
    ];
  } finally {
    httpTesting.reset();
    await closeStorage();
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { apiRequest } from '../src/api/request';
import { REGISTER_KIND_TABLE } from '../src/domain/registerKinds';
import { httpTesting } from '../src/platform/http/testing';
import { sqliteTesting } from '../src/platform/sqlite/testing';
import { closeStorage, storage } from '../src/storage/registerStore/storage';
import type { RegisterPayload } from '../src/storage/registerStore/types';
import { syncForm } from '../src/sync/syncForm';
import { type Figure, median } from './figure';

const SIZES = [200, 1000];
const ROUNDS = 3;
const KEY = { empresa_id: '1', user_id: '11' };
const root = join(__dirname, '..');

const payload = (): RegisterPayload => ({
  uuid: randomUUID(),
  company_id: '1',
  user_id: '11',
  type_action: 'add',
  title: 'Reunión de seguimiento',
  description: 'd'.repeat(1800),
  location: ['175', '176'],
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

interface StandIn {
  url: string;
  stop(): Promise<void>;
}

/** The backend stand-in in a process of its own, as the phone meets the backend: over the network, not in its own thread. */
async function startStandIn(dataDir: string): Promise<StandIn> {
  const port = await freePort();
  const child: ChildProcess = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'backend', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      VELMOR_BACKEND_HOST: '127.0.0.1',
      VELMOR_BACKEND_PORT: String(port),
      VELMOR_DATA_DIR: dataDir,
      VELMOR_WEB_ROOT: join(dataDir, 'web'),
      VELMOR_TEST_SWITCHES: '',
    },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the backend stand-in stopped with code ${child.exitCode}`);
    try {
      await (await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) })).arrayBuffer();
      return { url, stop };
    } catch {
      if (Date.now() > deadline) {
        await stop();
        throw new Error(`the backend stand-in did not answer at ${url}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

const elapsedMs = (start: bigint): number => Number(process.hrtime.bigint() - start) / 1e6;

/** The same posts one after another through the app's request layer, as the drain sends them. */
async function plainPosts(payloads: RegisterPayload[]): Promise<number> {
  const start = process.hrtime.bigint();
  for (const item of payloads) {
    const answer = await apiRequest(REGISTER_KIND_TABLE.atention.path, 'POST', item);
    if (answer.status !== true) throw new Error('a plain post was refused');
  }
  return elapsedMs(start);
}

const queued = async () => (await storage.summaries('b')).reduce((n, record) => n + record.pending.atention_form, 0);

async function drain(payloads: RegisterPayload[]): Promise<number> {
  for (const item of payloads) await storage.appendToQueue(KEY, 'atention_form', item, 'b');
  const start = process.hrtime.bigint();
  await syncForm();
  const wall = elapsedMs(start);
  const left = await queued();
  if (left !== 0) throw new Error(`the drain left ${left} payloads`);
  return wall;
}

/** Store cost of one drain step (records read, head read, removal) with 1 000 payloads queued. */
async function stepCost(): Promise<number> {
  for (let n = 0; n < 1000; n++) await storage.appendToQueue(KEY, 'event_form', payload(), 'b');
  const records = await storage.summaries('b');
  const recordId = records[0]!._id;
  const times: number[] = [];
  for (let n = 0; n < 100; n++) {
    const start = process.hrtime.bigint();
    await storage.summaries('b');
    const head = await storage.queueHead(recordId, 'event', 'b');
    await storage.removeQueueItem(recordId, 'event_form', head!, 'b');
    times.push(elapsedMs(start));
  }
  return median(times);
}

const batch = (size: number) => Array.from({ length: size }, payload);

export async function benchDrain(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-bench-drain-'));
  const backend = await startStandIn(join(dir, 'backend'));
  try {
    await closeStorage();
    sqliteTesting.useDirectory(dir);
    httpTesting.routeTo(backend.url);
    await new Promise<void>((resolve) => storage.inserted({ user: { id: 11, empresa_id: 1 } }, 'b', resolve));

    // Warm both paths, then alternate them so neither gets a warmer server.
    await plainPosts(batch(50));
    await drain(batch(50));
    const figures: Figure[] = [];
    for (const size of SIZES) {
      const plain: number[] = [];
      const drained: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        plain.push(await plainPosts(batch(size)));
        drained.push(await drain(batch(size)));
      }
      const ratio = median(drained) / median(plain);
      figures.push(
        { name: `drain_${size}_payloads_ms`, value: Number(median(drained).toFixed(1)), unit: 'ms' },
        { name: `plain_${size}_posts_ms`, value: Number(median(plain).toFixed(1)), unit: 'ms' },
        { name: `drain_to_plain_posts_ratio_${size}`, value: Number(ratio.toFixed(3)), unit: 'ratio', goal: 1.3 },
      );
    }
    figures.push({ name: 'drain_store_cost_per_step_at_1000_ms', value: await stepCost(), unit: 'ms' });
    return figures;
  } finally {
    httpTesting.reset();
    await closeStorage();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

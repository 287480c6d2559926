import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { apiRequest } from '../src/api/request';
import { REGISTER_ENDPOINTS } from '../src/api/endpoints';
import { REGISTER_KIND_TABLE } from '../src/domain/registerKinds';
import { httpTesting } from '../src/platform/http/testing';
import { sqliteTesting } from '../src/platform/sqlite/testing';
import { closeStorage, storage } from '../src/storage/registerStore/storage';
import type { RegisterPayload } from '../src/storage/registerStore/types';
import type { QueueItem } from '../src/storage/registerStore/registerDatabase';
import { drainSettings, syncForm } from '../src/sync/syncForm';
import { type Figure, median } from './figure';

/** Queue lengths measured; `DRAIN_SIZES=5000 npx tsx bench/drain.bench.ts` measures only those given. */
const SIZES = process.env.DRAIN_SIZES ? process.env.DRAIN_SIZES.split(',').map(Number) : [200, 1000, 5000];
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
    // Port 0 lets the system pick a free port; the server is closed before resolving so that the
    // child process can bind it.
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
  // The exit listener is attached right after the spawn, so `stop` also resolves when the process
  // has already ended by itself.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Thrown outside the `try`, so an early exit ends the wait at once instead of being retried
    // until the deadline.
    if (child.exitCode !== null) throw new Error(`the backend stand-in stopped with code ${child.exitCode}`);
    try {
      // Any HTTP answer means ready, even an error status, since `fetch` rejects only when no
      // response arrives. Each attempt is limited to one second.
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

/**
 * The subtraction is done on bigints, before conversion to a number: 1,500,000 ns becomes 1.5 ms.
 */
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

/**
 * Where one drain spent its time: each post is timed from the request to its answer, and the wall
 * time of each call into the store since the last post is counted to the register posted next (a
 * head read while a post is on its way shares the event loop with it, so this is no cost of its own:
 * `storeWorkPerRegister` measures that).
 */
interface DrainTrace {
  /** Store time (ms) between one post and the next, one entry per post. */
  storeWork: number[];
  /** Total ms spent in the store, removals flushed after the last post included. */
  storeTotal: number;
  /** The drain's own time (ms) from one answer to the next post, one entry per post after the first. */
  between: number[];
}

const STORE_CALLS = [
  'summaries',
  'queueHead',
  'removeQueueItem',
  'removeQueueItems',
  'setAside',
  'takeLease',
  'releaseLease',
  'noteSendFailure',
  'clearSendFailures',
] as const;

/**
 * Times every store call the drain makes, and the posts of the queue it drains, while `work` runs
 * (the drain's wall time includes these few timer reads per register).
 */
async function traced(work: () => Promise<unknown>): Promise<DrainTrace> {
  const trace: DrainTrace = { storeWork: [], storeTotal: 0, between: [] };
  let answeredAt: bigint | null = null;
  let sincePost = 0;
  const store: Record<string, unknown> = storage;
  const originals = new Map<string, unknown>();
  for (const name of STORE_CALLS) {
    const original = store[name];
    if (typeof original !== 'function') continue;
    originals.set(name, original);
    store[name] = async (...args: unknown[]): Promise<unknown> => {
      const start = process.hrtime.bigint();
      try {
        return await Reflect.apply(original, storage, args);
      } finally {
        const spent = elapsedMs(start);
        sincePost += spent;
        trace.storeTotal += spent;
      }
    };
  }
  const endpoints: Record<string, unknown> = REGISTER_ENDPOINTS;
  const post = REGISTER_ENDPOINTS.atention;
  endpoints.atention = async (item: Parameters<typeof post>[0]) => {
    trace.storeWork.push(sincePost);
    sincePost = 0;
    if (answeredAt !== null) trace.between.push(elapsedMs(answeredAt));
    try {
      return await post(item);
    } finally {
      answeredAt = process.hrtime.bigint();
    }
  };
  try {
    await work();
  } finally {
    endpoints.atention = post;
    for (const [name, original] of originals) store[name] = original;
  }
  return trace;
}

async function drain(payloads: RegisterPayload[]): Promise<{ wall: number; trace: DrainTrace }> {
  for (const item of payloads) await storage.appendToQueue(KEY, 'atention_form', item, 'b');
  const start = process.hrtime.bigint();
  const trace = await traced(() => syncForm());
  const wall = elapsedMs(start);
  const left = await queued();
  if (left !== 0) throw new Error(`the drain left ${left} payloads`);
  if (trace.storeWork.length !== payloads.length) throw new Error(`the drain posted ${trace.storeWork.length} times`);
  return { wall, trace };
}

/**
 * `payload` runs once per element, so each item gets its own uuid.
 */
const batch = (size: number) => Array.from({ length: size }, payload);

/** How many registers the store work is measured over, with `STORE_WORK_QUEUED` queued. */
const STORE_WORK_REGISTERS = 1000;
const STORE_WORK_QUEUED = 5000;

/**
 * The store work the drain does per register, alone (no post beside it to share the event loop
 * with): its head read past the accepted heads, and the removal of accepted heads in batches of
 * `drainSettings.removalBatch`, the batch's time counted to the register that closed it.
 */
async function storeWorkPerRegister(): Promise<number[]> {
  for (let n = 0; n < STORE_WORK_QUEUED; n++) await storage.appendToQueue(KEY, 'event_form', payload(), 'b');
  const records = await storage.summaries('b');
  const recordId = records[0]!._id;
  const times: number[] = [];
  let accepted: QueueItem[] = [];
  let after: number | undefined;
  for (let n = 0; n < STORE_WORK_REGISTERS; n++) {
    const start = process.hrtime.bigint();
    const head = await storage.queueHead(recordId, 'event', 'b', after);
    if (!head) throw new Error('the queue ran out');
    after = head.seq;
    accepted.push({ recordId, queue: 'event_form', head });
    if (accepted.length >= drainSettings.removalBatch) {
      await storage.removeQueueItems(accepted, 'b');
      accepted = [];
    }
    times.push(elapsedMs(start));
  }
  await storage.removeQueueItems(accepted, 'b');
  return times;
}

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
      const storeWork: number[] = [];
      const storeTotal: number[] = [];
      const between: number[] = [];
      const firstTenth: number[] = [];
      const lastTenth: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        plain.push(await plainPosts(batch(size)));
        const { wall, trace } = await drain(batch(size));
        drained.push(wall);
        storeWork.push(...trace.storeWork);
        storeTotal.push(trace.storeTotal);
        between.push(...trace.between);
        // With the whole queue still waiting, and with little left of it.
        const tenth = Math.floor(trace.between.length / 10);
        firstTenth.push(...trace.between.slice(0, tenth));
        lastTenth.push(...trace.between.slice(-tenth));
      }
      const perRegister = (ms: number) => Number((ms / size).toFixed(3));
      const ratio = median(drained) / median(plain);
      figures.push(
        { name: `drain_${size}_payloads_ms`, value: Number(median(drained).toFixed(1)), unit: 'ms' },
        { name: `plain_${size}_posts_ms`, value: Number(median(plain).toFixed(1)), unit: 'ms' },
        { name: `drain_per_register_${size}_ms`, value: perRegister(median(drained)), unit: 'ms' },
        { name: `plain_per_register_${size}_ms`, value: perRegister(median(plain)), unit: 'ms' },
        { name: `drain_to_plain_posts_ratio_${size}`, value: Number(ratio.toFixed(3)), unit: 'ratio', goal: 1.3 },
        {
          name: `drain_store_calls_wall_per_register_median_${size}_ms`,
          value: Number(median(storeWork).toFixed(3)),
          unit: 'ms',
        },
        {
          name: `drain_store_calls_wall_per_register_mean_${size}_ms`,
          value: perRegister(median(storeTotal)),
          unit: 'ms',
        },
        {
          name: `drain_own_time_per_register_median_${size}_ms`,
          value: Number(median(between).toFixed(3)),
          unit: 'ms',
        },
        {
          name: `drain_own_time_first_tenth_vs_last_tenth_${size}_ms`,
          value: Number(median(firstTenth).toFixed(3)),
          unit: 'ms',
          lastTenth: Number(median(lastTenth).toFixed(3)),
        },
      );
    }
    const storeWork = await storeWorkPerRegister();
    const storeMean = storeWork.reduce((sum, ms) => sum + ms, 0) / storeWork.length;
    figures.push(
      {
        name: `drain_store_work_per_register_median_at_${STORE_WORK_QUEUED}_ms`,
        value: Number(median(storeWork).toFixed(3)),
        unit: 'ms',
        goal: 0.2,
      },
      {
        name: `drain_store_work_per_register_mean_at_${STORE_WORK_QUEUED}_ms`,
        value: Number(storeMean.toFixed(3)),
        unit: 'ms',
      },
    );
    return figures;
  } finally {
    httpTesting.reset();
    await closeStorage();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// `npx tsx bench/drain.bench.ts`: this bench alone, one JSON line per figure.
if (require.main === module) {
  console.log = () => undefined;
  benchDrain().then(
    (figures) => {
      for (const figure of figures) process.stdout.write(`${JSON.stringify(figure)}\n`);
    },
    (error: unknown) => {
      console.error('queue drain failed:', error);
      process.exitCode = 1;
    },
  );
}

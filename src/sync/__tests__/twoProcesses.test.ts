import { randomUUID } from 'node:crypto';
import { httpTesting } from '../../platform/http/testing';
import { storage } from '../../storage/registerStore/storage';
import { type AppHarness, startAppHarness } from '../../testing/appHarness';
import { type BackendProxy, backendProxy, heldProxy } from '../../testing/backendProxy';
import { storeFile } from '../../testing/freshStore';
import { background } from '../background';
import { DRAIN_LEASE, DRAIN_LEASE_TTL_MS } from '../drainLease';
import { getSyncData } from '../getSyncData';
import { leaseSettings } from '../storeDrainLease';
import { currentDrain, syncForm } from '../syncForm';

type SyncModules = {
  background: typeof import('../background');
  getSyncData: typeof import('../getSyncData');
  syncForm: typeof import('../syncForm');
  storage: typeof import('../../storage/registerStore/storage');
  sqlite: typeof import('../../platform/sqlite/testing');
  http: typeof import('../../platform/http/testing');
};

/** A second copy of the sync modules, the store and the platform doubles: another process on the same `DB_LOCAL`. */
function loadSecondProcess(): SyncModules {
  // An isolated registry gives this copy its own `running` drain, retry waits and `DRAIN_OWNER`;
  // with shared modules the second drain would merely join the first and the lease would go
  // untested.
  let modules: SyncModules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = {
      background: require('../background'),
      getSyncData: require('../getSyncData'),
      syncForm: require('../syncForm'),
      storage: require('../../storage/registerStore/storage'),
      sqlite: require('../../platform/sqlite/testing'),
      http: require('../../platform/http/testing'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // `isolateModules` runs its callback synchronously, so `modules` is assigned by now.
  return modules!;
}

const KEY = { empresa_id: '1', user_id: '11' };

let app: AppHarness;
let second: SyncModules;
let proxy: BackendProxy;
let posts: number;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness();
  posts = 0;
  // Posts are counted where they reach the backend, not by what the store holds afterwards.
  proxy = await backendProxy(app.backend.url, () => void (posts += 1));
  httpTesting.routeTo(proxy.url);
  second = loadSecondProcess();
  second.sqlite.sqliteTesting.useDirectory(app.dir);
  second.http.httpTesting.routeTo(proxy.url);
  await new Promise<void>((resolve) => storage.inserted({ user: { id: 11, empresa_id: 1 } }, 'x', resolve));
});
afterEach(async () => {
  // Both drains must end before the store and the proxy they use are closed.
  await currentDrain();
  await second.syncForm.currentDrain();
  await second.storage.closeStorage();
  await proxy.close();
  await app.stop();
  jest.restoreAllMocks();
});

async function queue(count: number): Promise<string[]> {
  const uuids = Array.from({ length: count }, () => randomUUID());
  for (const uuid of uuids) {
    const payload = { uuid, company_id: '1', user_id: '11', type_action: 'add', title: 'Visita', location: ['175'] };
    expect(await storage.appendToQueue(KEY, 'atention_form', payload, 'x')).toEqual({ ok: true });
  }
  return uuids;
}

const pending = async () => (await storage.summaries('x')).reduce((n, record) => n + record.pending.atention_form, 0);

async function tickHere(): Promise<void> {
  // `syncForm` sets `running` synchronously, so the drain this tick started is already visible to
  // `currentDrain`; when the tick only counted on the lock, there is null to await.
  await getSyncData('foreground');
  await currentDrain();
}
async function tickThere(): Promise<void> {
  await second.getSyncData.getSyncData('headless');
  await second.syncForm.currentDrain();
}

describe('one drain at a time across processes', () => {
  it('two starts on one DB_LOCAL, each freeing its lock, post 15 payloads exactly 15 times', async () => {
    const uuids = await queue(15);
    await Promise.all([background(), second.background.background()]);
    await Promise.all([tickHere(), tickThere()]);
    // Whichever drain held the lease, a later pair of ticks finds nothing left to post.
    await Promise.all([tickHere(), tickThere()]);
    expect(posts).toBe(15);
    expect(await pending()).toBe(0);
    for (const uuid of uuids) expect(app.backend.switches.registersWithUuid(uuid)).toBe(1);
  });

  it('a lease left by a process that died holds until it expires, then the drain runs', async () => {
    await queue(2);
    expect(await second.storage.storage.takeLease(DRAIN_LEASE, 'a process that died', DRAIN_LEASE_TTL_MS)).toBe(true);
    // The drain gets no lease and returns before touching the tick lock, so the later tick can
    // still start one.
    await tickHere();
    expect(posts).toBe(0);

    // Bound before the spy is installed; calling `Date.now` inside the mock would recurse without
    // end.
    const realNow = Date.now.bind(Date);
    // Puts the clock 181 s ahead, one second past the 180 s lease.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + DRAIN_LEASE_TTL_MS + 1_000);
    await tickHere();
    expect(posts).toBe(2);
    expect(await pending()).toBe(0);
  });
});

describe('a drain waiting for an answer', () => {
  it('keeps renewing its lease, so another process does not start a second drain past the lease time', async () => {
    const usual = leaseSettings.renewMs;
    leaseSettings.renewMs = 20;
    const gate = await heldProxy(proxy.url);
    httpTesting.routeTo(gate.url);
    try {
      const [uuid] = await queue(1);
      const draining = syncForm();
      await app.waitFor(() => gate.held() === 1, 'the post on its way');
      // Past the time the lease was first taken for: only a renewal keeps it.
      const realNow = Date.now.bind(Date);
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + DRAIN_LEASE_TTL_MS + 1_000);
      const file = storeFile({ readonly: true });
      try {
        const leaseEnd = () =>
          file.prepare('SELECT expires_at FROM leases WHERE name = ?').get(DRAIN_LEASE) as { expires_at: number };
        await app.waitFor(() => leaseEnd().expires_at > Date.now(), 'the lease renewed');
      } finally {
        file.close();
      }
      await tickThere();
      expect(gate.held()).toBe(1);
      await gate.release();
      await draining;
      expect(posts).toBe(1);
      expect(app.backend.switches.registersWithUuid(uuid!)).toBe(1);
    } finally {
      leaseSettings.renewMs = usual;
      if (gate.held() > 0) await gate.release();
      await gate.close();
    }
  });
});

/** The `uuid` of each register a process posted, in order. */
const postedUuids = (http: typeof httpTesting): string[] =>
  http
    .requests()
    .map((sent) => (sent.form ?? []).find((part) => part.name === 'uuid' && part.kind === 'text'))
    .map((part) => (part && part.kind === 'text' ? part.value : ''));

describe('a drain killed at any step, with the clock moved', () => {
  const YEAR_MS = 365 * 24 * 3_600_000;
  // The clock when the drain dies, and when the next one starts (ms from the real time).
  const clocks: [string, number, number][] = [
    ['dies a year ahead, and the next drain starts with the clock back', YEAR_MS, 0],
    ['dies on time, and the next drain starts a year ahead', 0, YEAR_MS],
    ['dies on time, and the next drain starts 45 s later', 0, 45_000],
  ];
  it.each(clocks)('%s: it takes over and every register is stored once', async (_case, deathAt, nextAt) => {
    const realNow = Date.now.bind(Date);
    let offset = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
    let kills = 0;
    let repostedSome = false;
    for (let calls = 0; ; calls++) {
      const uuids = await queue(5);
      // A new process each time, killed at its `calls`-th store call; it removes accepted registers two at a time.
      const dying = loadSecondProcess();
      dying.sqlite.sqliteTesting.useDirectory(app.dir);
      dying.http.httpTesting.routeTo(proxy.url);
      dying.syncForm.drainSettings.removalBatch = 2;
      offset = deathAt;
      dying.sqlite.sqliteTesting.killAfter(calls);
      await dying.syncForm.syncForm();
      const killed = dying.sqlite.sqliteTesting.wasKilled();
      if (!killed) await dying.storage.closeStorage();
      const acceptedBeforeDeath = uuids.filter((uuid) => app.backend.switches.registersWithUuid(uuid) > 0);

      offset = nextAt;
      httpTesting.reset();
      httpTesting.routeTo(proxy.url);
      await currentDrain();
      await syncForm();
      // Nothing lost: every register reached the backend once and none is left queued.
      expect(await pending()).toBe(0);
      for (const uuid of uuids) expect(app.backend.switches.registersWithUuid(uuid)).toBe(1);
      // Posted again only when the backend had it already, and then once.
      const postedByTheDead = postedUuids(dying.http.httpTesting);
      const postedNext = postedUuids(httpTesting);
      expect(postedNext).toEqual([...new Set(postedNext)]);
      const reposted = postedNext.filter((uuid) => postedByTheDead.includes(uuid));
      for (const uuid of reposted) expect(acceptedBeforeDeath).toContain(uuid);
      repostedSome ||= reposted.length > 1;
      if (!killed) break;
      kills += 1;
    }
    // The dead drains died at every step: opening the store, taking the lease, reading, posting, removing.
    expect(kills).toBeGreaterThan(10);
    // Some died with more than one accepted register not yet removed.
    expect(repostedSome).toBe(true);
  });
});

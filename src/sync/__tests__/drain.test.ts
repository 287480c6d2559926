/*
 * Runs the sync drain end to end: registers are queued in the store, a tick or a direct drain is
 * run, and the requests sent, the rows left, the lock pair and the backend's own count per uuid
 * are compared. The tests share `app` and `logged`, which are renewed before each test, and a
 * drain still running is awaited before the harness stops. Failures are steered from three sides:
 * the backend's switches, a proxy that runs code while a post is on its way, and a spy on
 * `Date.now` in place of real waiting. Tests that change shared settings put them back in a
 * `finally`.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { requestTimeouts } from '../../api/request';
import { backgroundFetchHandler } from '../../shell/backgroundTask';
import { connectivityTesting } from '../../platform/connectivity/testing';
import { files } from '../../platform/files';
import { filesTesting } from '../../platform/files/testing';
import { httpTesting } from '../../platform/http/testing';
import { keyValueTesting } from '../../platform/keyValue/testing';
import { scheduler } from '../../platform/scheduler';
import { schedulerTesting } from '../../platform/scheduler/testing';
import { sqliteTesting } from '../../platform/sqlite/testing';
import { storage } from '../../storage/registerStore/storage';
import type { QueueName } from '../../storage/registerStore/types';
import { type AppHarness, startAppHarness } from '../../testing/appHarness';
import { backendProxy } from '../../testing/backendProxy';
import { storeFile } from '../../testing/freshStore';
import { background } from '../background';
import { discardRefused } from '../outboxActions';
import { DRAIN_LEASE, DRAIN_LEASE_TTL_MS } from '../drainLease';
import { getSyncData, HEADLESS_DRAIN_BUDGET_MS } from '../getSyncData';
import { retryWaits } from '../retryWaits';
import { currentDrain, drainSettings, sendNow, syncForm } from '../syncForm';

/**
 * Both agents belong to company 1 and differ in user id, so only the user tells their records
 * apart. `unit` ends up in each payload's `location`.
 */
const AGENT = { id: 11, empresa_id: 1, unit: '175' };
const OTHER = { id: 21, empresa_id: 1, unit: '178' };

let app: AppHarness;
let logged: string[];
// The log spy comes before the harness so that lines logged while it starts are caught too.
// `retryWaits` is imported once for all these tests, so a wait left by an earlier failure has to
// be ended here or the first drain would post nothing.
beforeEach(async () => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  app = await startAppHarness();
  retryWaits.reached();
});
afterEach(async () => {
  // The order matters: a drain still under way needs the backend and the store that `stop` takes
  // down, and it should finish under the clock and log spies it started with.
  await currentDrain();
  await app.stop();
  jest.restoreAllMocks();
});

/**
 * Wraps the callback of `storage.inserted` in a promise. The hash is planted on purpose: a test
 * below checks that it never shows up in the logged store data.
 */
async function addAgent(agent: typeof AGENT): Promise<void> {
  await new Promise<void>((resolve) =>
    storage.inserted(
      { user: { id: agent.id, empresa_id: agent.empresa_id, contrasena_hash: 'pbkdf2-secret' } },
      'Registrar storage',
      resolve,
    ),
  );
}

/**
 * Appends one payload after the other, so the returned uuids are in queue order and can be
 * compared directly with the order of the posts. With `event_form` and 2 the titles are "R
 * event_form 0" and "R event_form 1".
 */
async function queue(agent: typeof AGENT, name: QueueName, count: number): Promise<string[]> {
  const uuids: string[] = [];
  for (let n = 0; n < count; n++) {
    const uuid = randomUUID();
    uuids.push(uuid);
    const payload = {
      uuid,
      company_id: String(agent.empresa_id),
      user_id: String(agent.id),
      type_action: 'add',
      title: `R ${name} ${n}`,
      location: [agent.unit],
    };
    // Checked here so that a failed append stops the test at its setup instead of showing up later
    // as a missing post.
    expect(
      await storage.appendToQueue(
        { empresa_id: String(agent.empresa_id), user_id: String(agent.id) },
        name,
        payload,
        'x',
      ),
    ).toEqual({ ok: true });
  }
  return uuids;
}

/** One tick, waiting for the drain it may start. */
async function tick(): Promise<void> {
  // `getSyncData` can resolve while the drain it started is still running, so the drain is awaited
  // separately; with none running, `currentDrain()` is null and the await passes at once.
  await getSyncData();
  await currentDrain();
}

/**
 * The lock as stored: 'true' means free and 'false' held, followed by the number of ticks counted
 * while held. Both are texts, or null before the first write.
 */
const lock = () => [keyValueTesting.get('status_sync'), keyValueTesting.get('timer_sync')];
const postedPaths = () =>
  httpTesting.requests().map((sent) => new URL(sent.url).pathname.split('/movil-principal/')[1]);
/**
 * A request without a text `uuid` part gives undefined instead of being dropped, so an unexpected
 * request makes the comparison fail.
 */
const postedUuids = () =>
  httpTesting
    .requests()
    .map((sent) => (sent.form ?? []).find((part) => part.name === 'uuid' && part.kind === 'text'))
    .map((part) => (part && part.kind === 'text' ? part.value : undefined));
/**
 * Adds up all queues of all records. Refused registers are not in `pending`, so 0 means nothing
 * waits, not that everything was accepted.
 */
const pendingCount = async () =>
  (await storage.summaries('x')).reduce(
    (sum, record) => sum + Object.values(record.pending).reduce((n, count) => n + count, 0),
    0,
  );
const recordIdOf = async (agent: typeof AGENT): Promise<string> => {
  const found = await storage.lookup({ 'user.id': agent.id, 'user.empresa_id': agent.empresa_id }, 'x');
  if (found.status !== 'found') throw new Error(`no record for agent ${agent.id}`);
  return found.record._id;
};
/** The refused registers of an agent as (uuid, message) pairs. */
const refusedOf = async (agent: typeof AGENT) =>
  (await storage.refused(await recordIdOf(agent))).map((entry) => [entry.payload.uuid, entry.message]);

/** Moves the clock on by `ms` for everything that reads `Date.now`. */
function clockAhead(ms: number): void {
  // Call this at most once between two `jest.restoreAllMocks()`: on an already spied `Date.now`,
  // `realNow` would be the spy itself and the new implementation would call itself without end.
  // The clock keeps running; it is only shifted by `ms`.
  const realNow = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ms);
}

describe('tick handler and lock', () => {
  it('the first tick after installation counts the lock as free; with no record it frees it', async () => {
    // Nothing has been written yet, and the tick must read this pair as a free lock with timer 0,
    // as the logged line below shows.
    expect(lock()).toEqual([null, null]);
    await tick();
    expect(lock()).toEqual(['true', '0']);
    expect(httpTesting.requests()).toEqual([]);
    expect(logged).toContain('data222 {"status":"true","timer":0}');
  });

  it('drains only incident_form: no request for the five empty queues, then frees the lock', async () => {
    await addAgent(AGENT);
    const uuids = await queue(AGENT, 'incident_form', 3);
    await tick();
    expect(postedPaths()).toEqual(Array(3).fill('incidencias/registrarIncidencia'));
    expect(postedUuids()).toEqual(uuids);
    expect(await pendingCount()).toBe(0);
    expect(lock()).toEqual(['true', '0']);
    // The requests show what was sent; this shows what the backend kept, one register for each
    // uuid.
    for (const uuid of uuids) expect(app.backend.switches.registersWithUuid(uuid)).toBe(1);
    expect(logged.filter((line) => line.startsWith('>>> storageData')).join('\n')).not.toContain('pbkdf2-secret');
  });

  // Ticks are counted, not timed: the clock stands nearly still until `clockAhead`, so the lock
  // and the retry wait are seen to hold the drain back independently of each other.
  it('a 5xx stops the drain and keeps the lock; after its ten ticks a drain posts nothing until the wait is over', async () => {
    await addAgent(AGENT);
    const [attention] = await queue(AGENT, 'atention_form', 1);
    const events = await queue(AGENT, 'event_form', 2);
    app.backend.switches.failNext(1, { path: 'atenciones/registrarAtencion' });
    await tick();
    // The two events were never tried: a 5xx ends the whole drain, not just the queue it happened
    // in.
    expect(postedUuids()).toEqual([attention]);
    expect(await pendingCount()).toBe(3);
    expect(lock()).toEqual(['false', '0']);

    for (let n = 1; n <= 10; n++) {
      await tick();
      expect(lock()).toEqual(['false', String(n)]);
    }
    // The eleventh tick finds the count at 10 and only frees the lock; a drain can start from the
    // tick after it.
    await tick();
    expect(lock()).toEqual(['true', '0']);
    // The lock is free, but the first wait (30 s) is not over.
    await tick();
    expect(postedUuids()).toEqual([attention]);

    clockAhead(31_000);
    await tick();
    // Four posts in all: the failed one, then the same register again at the head of its queue,
    // then the two events.
    expect(postedUuids()).toEqual([attention, attention, ...events]);
    expect(await pendingCount()).toBe(0);
    expect(lock()).toEqual(['true', '0']);
  });

  it('the waits grow with each failure and a success ends them', async () => {
    await addAgent(AGENT);
    const [uuid] = await queue(AGENT, 'atention_form', 1);
    // Runs one tick with the clock `aheadMs` past real time, not past the previous call, and
    // returns the total of requests so far. The mocks are restored first because `clockAhead`
    // needs the real `Date.now`; that also drops the log spy, so logging is silenced anew. Seeding
    // a free lock skips the ten counted ticks and leaves the retry wait as the only thing that can
    // hold the drain back.
    const retry = async (aheadMs: number) => {
      jest.restoreAllMocks();
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      clockAhead(aheadMs);
      keyValueTesting.seed({ status_sync: 'true', timer_sync: '0' });
      await tick();
      return httpTesting.requests().length;
    };
    // The first post fails at 0 s and its wait is 30 s, so at 31 s the second goes out and fails
    // too. That wait is 60 s and ends at about 91 s: at 62 s the total stays 2, at 92 s the third
    // post succeeds.
    app.backend.switches.failNext(2);
    expect(await retry(0)).toBe(1);
    expect(await retry(31_000)).toBe(2);
    // The second failure doubled the wait: 31 s after it is too early, 61 s is not.
    expect(await retry(31_000 + 31_000)).toBe(2);
    expect(await retry(31_000 + 61_000)).toBe(3);
    expect(await pendingCount()).toBe(0);
    expect(retryWaits.due()).toBe(true);
    expect(app.backend.switches.registersWithUuid(uuid!)).toBe(1);
  });

  it('a connection lost between two steps frees the lock and posts nothing more', async () => {
    await addAgent(AGENT);
    await queue(AGENT, 'document_form', 3);
    // The connection drops while the first post is passing through the proxy. That post is still
    // completed and leaves its queue, which is why two of three remain.
    const gate = await backendProxy(app.backend.url, () => connectivityTesting.setConnected(false));
    httpTesting.routeTo(gate.url);
    try {
      await tick();
    } finally {
      await gate.close();
    }
    expect(httpTesting.requests()).toHaveLength(1);
    expect(await pendingCount()).toBe(2);
    // Unlike after a 5xx, the lock is free, so the next tick need not count to ten first.
    expect(lock()).toEqual(['true', '0']);
  });

  it.each([
    ['within a minute writes it held once', 0, ['false', 'true']],
    ['past a minute writes it held again', 61_000, ['false', 'false', 'true']],
  ])('a drain of five registers %s, then frees it', async (_case, clockStep, statuses) => {
    // Five registers leave posts on both sides of the clock's jump. With a step of 61 s the drain
    // finds, after the third post, that more than a minute has passed since it wrote the lock, and
    // writes 'false' a second time; with 0 it writes it only at the start.
    await addAgent(AGENT);
    await queue(AGENT, 'atention_form', 5);
    let arrived = 0;
    const realNow = Date.now.bind(Date);
    // The clock moves on by `clockStep` at the third post.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + (arrived >= 3 ? clockStep : 0));
    const gate = await backendProxy(app.backend.url, () => void (arrived += 1));
    httpTesting.routeTo(gate.url);
    // Drops the writes made during setup, so the list below holds only those of this drain.
    keyValueTesting.clearWrites();
    try {
      await tick();
    } finally {
      await gate.close();
    }
    expect(arrived).toBe(5);
    const written = keyValueTesting.writes().filter((write) => write.key === 'status_sync');
    expect(written.map((write) => write.value)).toEqual(statuses);
  });

  it('a headless tick and the foreground callback share one lock and one count', async () => {
    await background();
    scheduler.registerHeadlessTask(backgroundFetchHandler);
    // The lock is held, so each of the three ticks only adds one, 4 to 7, and no drain starts.
    keyValueTesting.seed({ status_sync: 'false', timer_sync: '4' });
    schedulerTesting.tick();
    // `schedulerTesting.tick()` does not wait for the callback, so the stored count tells when it
    // is done. Without this wait the headless tick could read 4 as well and one count would be
    // lost.
    await app.waitFor(() => keyValueTesting.get('timer_sync') === '5');
    await schedulerTesting.headlessTick();
    expect(lock()).toEqual(['false', '6']);
    schedulerTesting.tick();
    await app.waitFor(() => keyValueTesting.get('timer_sync') === '7');
    expect(logged).toEqual(
      expect.arrayContaining([
        'data222 {"status":"false","timer":4}',
        'data111 {"status":"false","timer":5}',
        'Background Fetch - Mode',
      ]),
    );
    // Each run has to report itself finished to the scheduler, whether it came from the foreground
    // callback or the headless task.
    expect(schedulerTesting.finished()).toHaveLength(3);
  });
});

describe("the headless task's window", () => {
  beforeEach(async () => {
    await background();
    scheduler.registerHeadlessTask(backgroundFetchHandler);
    await addAgent(AGENT);
  });
  // Tests the lease by taking it under another name. When it succeeds, that name holds the lease,
  // so the caller must release it before the next drain can run.
  const leaseIsFree = () => storage.takeLease(DRAIN_LEASE, 'another process', DRAIN_LEASE_TTL_MS);

  it('once its time is spent no post starts: the lock is freed, the lease given back, the task finished', async () => {
    const uuids = await queue(AGENT, 'atention_form', 3);
    let arrived = 0;
    // The drain's time runs out while its first post is on the way.
    const gate = await backendProxy(app.backend.url, () => {
      arrived += 1;
      // Only the first arrival moves the clock, by the whole budget. The post already on its way
      // still completes; the check before the second one finds the time spent.
      if (arrived === 1) clockAhead(HEADLESS_DRAIN_BUDGET_MS);
    });
    httpTesting.routeTo(gate.url);
    try {
      const taskId = await schedulerTesting.headlessTick();
      expect(postedUuids()).toEqual(uuids.slice(0, 1));
      expect(await pendingCount()).toBe(2);
      expect(schedulerTesting.finished()).toEqual([taskId]);
      expect(lock()).toEqual(['true', '0']);
      expect(await leaseIsFree()).toBe(true);
      await storage.releaseLease(DRAIN_LEASE, 'another process');

      // The next task has a new window and posts the rest.
      await schedulerTesting.headlessTick();
      expect(postedUuids()).toEqual(uuids);
      expect(await pendingCount()).toBe(0);
    } finally {
      await gate.close();
    }
  });

  it("at the system's time-out the post in flight is given up and stays queued; both runs report finished", async () => {
    const uuids = await queue(AGENT, 'document_form', 2);
    app.backend.switches.hangNext(1);
    // Not awaited yet: the task cannot end while its post hangs, and the time-out must arrive in
    // the meantime.
    const task = schedulerTesting.headlessTick();
    await app.waitFor(() => app.backend.switches.hanging() === 1, 'the post held by the backend');
    const timedOut = await schedulerTesting.headlessTimeout();
    // By the time the time-out is reported finished, the drain has ended and given back its lease.
    expect(currentDrain()).toBeNull();
    expect(await leaseIsFree()).toBe(true);
    await storage.releaseLease(DRAIN_LEASE, 'another process');
    const taskId = await task;
    expect(timedOut).toBe(taskId);
    // The same id appears twice, once for the task itself and once for the time-out handler.
    expect(schedulerTesting.finished()).toEqual([taskId, taskId]);
    // The post given up counts neither as accepted nor as refused.
    expect(await pendingCount()).toBe(2);
    expect(await storage.refused(await recordIdOf(AGENT))).toEqual([]);
    expect(lock()).toEqual(['true', '0']);

    // The clock was not moved, so giving up at the time-out leaves no retry wait behind: the next
    // task posts both at once.
    await schedulerTesting.headlessTick();
    expect(await pendingCount()).toBe(0);
    for (const uuid of uuids) expect(app.backend.switches.registersWithUuid(uuid)).toBe(1);
  });
});

describe('drain of several records and concurrent changes', () => {
  it('drains two agent records one after the other, posting no payload twice', async () => {
    await addAgent(AGENT);
    await addAgent(OTHER);
    const first = [...(await queue(AGENT, 'atention_form', 2)), ...(await queue(AGENT, 'event_form', 1))];
    const second = await queue(OTHER, 'atention_form', 2);
    await tick();
    // All queues of the first record come before any of the second, so the first agent's event
    // precedes the second agent's attentions.
    expect(postedUuids()).toEqual([...first, ...second]);
    expect(await pendingCount()).toBe(0);
    expect(lock()).toEqual(['true', '0']);
  });

  it('drains started together in one process are one drain: each register is posted once', async () => {
    await addAgent(AGENT);
    const uuids = await queue(AGENT, 'atention_form', 3);
    // The foreground callback, the app coming to the foreground and a connection regained, at one moment.
    await Promise.all([syncForm(), syncForm(), syncForm()]);
    expect(postedUuids()).toEqual(uuids);
    expect(await pendingCount()).toBe(0);
  });

  it('a queued register whose agent record is gone is still posted, and leaves nothing behind', async () => {
    await addAgent(AGENT);
    const orphaned = await queue(AGENT, 'document_form', 1);
    // Another process removed the agent record and left its queue row behind.
    const file = storeFile();
    // Deletes through a connection of its own, past the store's code, and closes it before the
    // tick opens its work on the same file.
    try {
      file.prepare('DELETE FROM agent_records').run();
    } finally {
      file.close();
    }
    await tick();
    expect(postedUuids()).toEqual(orphaned);
    expect(app.backend.switches.registersWithUuid(orphaned[0]!)).toBe(1);
    expect(await pendingCount()).toBe(0);
  });

  it('a refused head is set aside: it holds back neither the rest of its queue, nor the other kinds, nor another agent', async () => {
    await addAgent(AGENT);
    await addAgent(OTHER);
    const [refused, ...attentions] = await queue(AGENT, 'atention_form', 3);
    const events = await queue(AGENT, 'event_form', 1);
    const others = await queue(OTHER, 'atention_form', 2);
    app.backend.switches.refuseNext(1, 'Rechazado');
    await tick();
    // Six posts: three attentions of the first agent, the refused one included, its event, and two
    // attentions of the second agent.
    expect(postedUuids()).toEqual([refused, ...attentions, ...events, ...others]);
    expect(await pendingCount()).toBe(0);
    expect(await refusedOf(AGENT)).toEqual([[refused, 'Rechazado']]);
    expect(await refusedOf(OTHER)).toEqual([]);
    expect(lock()).toEqual(['true', '0']);
    // Set aside, it is not posted again by later drains.
    await tick();
    expect(httpTesting.requests()).toHaveLength(6);
  });

  it('a post that never answers ends the drain, and a later drain posts it again', async () => {
    const usual = drainSettings.postAnswerWaitMs;
    // This wait passes in real time, so it is cut to 300 ms. `drainSettings` is one object shared
    // by all tests, hence the `finally`.
    drainSettings.postAnswerWaitMs = 300;
    try {
      await addAgent(AGENT);
      const [uuid] = await queue(AGENT, 'document_form', 1);
      app.backend.switches.hangNext(1);
      await tick();
      expect(await pendingCount()).toBe(1);
      expect(lock()).toEqual(['false', '0']);
      // Skips the ten counted ticks; the 31 s below then pass the first retry wait of 30 s.
      keyValueTesting.seed({ status_sync: 'true', timer_sync: '0' });
      clockAhead(31_000);
      await tick();
      expect(postedUuids()).toEqual([uuid, uuid]);
      expect(await pendingCount()).toBe(0);
      expect(app.backend.switches.registersWithUuid(uuid!)).toBe(1);
    } finally {
      drainSettings.postAnswerWaitMs = usual;
    }
  });

  it("a post given up at the request's own time-out, while the backend answers other requests, stays queued", async () => {
    const usual = { ...requestTimeouts };
    // The request layer gives up before the drain's own wait; the backend answers every other request at once.
    requestTimeouts.uploadMs = 300;
    requestTimeouts.answerMs = 300;
    try {
      await addAgent(AGENT);
      const [uuid] = await queue(AGENT, 'document_form', 1);
      // As many unanswered posts as a drain tries a register that fails on the phone before setting it aside.
      app.backend.switches.hangNext(3, { path: 'documentos/registrarDocumento' });
      await sendNow();
      expect(await refusedOf(AGENT)).toEqual([]);
      expect(await pendingCount()).toBe(1);
      // Clears any hang still planned, which would otherwise catch the posts of the next
      // `sendNow`.
      app.backend.switches.reset();
      // Sends again without moving the clock: `sendNow` is not held back by the wait that follows
      // a failed post.
      await sendNow();
      expect(await pendingCount()).toBe(0);
      expect(app.backend.switches.registersWithUuid(uuid!)).toBe(1);
    } finally {
      Object.assign(requestTimeouts, usual);
    }
  });

  it('a payload appended while the drain works on the same record is posted once, not lost', async () => {
    await addAgent(AGENT);
    const initial = await queue(AGENT, 'atention_form', 2);
    let added: string[] = [];
    // The first post waits until the new payload has been queued behind it.
    const gate = await backendProxy(app.backend.url, async () => {
      // The callback runs for every post, so the length check is needed: without it each post
      // would queue another and the drain would never run out. Here two initial registers and one
      // added make three posts.
      if (added.length === 0) added = await queue(AGENT, 'atention_form', 1);
    });
    httpTesting.routeTo(gate.url);
    try {
      await tick();
    } finally {
      await gate.close();
    }
    expect(postedUuids()).toEqual([...initial, ...added]);
    expect(await pendingCount()).toBe(0);
  });

  it("a register's evidence copies stay while it waits or is refused, go once it is accepted, and go when it is discarded", async () => {
    const folder = join(app.dir, 'evidencia');
    mkdirSync(folder);
    filesTesting.reset();
    filesTesting.useEvidenceDirectory(folder);
    // Writes a source file in the app's folder and copies it to its evidence uri, giving the file
    // entry a payload carries. The source stays, so only the copy's presence is checked.
    const copyOf = async (name: string) => {
      writeFileSync(join(app.dir, name), name);
      const uri = files.evidenceFileUri(name);
      await files.copy(join(app.dir, name), uri);
      return { uri, name, type: 'image/jpeg' };
    };
    const photo = await copyOf('foto.jpg');
    const scan = await copyOf('acta.jpg');
    await addAgent(AGENT);
    const key = { empresa_id: String(AGENT.empresa_id), user_id: String(AGENT.id) };
    const base = {
      company_id: key.empresa_id,
      user_id: key.user_id,
      type_action: 'add',
      title: 'Con evidencia',
      location: [AGENT.unit],
    };
    await storage.appendToQueue(key, 'atention_form', { uuid: randomUUID(), ...base, file: [photo] }, 'x');
    // Evidence in a list of lists, as the document lists send it.
    await storage.appendToQueue(key, 'event_document_form', { uuid: randomUUID(), ...base, file: [[scan]] }, 'x');
    const present = () => [photo, scan].map((copy) => existsSync(filesTesting.pathOf(copy.uri)));
    expect(present()).toEqual([true, true]);

    // The refusal is tied to the attention path, so the event document is accepted in the same
    // drain: one copy must stay and the other go.
    app.backend.switches.refuseNext(1, 'Rechazado', { path: 'atenciones/registrarAtencion' });
    await syncForm();
    expect(await pendingCount()).toBe(0);
    // The copy can be removed after the drain has already resolved, so its removal is waited for.
    await app.waitFor(() => filesTesting.removals().length === 1, 'the copy removed');
    expect(present()).toEqual([true, false]);

    const [refused] = await storage.refused(await recordIdOf(AGENT));
    expect(await discardRefused(refused!.id)).toBe(true);
    expect(present()).toEqual([false, false]);
    expect(await storage.refused(await recordIdOf(AGENT))).toEqual([]);
    // The entry is gone after the first discard, and a repeated one reports false instead of
    // failing.
    expect(await discardRefused(refused!.id)).toBe(false);
  });

  const removalCases: [string, Partial<typeof drainSettings>, number][] = [
    ['two of them fill a batch', { removalBatch: 2 }, 0],
    ['the first has waited long enough', {}, drainSettings.removalWaitMs],
  ];
  it.each(removalCases)(
    'accepted registers leave their queue before the next post once %s',
    async (_case, settings, clockStep) => {
      // A copy, because `Object.assign` below changes the shared object itself; restoring from a
      // mere reference would restore nothing.
      const usual = { ...drainSettings };
      Object.assign(drainSettings, settings);
      try {
        await addAgent(AGENT);
        const uuids = await queue(AGENT, 'atention_form', 3);
        const waitingAtPost: number[] = [];
        const realNow = Date.now.bind(Date);
        // Each arrived post moves the clock one more step. In the second case the first register
        // is accepted at about one `removalWaitMs` and the second at two, so the first has then
        // waited a full `removalWaitMs` and both are removed before the third post. In the first
        // case the step is 0 and the batch size of 2 alone triggers the removal.
        jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockStep * waitingAtPost.length);
        // The clock moves on by `clockStep` while each post is on its way.
        const gate = await backendProxy(app.backend.url, async () => void waitingAtPost.push(await pendingCount()));
        httpTesting.routeTo(gate.url);
        try {
          await tick();
        } finally {
          await gate.close();
        }
        expect(postedUuids()).toEqual(uuids);
        // The third post found the first two removed, not waiting in memory for the end of the drain.
        expect(waitingAtPost).toEqual([3, 3, 1]);
        expect(await pendingCount()).toBe(0);
      } finally {
        Object.assign(drainSettings, usual);
      }
    },
  );

  it('a post accepted just before the process died is posted again and stored once', async () => {
    await addAgent(AGENT);
    const [uuid] = await queue(AGENT, 'atention_form', 1);
    // The removal after the accepted post never happens, as when the process is killed there.
    const gate = await backendProxy(
      app.backend.url,
      () => undefined,
      () => sqliteTesting.failNext('run', new Error('process killed')),
    );
    httpTesting.routeTo(gate.url);
    try {
      await tick();
    } finally {
      // Routed back to the backend before the proxy closes, because this test goes on to post
      // again.
      httpTesting.routeTo(app.backend.url);
      await gate.close();
    }
    // The two sides disagree at this point: the backend has the register, while the phone still
    // has it queued.
    expect(await pendingCount()).toBe(1);
    expect(app.backend.switches.registersWithUuid(uuid!)).toBe(1);

    keyValueTesting.seed({ status_sync: 'true', timer_sync: '0' });
    await tick();
    expect(postedUuids()).toEqual([uuid, uuid]);
    expect(await pendingCount()).toBe(0);
    // Two posts, one register: repeating a post is harmless because the backend recognises the
    // uuid, and this is what lets the drain keep a row until its removal has succeeded.
    expect(app.backend.switches.registersWithUuid(uuid!)).toBe(1);
  });
});

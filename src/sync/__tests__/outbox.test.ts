/*
 * Drives the outbox through its ways of starting a drain: an explicit send, a retry of a refused
 * register, the connection coming back and the app coming to the foreground. The set-up starts the
 * app harness and stores a user; a test then queues registers, starts a drain and compares the
 * uuids found in the recorded requests with those it queued. currentDrain() is the joining point:
 * it gives the promise of a running drain to wait for, or null when none runs. The tick lock in
 * key-value storage and the wait in retryWaits are state shared with the code under test, so tests
 * set both before acting and read them afterwards.
 */
import { randomUUID } from 'node:crypto';
import { AppState, type AppStateStatus } from 'react-native';
import { connectivityTesting } from '../../platform/connectivity/testing';
import { later } from '../../platform/doubles/later';
import { httpTesting } from '../../platform/http/testing';
import { keyValueTesting } from '../../platform/keyValue/testing';
import { storage } from '../../storage/registerStore/storage';
import { type AppHarness, startAppHarness } from '../../testing/appHarness';
import { onDrainEnded } from '../drainEvents';
import { retryRefused } from '../outboxActions';
import { retryWaits } from '../retryWaits';
import { currentDrain, sendNow } from '../syncForm';
import { startSyncTriggers } from '../syncTriggers';

const KEY = { empresa_id: '1', user_id: '11' };

let app: AppHarness;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness();
  // retryWaits is one imported object for all these tests, so a failure recorded by one of them is
  // cleared before the next.
  retryWaits.reached();
  await new Promise<void>((resolve) => storage.inserted({ user: { id: 11, empresa_id: 1 } }, 'x', resolve));
});
afterEach(async () => {
  // Real timers come back first: a test that failed half-way under fake ones would otherwise leave
  // the waits below hanging. The drain then ends before the harness stops the backend it posts to.
  jest.useRealTimers();
  await currentDrain();
  await app.stop();
  jest.restoreAllMocks();
});

async function queue(count: number): Promise<string[]> {
  const uuids = Array.from({ length: count }, () => randomUUID());
  // Appended one at a time, so the returned order is the queue order that the tests expect of the
  // posts.
  for (const uuid of uuids) {
    const payload = { uuid, company_id: '1', user_id: '11', type_action: 'add', title: 'Visita', location: ['175'] };
    expect(await storage.appendToQueue(KEY, 'atention_form', payload, 'x')).toEqual({ ok: true });
  }
  return uuids;
}

const recordId = async () => (await storage.summaries('x'))[0]!._id;
/**
 * One entry per request, in sending order. A double post shows as a repeated uuid and a request
 * without that part as undefined, so comparing the whole list catches both.
 */
const postedUuids = () =>
  httpTesting.requests().map((sent) => {
    const part = (sent.form ?? []).find((candidate) => candidate.name === 'uuid');
    return part?.kind === 'text' ? part.value : undefined;
  });
const lock = () => [keyValueTesting.get('status_sync'), keyValueTesting.get('timer_sync')];

describe('send now, retry and the end of a drain', () => {
  it('sendNow drains whatever the tick lock and the wait after a failure say', async () => {
    const uuids = await queue(2);
    // 'false' with a count is a held lock, and failed() adds a wait that is not yet due.
    // Afterwards the lock must be free again, 'true' and '0', and the wait over.
    keyValueTesting.seed({ status_sync: 'false', timer_sync: '3' });
    retryWaits.failed();
    await sendNow();
    expect(postedUuids()).toEqual(uuids);
    expect(lock()).toEqual(['true', '0']);
    expect(retryWaits.due()).toBe(true);
  });

  it('a sendNow during a drain is followed by one more drain, which posts what was queued meanwhile', async () => {
    const [first] = await queue(1);
    let added: string[] = [];
    const ended = jest.fn();
    const stop = onDrainEnded(ended);
    // Not awaited, so that the next register is queued while this promise is still pending.
    const running = sendNow();
    // Queued while the first drain is under way: the follow-up drain sees it whatever the first one did.
    added = await queue(1);
    await Promise.all([running, sendNow()]);
    stop();
    expect(postedUuids()).toEqual([first, ...added]);
    // A lower bound is enough here; the exact list of uuids above already proves that nothing was
    // posted twice or left out.
    expect(ended.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(await storage.summaries('x')).toEqual([expect.objectContaining({ refused: 0 })]);
  });

  it('retryRefused puts a refused register back and posts it once the refusal is off', async () => {
    const [refused, next] = await queue(2);
    app.backend.switches.refuseNext(1, 'Fuera de plazo');
    await sendNow();
    const [entry] = await storage.refused(await recordId());
    expect(entry).toEqual(expect.objectContaining({ message: 'Fuera de plazo', attempts: 1 }));
    expect(app.backend.switches.registersWithUuid(refused!)).toBe(0);

    // Subscribed after the first drain has ended, so that its end is not among the calls counted
    // below.
    const ended = jest.fn();
    const stop = onDrainEnded(ended);
    expect(await retryRefused(entry!.id)).toBe(true);
    await currentDrain();
    stop();
    expect(postedUuids()).toEqual([refused, next, refused]);
    expect(app.backend.switches.registersWithUuid(refused!)).toBe(1);
    expect(await storage.outbox(await recordId())).toEqual([]);
    // Once for the move back, once for the drain it started.
    expect(ended).toHaveBeenCalledTimes(2);
    // The entry has left the outbox, so a second retry finds nothing to move back and answers
    // false.
    expect(await retryRefused(entry!.id)).toBe(false);
  });
});

describe('a drain starts when it can', () => {
  it('starts within 5 s of the connection coming back, without a tick', async () => {
    const uuids = await queue(2);
    const stop = startSyncTriggers();
    try {
      // setImmediate and nextTick stay real so that Node's own I/O keeps moving while the clock is
      // advanced by hand.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      connectivityTesting.setConnected(false);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(currentDrain()).toBeNull();

      connectivityTesting.setConnected(true);
      await jest.advanceTimersByTimeAsync(5_000);
      // Taken while the drain is still running, then awaited on real timers, since its requests
      // need real time to finish.
      const drain = currentDrain();
      expect(drain).not.toBeNull();
      jest.useRealTimers();
      await drain;
      expect(postedUuids()).toEqual(uuids);
    } finally {
      stop();
    }
    expect(connectivityTesting.subscribers()).toBe(0);
  });

  it('a connection that comes back and goes again within the settling time starts nothing', async () => {
    await queue(1);
    const stop = startSyncTriggers();
    try {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      connectivityTesting.setConnected(false);
      // Online for 100 ms only. With the test above, this places the settling time over 100 ms and
      // within 5 s; the 10 s that follow would let a start left pending fire.
      await jest.advanceTimersByTimeAsync(100);
      connectivityTesting.setConnected(true);
      await jest.advanceTimersByTimeAsync(100);
      connectivityTesting.setConnected(false);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(currentDrain()).toBeNull();
      expect(httpTesting.requests()).toEqual([]);
    } finally {
      stop();
    }
  });

  it('starts when the app comes to the foreground, while the tick lock is free', async () => {
    const addListener = AppState.addEventListener as jest.Mock;
    // Earlier registrations are dropped so that calls[0] is the listener added by
    // startSyncTriggers.
    addListener.mockClear();
    const stop = startSyncTriggers();
    try {
      const [event, onChange] = addListener.mock.calls[0] as [string, (state: AppStateStatus) => void];
      expect(event).toBe('change');
      const comeBack = () => {
        onChange('background');
        onChange('active');
      };
      const [first, second] = await queue(2);
      comeBack();
      await app.waitFor(() => httpTesting.requests().length === 2);
      await currentDrain();
      expect(postedUuids()).toEqual([first, second]);

      // A held lock is the ticks' to count: coming to the foreground posts nothing.
      await queue(1);
      keyValueTesting.seed({ status_sync: 'false', timer_sync: '2' });
      // The first return to the foreground has read the lock too, so only reads after this mark
      // count.
      const reads = keyValueTesting.reads().length;
      comeBack();
      // The trigger has read the lock and had a turn to act on it.
      await app.waitFor(
        () => keyValueTesting.reads().slice(reads).includes('timer_sync'),
        'the foreground trigger to read the tick lock',
      );
      await later(() => undefined);
      expect(currentDrain()).toBeNull();
      expect(postedUuids()).toEqual([first, second]);
      // The count stays at 2: the foreground trigger neither lowers it nor frees the lock.
      expect(lock()).toEqual(['false', '2']);
    } finally {
      stop();
    }
  });
});

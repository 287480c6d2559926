// What the drain keeps of a failed post on the register it was posting, under the phone's runtime and its request
// layer, on the real store file: the error and the next try, across a restart, until the backend answers again.
import { randomUUID } from 'node:crypto';
import { phoneNetwork } from '../../../jest/phone/nativeNetworking';
import { REGISTER_QUEUES, type RegisterKind } from '../../domain/registerKinds';
import { scheduler } from '../../platform/scheduler';
import { schedulerTesting } from '../../platform/scheduler/testing';
import { backgroundFetchHandler } from '../../shell/backgroundTask';
import { closeStorage, openStoreConnection, storage } from '../../storage/registerStore/storage';
import type { OutboxEntry } from '../../storage/registerStore/types';
import { type AppHarness, startAppHarness } from '../../testing/appHarness';
import { background } from '../background';
import { NO_ANSWER_MESSAGE } from '../drainReport';
import { retryWaits } from '../retryWaits';
import { currentDrain, sendNow, stopDrain } from '../syncForm';

const AGENT = { empresa_id: '1', user_id: '11' };
const INCIDENT_PATH = 'incidencias/registrarIncidencia';

let app: AppHarness;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness({ testSwitches: true });
  phoneNetwork.reset();
  phoneNetwork.routeTo(app.backend.url);
  retryWaits.reached();
  expect(await storage.ensureRecord(AGENT, 'x')).toEqual({ ok: true });
  await background();
  scheduler.registerHeadlessTask(backgroundFetchHandler);
});

afterEach(async () => {
  await currentDrain();
  phoneNetwork.reset();
  await app.stop();
  jest.restoreAllMocks();
});

async function queue(kind: RegisterKind, title: string): Promise<void> {
  const payload = { uuid: randomUUID(), company_id: '1', user_id: '11', type_action: 'add', title, location: ['175'] };
  expect(await storage.appendToQueue(AGENT, REGISTER_QUEUES[kind], payload, 'x')).toEqual({ ok: true });
}

async function outbox(): Promise<OutboxEntry[]> {
  const [record] = await storage.summaries('x');
  return storage.outbox(record!._id);
}

const failureOf = async (title: string) => (await outbox()).find((entry) => entry.title === title)?.failure;

/** A drain started by the headless task, as while the app is closed. */
async function headlessDrain(): Promise<void> {
  const taskId = await schedulerTesting.headlessTick();
  await currentDrain();
  expect(schedulerTesting.finished()).toContain(taskId);
}

/** The failures noted in the file, read on a connection of its own. */
async function notedRows(): Promise<number> {
  const db = await openStoreConnection();
  try {
    return (await db.get<{ n: number }>('SELECT count(*) AS n FROM send_failures'))?.n ?? -1;
  } finally {
    await db.close();
  }
}

describe('a drain that cannot reach the backend', () => {
  it.each([
    ['answers HTTP 500', () => app.backend.switches.failNext(1), 'La solicitud falló con el código de estado 500'],
    // Nothing listens there: neither the post nor the probe gets an answer.
    ['is not there at all', () => phoneNetwork.routeTo('http://127.0.0.1:9'), NO_ANSWER_MESSAGE],
  ])(
    'notes on the register it was posting why (the backend %s) and when the next try is due',
    async (_case, fail, message) => {
      await queue('atention', 'Pozo seco');
      await queue('atention', 'Camino cortado');
      fail();
      const before = Date.now();
      await headlessDrain();

      const failure = await failureOf('Pozo seco');
      expect(failure).toEqual({ message, failedAt: expect.any(Number), nextTryAt: expect.any(Number) });
      expect(failure!.failedAt).toBeGreaterThanOrEqual(before);
      expect(failure!.nextTryAt - failure!.failedAt).toBe(30_000);
      expect(failure!.nextTryAt).toBe(retryWaits.notBefore());
      // Only the register that was posted failed; the one behind it was not tried.
      expect(await failureOf('Camino cortado')).toBeUndefined();
    },
  );

  it('keeps the note across a restart, renews it with the longer wait, and drops it with the register once accepted', async () => {
    await queue('atention', 'Pozo seco');
    app.backend.switches.failNext(1);
    await headlessDrain();
    const first = await failureOf('Pozo seco');

    await closeStorage();
    expect(await failureOf('Pozo seco')).toEqual(first);

    app.backend.switches.failNext(1);
    expect(await sendNow()).toEqual({ kind: 'unreachable', message: 'La solicitud falló con el código de estado 500' });
    const second = await failureOf('Pozo seco');
    expect(second!.failedAt).toBeGreaterThanOrEqual(first!.failedAt);
    expect(second!.nextTryAt - second!.failedAt).toBe(60_000);

    expect(await sendNow()).toEqual({ kind: 'ended' });
    expect(await outbox()).toEqual([]);
    expect(await notedRows()).toBe(0);
  });

  it('is forgotten by a later drain that gets an answer, also on a register that still waits', async () => {
    await queue('incident', 'Puente caído');
    app.backend.switches.failNext(1, { path: INCIDENT_PATH });
    await headlessDrain();
    expect((await failureOf('Puente caído'))?.message).toBe('La solicitud falló con el código de estado 500');

    // The attention is accepted; the incident's post after it hangs and the drain is stopped meanwhile.
    await queue('atention', 'Pozo seco');
    app.backend.switches.hangNext(1, { path: INCIDENT_PATH });
    const drained = sendNow();
    await app.waitFor(() => app.backend.switches.hanging() === 1, 'the incident post to hang');
    await stopDrain();
    await drained;

    expect((await outbox()).map(({ title, failure }) => ({ title, failure }))).toEqual([
      { title: 'Puente caído', failure: undefined },
    ]);
    expect(retryWaits.due()).toBe(true);
  });
});

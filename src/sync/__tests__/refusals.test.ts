/*
 * Checks what one drain does with the head of a queue when its post does not succeed: set it aside
 * as refused and go on, or keep it first and stop. A test queues registers, arranges the answer or
 * failure, runs syncForm() and reads the outbox back as waiting uuids and refused entries. Answers
 * are scripted by a small server that requests are routed to, while file and encoder failures run
 * against the harness backend. retryWaits.due() then tells whether the next drain has to wait,
 * which follows from the backend giving no usable answer and not from a register being refused.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { httpTesting } from '../../platform/http/testing';
import { storage } from '../../storage/registerStore/storage';
import { type AppHarness, startAppHarness } from '../../testing/appHarness';
import { retryWaits } from '../retryWaits';
import { syncForm } from '../syncForm';
import { type Answer, answeringServer } from './answeringServer';

const KEY = { empresa_id: '1', user_id: '11' };
/**
 * Acceptance needs the boolean true in status; the cases below show that 1 and the text 'true' are
 * refusals.
 */
const ACCEPTED: Answer = { status: 200, body: { status: true, info: { title: 'Registro guardado' }, data: {} } };

let app: AppHarness;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness();
  // Clears any wait left by an earlier test, since several tests assert on due() after their
  // drain.
  retryWaits.reached();
  await new Promise<void>((resolve) => storage.inserted({ user: { id: 11, empresa_id: 1 } }, 'x', resolve));
});
afterEach(async () => {
  await app.stop();
  jest.restoreAllMocks();
});

/**
 * Queues in the order given and returns the uuids in that order. The extra fields are spread last,
 * so they can add a file or replace a default. The uuid is pushed before the title is built, so
 * titles start at R 1.
 */
async function queueAttentions(payloads: Record<string, unknown>[]): Promise<string[]> {
  const uuids: string[] = [];
  for (const extra of payloads) {
    const uuid = randomUUID();
    uuids.push(uuid);
    const payload = {
      uuid,
      company_id: '1',
      user_id: '11',
      type_action: 'add',
      title: `R ${uuids.length}`,
      location: ['175'],
      ...extra,
    };
    expect(await storage.appendToQueue(KEY, 'atention_form', payload, 'x')).toEqual({ ok: true });
  }
  return uuids;
}

async function recordId(): Promise<string> {
  const [record] = await storage.summaries('x');
  return record!._id;
}

/** The uuids still waiting in the attention queue, and the refused ones with their messages. */
async function outbox(): Promise<{ waiting: string[]; refused: [string, string, number][] }> {
  const entries = await storage.outbox(await recordId());
  // A refused entry becomes uuid, message and attempts. Missing values turn into '' and 0, so a
  // refusal stored without them fails the comparison.
  return {
    waiting: entries.filter((entry) => entry.state === 'waiting').map((entry) => entry.uuid),
    refused: entries
      .filter((entry) => entry.state === 'refused')
      .map((entry) => [entry.uuid, entry.message ?? '', entry.attempts ?? 0]),
  };
}

describe('what the backend answers decides between accepted, set aside and kept', () => {
  // Name, answer and the message expected in the outbox. The text comes from info.title,
  // info.description or info itself when it is a string; a 200 without any of them gets a default
  // sentence, and an HTTP error gets one with its status code.
  const setAside: [string, Answer, string][] = [
    [
      'status "false"',
      { status: 200, body: { status: 'false', info: { title: 'Datos incompletos' } } },
      'Datos incompletos',
    ],
    [
      'status 1',
      { status: 200, body: { status: 1, info: { description: 'Ubicación no válida' } } },
      'Ubicación no válida',
    ],
    ['status "true" (a text)', { status: 200, body: { status: 'true', info: 'No autorizado' } }, 'No autorizado'],
    ['no status', { status: 200, body: { data: {} } }, 'El servidor rechazó el registro'],
    ['HTTP 413', { status: 413, body: {} }, 'La solicitud falló con el código de estado 413'],
    ['HTTP 422', { status: 422, body: {} }, 'La solicitud falló con el código de estado 422'],
  ];
  it.each(setAside)('%s: set aside with its message, and the next one is posted', async (_case, answer, message) => {
    // The first post gets the answer under test and later ones are accepted, so two requests
    // received prove that the drain went on past the refusal.
    const server = await answeringServer([answer], ACCEPTED);
    httpTesting.routeTo(server.url);
    try {
      const [first] = await queueAttentions([{}, {}]);
      await syncForm();
      expect(server.received()).toBe(2);
      expect(await outbox()).toEqual({ waiting: [], refused: [[first, message, 1]] });
    } finally {
      await server.close();
    }
  });

  // Answers that say nothing final about the register. 408 and 429 belong here although 413 and
  // 422, also in the 400 range, set it aside; so does a 200 whose body is not JSON, as a network's
  // login page would give.
  const kept: [string, Answer][] = [
    ['HTTP 500', { status: 500, body: { status: false } }],
    ['HTTP 503', { status: 503, body: 'Service Unavailable' }],
    ['HTTP 408', { status: 408, body: {} }],
    ['HTTP 429', { status: 429, body: {} }],
    ['a body that is no JSON', { status: 200, body: '<html>portal</html>' }],
  ];
  it.each(kept)(
    '%s: the drain stops, the head stays first in its queue and nothing is set aside',
    async (_case, answer) => {
      const server = await answeringServer([answer], ACCEPTED);
      httpTesting.routeTo(server.url);
      try {
        const uuids = await queueAttentions([{}, {}]);
        await syncForm();
        // One request for two queued registers: the second is not tried once the first gets no
        // verdict, which preserves their order.
        expect(server.received()).toBe(1);
        expect(await outbox()).toEqual({ waiting: uuids, refused: [] });
        expect(retryWaits.due()).toBe(false);
      } finally {
        await server.close();
      }
    },
  );
});

describe('a register whose evidence file is gone', () => {
  it('is set aside with the name of the missing file, without a request, and the rest is posted', async () => {
    // The path lies in the harness folder but no file is created there. The message must show the
    // item's name, not the name in the uri.
    const gone = {
      uri: pathToFileURL(join(app.dir, 'no-existe.jpg')).href,
      name: 'foto de la reunión.jpg',
      type: 'image/jpeg',
    };
    const [missing, next] = await queueAttentions([{ file: [gone] }, {}]);
    await syncForm();
    expect(app.backend.switches.registersWithUuid(missing!)).toBe(0);
    expect(app.backend.switches.registersWithUuid(next!)).toBe(1);
    expect(await outbox()).toEqual({
      waiting: [],
      refused: [[missing, 'Falta un archivo de la evidencia: foto de la reunión.jpg', 1]],
    });
    // No answer was missing: the next drain does not wait.
    expect(retryWaits.due()).toBe(true);
  });
});

describe('a post that fails on the phone, with no HTTP answer', () => {
  it('a register whose file cannot be read is tried again, then set aside with the reason, and the next is posted', async () => {
    // A folder where the photo should be: reading it fails, and the error does not name the file.
    const unreadable = { uri: pathToFileURL(app.dir).href, name: 'foto.jpg', type: 'image/jpeg' };
    // The path exists, so this is not the missing-file case; the failure appears when the content
    // is read.
    const [failing, next] = await queueAttentions([{ file: [unreadable] }, {}]);
    await syncForm();
    expect(app.backend.switches.registersWithUuid(failing!)).toBe(0);
    expect(app.backend.switches.registersWithUuid(next!)).toBe(1);
    const { waiting, refused } = await outbox();
    expect(waiting).toEqual([]);
    // The system's reason, EISDIR, is kept after the fixed opening words. The attempts stay at 1
    // although the register was tried more than once within this drain.
    expect(refused).toEqual([[failing, expect.stringMatching(/^No se pudo enviar el registro: .*EISDIR/), 1]]);
    // The backend answered the probes: the next drain does not wait.
    expect(retryWaits.due()).toBe(true);
  });

  it('a post that throws once is posted again in the same drain', async () => {
    const [uuid] = await queueAttentions([{}]);
    // One request fails with an error that carries no HTTP answer; the repeated post reaches the
    // backend, which must then hold the register exactly once.
    httpTesting.failNext(1, new Error('Fallo del codificador'));
    await syncForm();
    expect(app.backend.switches.registersWithUuid(uuid!)).toBe(1);
    expect(await outbox()).toEqual({ waiting: [], refused: [] });
  });

  it('when the backend answers nothing either, the head stays first in its queue and nothing is set aside', async () => {
    const uuids = await queueAttentions([{}, {}]);
    // The failures are used up in order, so the post takes this one and the probe the next.
    // Swapping the two calls would change which of them fails with the encoder error.
    httpTesting.failNext(1, new Error('Fallo del codificador'));
    // The probe that follows gets no answer.
    httpTesting.failNext(1);
    await syncForm();
    // Neither failed request is recorded, so an empty list also shows that the second register was
    // not posted.
    expect(httpTesting.requests()).toHaveLength(0);
    expect(await outbox()).toEqual({ waiting: uuids, refused: [] });
    // Unlike the unreadable file above, the backend itself was silent, so the next drain has to
    // wait.
    expect(retryWaits.due()).toBe(false);
  });
});

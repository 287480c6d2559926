/*
 * Checks that a test can make the backend fail, refuse or hang chosen requests, and that normal
 * service returns once a rule is used up. Requests go over real HTTP to a backend started for the
 * test, while rules are set either in process through `switches` or by JSON commands to the switch
 * endpoint. The first suite shares one server and clears its rules after each test; the closing
 * and endpoint tests start their own. Another suite opens raw sockets to see how half-sent
 * requests are ended.
 */
import { randomUUID } from 'node:crypto';
import { connect } from 'node:net';

import { SWITCH_ROUTE } from '../paths';
import { waitUntil } from '../../src/testing/timing';
import { AGENT, AGENT_IDS, multipart, startTestBackend, type TestBackend } from './support';

const MENU = 'menus/menusEmpresa';
const LOGIN = 'applogin/index';

/**
 * The caller supplies the uuid so that a test can post the same register again after a refusal and
 * count how often it was stored.
 */
const document = (uuid: string) => ({
  uuid,
  document_id: 0,
  ...AGENT_IDS,
  title: 'Acta de prueba',
  type_register: 2,
  location: ['175'],
  type: ['1'],
  category: ['1'],
  start_date: '2024-03-05',
  type_action: 'add',
});

describe('fault switches in process', () => {
  let server: TestBackend;

  beforeAll(async () => {
    server = await startTestBackend();
  });

  // The server outlives each test, so a rule left over from a failed one would otherwise hit the
  // next test's requests.
  afterEach(() => server.backend.switches.reset());

  afterAll(async () => {
    await server.stop();
  });

  it('fails the next N requests with HTTP 500, then answers again', async () => {
    server.backend.switches.failNext(2);
    const answers = [];
    // The calls are awaited one by one, so the count of 2 falls on the first two and the third is
    // answered normally.
    for (let index = 0; index < 3; index++) answers.push(await server.call(MENU, AGENT_IDS));
    expect(answers.map((answer) => answer.httpStatus)).toEqual([500, 500, 200]);
    expect(answers[0]?.body.status).toBe(false);
    expect(answers[2]?.body.status).toBe(true);
  });

  it('refuses with the given title, only on the named path', async () => {
    server.backend.switches.refuseNext(1, 'Servicio en mantenimiento', { path: 'documentos/registrarDocumento' });
    // This request goes to another path and must not use up the single refusal; if it did, the
    // document post below would be accepted.
    const other = await server.call(MENU, AGENT_IDS);
    expect(other.body.status).toBe(true);
    const uuid = randomUUID();
    const refused = await server.call('documentos/registrarDocumento', document(uuid));
    // A refusal travels as HTTP 200 with `status: false`, unlike `failNext`, which answers with
    // HTTP 500.
    expect(refused.httpStatus).toBe(200);
    expect(refused.body).toMatchObject({ status: false, info: { title: 'Servicio en mantenimiento' } });
    // The refused post left nothing behind, so the retry with the same uuid creates the register
    // instead of repeating one.
    expect(server.backend.switches.registersWithUuid(uuid)).toBe(0);
    const retried = await server.call('documentos/registrarDocumento', document(uuid));
    expect(retried.body.status).toBe(true);
    expect(server.backend.switches.registersWithUuid(uuid)).toBe(1);
  });

  it('a refused sign-in keeps its text info', async () => {
    // The path is given here with its full prefix, while other tests give the bare operation; the
    // rule matches in both forms.
    server.backend.switches.refuseNext(1, 'Sin servicio', { path: `/api/backend/movil-principal/${LOGIN}` });
    const { body } = await server.call(LOGIN, { identity: AGENT.identity, password: AGENT.password });
    // Sign-in carries `info` as a plain string, where a refused register has an object with title
    // and description.
    expect(body).toEqual({ status: false, info: 'Sin servicio', data: {} });
  });

  it('hangs the next request: no answer arrives, and the next one is served', async () => {
    server.backend.switches.hangNext(1, { path: MENU });
    const controller = new AbortController();
    // The hung request would never settle by itself, so the client gives up after 300 ms and the
    // abort is what rejects the promise.
    const timer = setTimeout(() => controller.abort(), 300);
    const hung = server.post(MENU, multipart(AGENT_IDS), { signal: controller.signal });
    await expect(hung).rejects.toThrow(/abort/i);
    clearTimeout(timer);
    // An empty list shows that the request did reach the backend and used the rule, so the
    // rejection was not just a request that never arrived.
    expect(server.backend.switches.rules()).toEqual([]);
    const next = await server.call(MENU, AGENT_IDS);
    expect(next.body.status).toBe(true);
  });

  it('a refusal that names one register refuses only its posts, and counts only them', async () => {
    const named = randomUUID();
    const titled = randomUUID();
    // Both rules are in force at once: two refusals for the uuid and one for the title, each with
    // its own count.
    server.backend.switches.refuseNext(2, 'Rechazado por prueba', { match: { uuid: named } });
    server.backend.switches.refuseNext(1, 'Título rechazado', { match: { registerTitle: 'Acta vetada' } });
    const post = (fields: Record<string, string | number | string[]>) =>
      server.call('documentos/registrarDocumento', fields);

    const other = randomUUID();
    expect((await post(document(other))).body.status).toBe(true);
    // A request that names no register (another operation here) passes the register rules untouched.
    expect((await server.call(MENU, AGENT_IDS)).body.status).toBe(true);
    // Two requests have passed without matching either rule, and neither count has moved.
    expect(server.backend.switches.rules().map((rule) => rule.remaining)).toEqual([2, 1]);

    const refusedByUuid = await post(document(named));
    expect(refusedByUuid.body).toEqual({
      status: false,
      info: { title: 'Rechazado por prueba', description: 'Solicitud rechazada.' },
      data: {},
    });
    const refusedByTitle = await post({ ...document(titled), title: 'Acta vetada' });
    expect(refusedByTitle.body).toMatchObject({ status: false, info: { title: 'Título rechazado' } });
    // This is the second match for the uuid, which takes its count from 1 to 0; the title rule was
    // spent by the post before it.
    expect((await post(document(named))).body.status).toBe(false);

    // Used up: both registers go through now, once each.
    expect(server.backend.switches.rules()).toEqual([]);
    expect((await post(document(named))).body.status).toBe(true);
    expect((await post({ ...document(titled), title: 'Acta vetada' })).body.status).toBe(true);
    // `named` was refused twice and `titled` once, yet each is stored a single time, because
    // refused posts store nothing.
    for (const uuid of [named, titled, other]) expect(server.backend.switches.registersWithUuid(uuid)).toBe(1);
  });

  it('a match must name a uuid or a title', () => {
    // The error is thrown by the call that sets the rule, before any request is made, hence the
    // wrapping function.
    expect(() => server.backend.switches.refuseNext(1, 'x', { match: {} })).toThrow(/uuid or a registerTitle/);
  });

  it('rejects a count that is not a positive whole number', () => {
    expect(() => server.backend.switches.failNext(0)).toThrow();
    expect(() => server.backend.switches.hangNext(1.5)).toThrow();
  });
});

describe('closing with a hung request', () => {
  it('closes promptly and the hung request ends', async () => {
    // This test stops the server itself, so it cannot borrow a shared one.
    const server = await startTestBackend();
    server.backend.switches.hangNext(1);
    // Both outcomes become plain values at once, so the dropped connection cannot surface as an
    // unhandled rejection while `stop` is still being awaited.
    const hung = server.post(MENU, multipart(AGENT_IDS)).then(
      () => 'answered',
      () => 'dropped',
    );
    // Stopping before the request has arrived would not show that a hanging one is cut off.
    await waitUntil(() => server.backend.switches.hanging() === 1, 'the request to hang');
    const started = Date.now();
    await server.stop();
    // Closing must not wait for the hung request, which would never finish; two seconds leaves
    // room for a slow machine.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await hung).toBe('dropped');
  });
});

describe('stalled requests', () => {
  let server: TestBackend;
  beforeAll(async () => {
    // The short limit lets these tests see a time-out quickly instead of waiting for the default.
    server = await startTestBackend({ requestTimeoutMs: 300 });
  });
  afterAll(async () => {
    await server.stop();
  });

  /** Sends `text` on a fresh connection and never more; resolves with what came back and when it closed. */
  function stall(text: string): Promise<{ answer: string; closedAfterMs: number }> {
    // A raw socket is used because `fetch` would send a complete request; this writes once and
    // leaves the connection open.
    const { hostname, port } = new URL(server.backend.url);
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = connect(Number(port), hostname, () => socket.write(text));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('error', reject);
      // When the socket fails, `error` comes before `close`, so the promise is already rejected
      // and this resolve has no effect.
      socket.on('close', () => resolve({ answer, closedAfterMs: Date.now() - started }));
      // A connection still open long after the limit was not closed by the server.
      setTimeout(() => socket.destroy(new Error('the server kept the stalled connection open')), 5000).unref();
    });
  }

  // The blank line that ends the headers is left out, so each case decides where the request
  // breaks off.
  const start = `POST /api/backend/movil-principal/${MENU} HTTP/1.1\r\nHost: localhost\r\n`;

  // The first case stops in the middle of a header line; the second finishes its headers and
  // promises 500 body bytes but sends far fewer.
  it.each([
    ['in its headers', `${start}Content-Type: multipart/form-data; bou`],
    [
      'in its body',
      `${start}Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 500\r\n\r\n--x\r\nContent-Disposition: form-data; name="company_id"\r\n\r\n1`,
    ],
  ])('a request that stalls %s is closed after the time-out', async (_case, text) => {
    const { answer, closedAfterMs } = await stall(text);
    // The lower bound rules out an immediate rejection of the malformed text; 250 instead of 300
    // allows for small timer differences.
    expect(closedAfterMs).toBeGreaterThanOrEqual(250);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // Requests that arrive whole are served as before.
    expect((await server.call(MENU, AGENT_IDS)).body.status).toBe(true);
  });
});

describe('the switch endpoint', () => {
  // Commands are JSON sent to the server's root URL plus the switch route, not multipart forms
  // like the app's operations.
  const command = (url: string, body: unknown) =>
    fetch(`${url}${SWITCH_ROUTE}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('does not exist unless the test switches are on', async () => {
    const server = await startTestBackend();
    try {
      const response = await command(server.backend.url, { action: 'fail' });
      expect(response.status).toBe(404);
      // The `fail` command got a 404 and also set no rule, or this request would have received a
      // 500.
      expect((await server.call(MENU, AGENT_IDS)).httpStatus).toBe(200);
    } finally {
      await server.stop();
    }
  });

  it('sets rules and reports stored registers by uuid when they are on', async () => {
    const server = await startTestBackend({ testSwitches: true });
    try {
      const set = await command(server.backend.url, { action: 'refuse', count: 1, title: 'Rechazado', path: MENU });
      expect(set.status).toBe(200);
      // The reply to a command lists the rules now in force, so a caller can confirm what was set.
      expect(((await set.json()) as { rules: unknown[] }).rules).toHaveLength(1);
      expect((await server.call(MENU, AGENT_IDS)).body.info).toMatchObject({ title: 'Rechazado' });

      const uuid = randomUUID();
      await server.call('documentos/registrarDocumento', document(uuid));
      await server.call('documentos/registrarDocumento', document(uuid));
      const inspected = await command(server.backend.url, { action: 'inspect', uuid });
      expect(await inspected.json()).toMatchObject({ ok: true, registersWithUuid: 1 });

      const uuid2 = randomUUID();
      // No count is given, and the reply below shows `remaining: 1`, so a rule covers one request
      // by default.
      const targeted = await command(server.backend.url, {
        action: 'refuse',
        title: 'Rechazado',
        match: { registerTitle: 'Acta elegida' },
      });
      expect(((await targeted.json()) as { rules: unknown[] }).rules).toEqual([
        expect.objectContaining({ match: { registerTitle: 'Acta elegida' }, remaining: 1 }),
      ]);
      expect((await server.call('documentos/registrarDocumento', document(uuid2))).body.status).toBe(true);
      const chosen = await server.call('documentos/registrarDocumento', {
        ...document(randomUUID()),
        title: 'Acta elegida',
      });
      expect(chosen.body).toMatchObject({ status: false, info: { title: 'Rechazado' } });

      // These are an empty match, a uuid that is not text, a match that is not an object, and one
      // with an unknown key; each is answered with 400.
      for (const match of [{}, { uuid: 5 }, 'Acta', { title: 'Acta' }]) {
        const refusedCommand = await command(server.backend.url, { action: 'refuse', title: 'x', match });
        expect(refusedCommand.status).toBe(400);
      }

      const bad = await command(server.backend.url, { action: 'explode' });
      expect(bad.status).toBe(400);
      expect(await bad.json()).toMatchObject({ ok: false });
    } finally {
      await server.stop();
    }
  });
});

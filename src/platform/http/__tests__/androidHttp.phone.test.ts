/*
 * Exercises the phone's request layer over real loopback connections and checks both ends: what a
 * server received, and what `phoneNetwork` recorded on the phone's side. One capture server serves
 * the plain cases, and its log and the phone's are cleared before each test. The cases about
 * time-outs and slow uploads start a server of their own and stop it in `finally`, so that a
 * failed assertion leaves no connection open. The last group sends through the global `fetch`
 * instead, to show where it differs.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CaptureServer } from '../../../api/__tests__/captureServer';
import { http, NoAnswerError, type FormPart, type UploadProgress } from '..';
import { wireFileName } from '../formAssembly';
import { phoneNetwork } from '../../../../jest/phone/nativeNetworking';
import { heldUploadServer } from './heldUploadServer';

/**
 * Assertions compare digests, so a mismatch prints two short strings and not a quarter of a
 * megabyte of bytes.
 */
const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

let server: CaptureServer;
let url: string;
let dir: string;
beforeAll(async () => {
  server = new CaptureServer();
  url = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmor-phone-http-'));
  // The server outlives each test, so its log is emptied in place; tests read the first entry or
  // the length and would otherwise see earlier requests.
  server.requests.length = 0;
  phoneNetwork.reset();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function fileOn(name: string, bytes: Uint8Array): string {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return pathToFileURL(path).href;
}

/**
 * The content type carries no boundary here, yet a multipart body cannot be split without one: the
 * first test expects it to be present on arrival.
 */
const POST_HEADERS = { Accept: 'application/json', 'Content-Type': 'multipart/form-data', 'cache-control': 'no-cache' };

describe('the phone request layer, under the phone runtime', () => {
  it('sends text and file parts in order, each file byte-exact, its name spelt as every build spells it', async () => {
    // 31 shares no factor with 256, so each run of 256 bytes holds every byte value once (0, 31,
    // 62 and so on to 248, then 23). A detour through UTF-8 text would alter such bytes, and the
    // digest would show it.
    const photo = new Uint8Array(256 * 1024).map((_, index) => (index * 31) % 256);
    const pdf = new TextEncoder().encode('%PDF-1.4\nacta firmada\n%%EOF\n');
    const form: FormPart[] = [
      { kind: 'text', name: 'company_id', value: '4' },
      { kind: 'file', name: 'file[]', file: { uri: fileOn('a.jpg', photo), name: 'foto.jpg', type: 'image/jpeg' } },
      { kind: 'text', name: 'title', value: 'Reunión con la junta' },
      {
        kind: 'file',
        name: 'file[]',
        file: { uri: fileOn('b.pdf', pdf), name: 'foto del acta ñandú.pdf', type: 'application/pdf' },
      },
    ];

    const response = await http.send({ url: `${url}/api/x`, method: 'POST', headers: POST_HEADERS, form });

    expect(response.status).toBe(200);
    await expect(response.text().then(JSON.parse)).resolves.toMatchObject({ status: true });
    const [request] = server.requests;
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request?.headers['cache-control']).toBe('no-cache');
    // Text parts are compared as they came; in file parts the bytes give way to their digest and
    // length. As the whole array is compared, the order of the parts is checked too.
    expect(
      request?.parts.map((part) =>
        part.kind === 'text' ? part : { ...part, bytes: sha256(part.bytes), size: part.bytes.length },
      ),
    ).toEqual([
      { kind: 'text', name: 'company_id', value: '4' },
      {
        kind: 'file',
        name: 'file[]',
        filename: 'foto.jpg',
        mimeType: 'image/jpeg',
        bytes: sha256(photo),
        size: photo.length,
      },
      { kind: 'text', name: 'title', value: 'Reunión con la junta' },
      {
        kind: 'file',
        name: 'file[]',
        filename: wireFileName('foto del acta ñandú.pdf'),
        mimeType: 'application/pdf',
        bytes: sha256(pdf),
        size: pdf.length,
      },
    ]);
    // The list above takes its expected name from `wireFileName` itself, so it would pass with any
    // spelling the two sides share. This literal pins the spelling down: a space is `%20`, `ñ` is
    // `%C3%B1` and `ú` is `%C3%BA`.
    expect(wireFileName('foto del acta ñandú.pdf')).toBe('foto%20del%20acta%20%C3%B1and%C3%BA.pdf');
  });

  it('reports upload progress up to the whole body', async () => {
    const big = new Uint8Array(1024 * 1024).fill(7);
    await http.send({
      url: `${url}/api/x`,
      method: 'POST',
      headers: POST_HEADERS,
      form: [
        {
          kind: 'file',
          name: 'file[]',
          file: { uri: fileOn('big.bin', big), name: 'big.bin', type: 'application/octet-stream' },
        },
      ],
    });
    const [sent] = phoneNetwork.requests();
    expect(sent?.progressEvents).toBeGreaterThan(1);
    expect(sent?.sent).toBe(sent?.total);
    // The total counts the whole multipart body, boundaries and part headers included, so it
    // exceeds the 1,048,576 bytes of the file.
    expect(sent?.total).toBeGreaterThan(big.length);
  });

  it('names a file that is gone before anything is sent', async () => {
    // Only the address is built; no file is written there.
    const uri = pathToFileURL(join(dir, 'borrada.jpg')).href;
    await expect(
      http.send({
        url: `${url}/api/x`,
        method: 'POST',
        headers: POST_HEADERS,
        form: [{ kind: 'file', name: 'file[]', file: { uri, name: 'borrada.jpg', type: 'image/jpeg' } }],
      }),
    ).rejects.toThrow(`No file at ${uri}`);
    // The error alone would not tell when it arose. The empty record shows that the file was found
    // missing before any request was opened.
    expect(phoneNetwork.requests()).toEqual([]);
  });

  it('resolves with any HTTP status, and rejects as the phone does when no answer comes', async () => {
    server.replyNext({ status: 500, body: 'error' });
    const failed = await http.send({ url: `${url}/api/x`, method: 'POST', headers: POST_HEADERS, form: [] });
    expect(failed.status).toBe(500);
    await expect(failed.text()).resolves.toBe('error');

    // Starting a server and stopping it again yields a port that was just free, so the connection
    // is refused rather than left waiting.
    const closed = new CaptureServer();
    const closedUrl = await closed.start();
    await closed.stop();
    await expect(
      http.send({ url: `${closedUrl}/api/x`, method: 'POST', headers: POST_HEADERS, form: [] }),
    ).rejects.toThrow(new NoAnswerError('failed', 'Network request failed'));
  });
});

/**
 * A server that takes every request and answers as `behave` says (or never); `closed` counts the connections the
 * client closed before an answer was finished.
 */
async function slowServer(behave: (response: ServerResponse) => void) {
  // Counts only answers cut short; `open` holds the responses `stop` still has to end.
  let closed = 0;
  const open = new Set<ServerResponse>();
  const server = createServer((request, response) => {
    // The body is read and discarded, so an unread upload cannot be what holds the exchange up.
    request.resume();
    open.add(response);
    response.on('close', () => {
      // `close` also fires after a complete answer, and `writableFinished` tells the two apart.
      if (!response.writableFinished) closed += 1;
      open.delete(response);
    });
    behave(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    closed: () => closed,
    stop: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only once its connections have ended, so a response that was
        // never answered would keep `stop` waiting.
        for (const response of open) response.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('the time-out of the phone request layer', () => {
  // A backend that takes the request and never answers, and one that keeps the connection busy with a byte now and
  // then: the second passes every wait of the native client, only a bound on the whole exchange ends it.
  const trickle = (response: ServerResponse) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    // With a space every 50 ms, about eight are written within the 400 ms the test allows, so the
    // connection is never idle for long.
    const timer = setInterval(() => response.write(' '), 50);
    // Without this the interval would go on writing to a closed response and keep the process
    // alive.
    response.on('close', () => clearInterval(timer));
  };
  it.each([
    ['never answers', () => undefined],
    ['trickles its answer', trickle],
  ])('a backend that %s is given up at the time-out and its connection closed', async (_case, behave) => {
    const backend = await slowServer(behave);
    try {
      const started = Date.now();
      const sending = http.send({
        url: `${backend.url}/api/x`,
        method: 'POST',
        headers: POST_HEADERS,
        form: [],
        timeoutMs: 400,
      });
      // The rejection becomes a plain value, so the time can be taken right after it. Should the
      // request resolve instead, the response lands here and fails the `NoAnswerError` check.
      const error: unknown = await sending.catch((rejected: unknown) => rejected);
      const took = Date.now() - started;
      expect(error).toBeInstanceOf(NoAnswerError);
      expect(error).toMatchObject({ reason: 'timeout' });
      // Ten milliseconds of slack allow for timer and clock rounding; the upper bound is wide, to
      // suit a busy machine, yet still shows that the wait ended.
      expect(took).toBeGreaterThanOrEqual(390);
      expect(took).toBeLessThan(3_000);
      // The server learns of the closed connection a little after the caller gets its error, so
      // the count is polled rather than read once.
      await waitForValue(backend.closed, 1);
    } finally {
      await backend.stop();
    }
  });

  it('an answer within the time-out is read whole, and no timer is left to cut a later request', async () => {
    const backend = await slowServer((response) => {
      // The answer comes at about 150 ms, well inside the 400 ms limit; the further 400 ms waited
      // below bring the clock to about 550 ms, past that limit.
      setTimeout(() => response.end('{"status":true}'), 150);
    });
    try {
      const response = await http.send({ url: `${backend.url}/api/x`, method: 'GET', timeoutMs: 400 });
      await expect(response.text()).resolves.toBe('{"status":true}');
      // Past the first request's time-out, nothing of it is left to fire.
      await new Promise((resolve) => setTimeout(resolve, 400));
      // Zero means that the answer was finished before its connection closed, where the two cases
      // above count one.
      expect(backend.closed()).toBe(0);
    } finally {
      await backend.stop();
    }
  });
});

/**
 * Polls every 20 ms for at most three seconds. Running out of time does not throw by itself: the
 * final `expect` does, and so reports the value last seen.
 */
async function waitForValue(read: () => number, expected: number): Promise<void> {
  const deadline = Date.now() + 3_000;
  while (read() !== expected && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(read()).toBe(expected);
}

describe('upload progress of the phone request layer', () => {
  it('tells the caller how much has gone out, held back by a backend that reads slowly, up to the whole body', async () => {
    const backend = await heldUploadServer(256 * 1024);
    // The body is 8 MiB against the 256 KiB the backend reads before it pauses, 32 times as much,
    // so that socket buffers cannot swallow the remainder while the reading is held.
    const big = new Uint8Array(8 * 1024 * 1024).map((_, index) => index % 251);
    const told: UploadProgress[] = [];
    let answered = false;
    // Counts progress reports that arrive once the response has been handed over; the end of the
    // test expects none.
    let toldAfterAnswer = 0;
    try {
      const sending = http
        .send({
          url: `${backend.url}/api/x`,
          method: 'POST',
          headers: POST_HEADERS,
          form: [
            { kind: 'text', name: 'title', value: 'Acta' },
            {
              kind: 'file',
              name: 'file[]',
              file: { uri: fileOn('big.bin', big), name: 'big.bin', type: 'image/jpeg' },
            },
          ],
          onProgress: (progress) => {
            if (answered) toldAfterAnswer += 1;
            told.push(progress);
          },
        })
        .then((response) => {
          answered = true;
          return response;
        });
      // While the backend holds its reading, some of the body is told as sent, not all of it.
      await waitUntil(() => told.length > 0);
      // Gives the sending time to run until its writes back up, so that the last report reflects
      // the held state and not just the first chunk.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const held = told.at(-1);
      expect(held?.sent).toBeGreaterThan(0);
      expect(held?.sent).toBeLessThan(held?.total ?? 0);
      expect(answered).toBe(false);

      backend.release();
      expect((await sending).status).toBe(200);
      // The backend's own count of body bytes, against which the totals and the final figure told
      // to the caller are checked.
      const total = backend.received()[0];
      expect(total).toBeGreaterThan(big.length);
      expect(told.every((progress) => progress.total === total)).toBe(true);
      // Equality with a sorted copy means that the figures never go down; repeats are allowed, so
      // 10, 20, 20 passes and 10, 30, 20 does not.
      expect(told.map((progress) => progress.sent)).toEqual(
        [...told.map((progress) => progress.sent)].sort((a, b) => a - b),
      );
      expect(told.at(-1)?.sent).toBe(total);
      // A late report would need a moment to arrive, so the count is read after a short wait.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(toldAfterAnswer).toBe(0);
    } finally {
      // Stopping also releases the gate and closes connections, so it finishes even when an
      // assertion failed while the upload was held.
      await backend.stop();
    }
  });
});

/**
 * The counterpart of `waitForValue` for a condition, with five seconds to come true; the closing
 * `expect` turns a missed deadline into a failure.
 */
async function waitUntil(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!check() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(check()).toBe(true);
}

describe("the phone's global fetch (Expo's), beside the request layer", () => {
  it('answers over the network', async () => {
    server.replyNext({ status: 201, body: '{"status":true}' });
    const response = await fetch(`${url}/api/x`, { method: 'POST', body: 'hola' });
    expect(response.status).toBe(201);
    await expect(response.text()).resolves.toBe('{"status":true}');
    expect(server.requests).toHaveLength(1);
  });

  it('cannot send a file part given by its address, which is why the request layer does not use it', async () => {
    const form = new FormData();
    // The annotation only widens what `append` accepts, to a part described by its address; `form`
    // remains the very object that is sent.
    const filePart: { append(name: string, value: string | { uri: string; name: string; type: string }): void } = form;
    filePart.append('file[]', { uri: fileOn('a.jpg', new Uint8Array([1, 2, 3])), name: 'a.jpg', type: 'image/jpeg' });
    await expect(fetch(`${url}/api/x`, { method: 'POST', body: form })).rejects.toThrow(
      'Unsupported FormDataPart implementation',
    );
    // The capture server saw nothing, so the refusal comes before the request goes out.
    expect(server.requests).toEqual([]);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- the backend root is read when the constants load, so they are required after the setting is made */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CaptureServer, textPairs } from './captureServer';

type RequestModule = typeof import('../request');
type HttpTesting = typeof import('../../platform/http/testing').httpTesting;
type HttpPlatform = typeof import('../../platform/http').http;

const server = new CaptureServer();
let apiRequest: RequestModule['apiRequest'];
let httpTesting: HttpTesting;
let http: HttpPlatform;
let dir: string;

beforeAll(async () => {
  const origin = await server.start();
  // The backend root is read from the build setting when the constants load.
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
  // Required only after the setting is made, and from one module registry, so the spies and
  // switches of these tests act on the same HTTP client that apiRequest uses.
  ({ apiRequest } = require('../request') as RequestModule);
  ({ httpTesting } = require('../../platform/http/testing') as { httpTesting: HttpTesting });
  ({ http } = require('../../platform/http') as { http: HttpPlatform });
  dir = mkdtempSync(join(tmpdir(), 'velmor-request-'));
});

afterAll(async () => {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => httpTesting.reset());

/**
 * Tests that look only at the form or the answer leave the path at its default.
 */
const post = (payload: object, path = 'registros/registrosSeguimiento') => apiRequest(path, 'POST', payload);

describe('POST multipart form, as a real parser reads it', () => {
  it('sends the fields in payload order with lists flattened, to the root followed by the path', async () => {
    await post({ company_id: '4', location_selected: ['175', '176'], page: 0 }, 'applogin/index');
    const request = server.last();
    expect(request.url).toBe('/api/backend/movil-principal/applogin/index');
    expect(request.method).toBe('POST');
    expect(textPairs(request.parts)).toEqual([
      ['company_id', '4'],
      ['location_selected[]', '175'],
      ['location_selected[]', '176'],
      ['page', '0'],
    ]);
  });

  // The index is the element's position in the outer list, not a count of inner lists: in y, 'p'
  // holds position 0, so ['q'] goes out as y[1][] and ['r', 's'] as y[2][].
  it('puts the members of an inner list under name[i][] and plain elements under name[]', async () => {
    await post({ x: [['a', 'b'], 'c'], y: ['p', ['q'], ['r', 's']] });
    expect(textPairs(server.last().parts)).toEqual([
      ['x[0][]', 'a'],
      ['x[0][]', 'b'],
      ['x[]', 'c'],
      ['y[]', 'p'],
      ['y[1][]', 'q'],
      ['y[2][]', 'r'],
      ['y[2][]', 's'],
    ]);
  });

  // Null is dropped inside a list too, but an empty string still sends a part. Lists are flattened
  // two levels deep and anything below is JSON: [['a', 'b']] at position 0 of deep gives deep[0][]
  // with the text ["a","b"]. A date is written with toString, not as JSON.
  it('sends no part for an empty list, null or undefined, and writes other values as text', async () => {
    const when = new Date(2024, 2, 5, 7, 0, 0);
    await post({
      before: 'a',
      empty: [],
      nothing: null,
      missing: undefined,
      inList: [null, 'kept'],
      flag: false,
      count: 15,
      when,
      record: { id: 3, name: 'x' },
      deep: [[['a', 'b']], { id: 1 }],
      after: '',
    });
    expect(textPairs(server.last().parts)).toEqual([
      ['before', 'a'],
      ['inList[]', 'kept'],
      ['flag', 'false'],
      ['count', '15'],
      ['when', when.toString()],
      ['record', '{"id":3,"name":"x"}'],
      ['deep[0][]', '["a","b"]'],
      ['deep[]', '{"id":1}'],
      ['after', ''],
    ]);
  });

  it('sends a file descriptor as a file part read from its address, also inside lists', async () => {
    // Holds a zero byte and bytes that are not valid UTF-8, so a file passed through a string on
    // its way would arrive changed.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10, 0x7f, 0x80, 0xfe]);
    // The space becomes %20 in the file address, so the address must be decoded to find the file.
    // The name on disk also differs from the descriptor's name, which shows that the part's
    // filename comes from the descriptor.
    const path = join(dir, 'foto 1.jpg');
    writeFileSync(path, bytes);
    const file = { uri: pathToFileURL(path).href, name: 'evidencia.jpg', type: 'image/jpeg', size: bytes.length };
    await post({ uuid: 'u-1', evidences: [file], document: file, documents: [[file]] });
    const parts = server.last().parts;
    expect(parts.map((part) => [part.kind, part.name])).toEqual([
      ['text', 'uuid'],
      ['file', 'evidences[]'],
      ['file', 'document'],
      ['file', 'documents[0][]'],
    ]);
    for (const part of parts.slice(1)) {
      expect(part).toMatchObject({ kind: 'file', filename: 'evidencia.jpg', mimeType: 'image/jpeg' });
      expect(part.kind === 'file' && part.bytes.equals(bytes)).toBe(true);
    }
  });

  it('sends the three request headers', async () => {
    await post({ a: '1' });
    const { headers } = server.last();
    expect(headers.accept).toBe('application/json');
    // Only the start is compared, because the boundary is generated; the parser needs it to split
    // the body.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers['cache-control']).toBe('no-cache');
  });
});

describe('other methods', () => {
  // Undefined means that the header must be absent from the request, not empty.
  it.each([
    ['GET', { accept: 'application/json', 'content-type': 'text/html; charset=UTF-8' }],
    ['PUT', { accept: undefined, 'content-type': undefined }],
    ['DELETE', { accept: undefined, 'content-type': undefined }],
  ] as const)('%s sends its own headers and no form', async (method, expected) => {
    await apiRequest('menus/menusEmpresa', method, { company_id: '4' });
    const request = server.last();
    expect(request.method).toBe(method);
    expect({ accept: request.headers.accept, 'content-type': request.headers['content-type'] }).toEqual(expected);
    expect(request.parts).toEqual([]);
  });

  it('GET hands the payload to the client as its data, unchanged', async () => {
    // The spy still calls the real send, so the request goes out to the server as usual.
    const send = jest.spyOn(http, 'send');
    const payload = { company_id: '4', ids: ['1', '2'] };
    await apiRequest('menus/menusEmpresa', 'GET', payload);
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ method: 'GET', data: payload }));
    // The matcher above compares by content; this one requires the very same object, so a copy
    // would fail.
    expect(send.mock.calls[0]?.[0].data).toBe(payload);
    expect(send.mock.calls[0]?.[0].form).toBeUndefined();
    send.mockRestore();
  });
});

describe('answers', () => {
  it('resolves with the envelope of a 200 answer, also when its status is false', async () => {
    // A false status is an answer of the backend and not a failed request, so it is left to the
    // caller to judge.
    const envelope = { status: false, info: { title: 'Registro duplicado', description: '' }, data: { id: 9 } };
    server.replyNext({ status: 200, body: JSON.stringify(envelope) });
    await expect(post({})).resolves.toEqual(envelope);
  });

  it.each([500, 404])(
    'rejects on HTTP %i with the status in the error, without reading an envelope',
    async (status) => {
      // The body is a well-formed success envelope, so the HTTP status alone can cause the
      // rejection.
      server.replyNext({ status, body: JSON.stringify({ status: true, info: {}, data: {} }) });
      await expect(post({})).rejects.toMatchObject({
        message: `La solicitud falló con el código de estado ${status}`,
        status,
      });
    },
  );

  // The last case parses without error, so a successful JSON parse is not enough to accept an
  // answer.
  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
    ['an empty body', ''],
    ['JSON that is not a record', 'null'],
  ])('rejects clearly on %s', async (_label, body) => {
    server.replyNext({ status: 200, body });
    await expect(post({})).rejects.toMatchObject({ name: 'InvalidAnswerError', status: 200 });
  });

  it("rejects with the client's own error when no answer arrives", async () => {
    const offline = new TypeError('Network request failed');
    httpTesting.failNext(1, offline);
    // Earlier tests have already left requests here, so the count is compared with its value
    // before the call to show that nothing reached the server.
    const before = server.requests.length;
    await expect(post({ a: '1' })).rejects.toBe(offline);
    expect(server.requests.length).toBe(before);
  });
});

describe('the time-out', () => {
  type Timeouts = typeof import('../request').requestTimeouts;
  let timeouts: Timeouts;
  let usual: Timeouts;
  beforeAll(() => {
    ({ requestTimeouts: timeouts } = require('../request') as RequestModule);
    // A copy is needed because the shared object is changed in place on the next line; keeping a
    // reference would lose the usual values. The change is in place so that the request module
    // sees the short bounds.
    usual = { ...timeouts };
    Object.assign(timeouts, { answerMs: 150, uploadMs: 900 });
  });
  afterAll(() => Object.assign(timeouts, usual));

  const photo = () => {
    const path = join(dir, 'foto.jpg');
    writeFileSync(path, 'jpeg');
    return { uri: pathToFileURL(path).href, name: 'foto.jpg', type: 'image/jpeg' };
  };
  // Turns a rejection into a value so that the time can be measured as well. If the work resolves,
  // the error is null and the caller's match fails.
  const settledWithin = async (work: Promise<unknown>) => {
    const started = Date.now();
    const error: unknown = await work.then(
      () => null,
      (rejected: unknown) => rejected,
    );
    return { error, took: Date.now() - started };
  };

  it.each([
    ['a read', () => apiRequest('menus/index', 'GET', {}), 150],
    ['a post of text alone', () => post({ title: 'Acta' }), 150],
    ['a post that carries a file', () => post({ title: 'Acta', file: [photo()] }), 900],
  ])('%s that gets no answer is given up at its bound', async (_case, send, bound) => {
    // Armed before the request is sent, since it applies to the next one.
    httpTesting.hangNext();
    const { error, took } = await settledWithin(send());
    expect(error).toMatchObject({ name: 'NoAnswerError', reason: 'timeout' });
    // Allows 10 ms for timer and clock rounding. The two bounds cannot be confused: a text post
    // must end before 150 + 500 = 650 ms, and a file post no earlier than 900 - 10 = 890 ms.
    expect(took).toBeGreaterThanOrEqual(bound - 10);
    expect(took).toBeLessThan(bound + 500);
  });
});

describe('upload progress', () => {
  const told: { sent: number; total: number }[] = [];
  beforeEach(() => {
    // Emptied in place, because onProgress keeps pushing to this same array.
    told.length = 0;
  });
  const onProgress = (step: { sent: number; total: number }) => told.push(step);

  it('a post that carries a file tells it as its body goes out, up to the whole body', async () => {
    const path = join(dir, 'grande.jpg');
    // 300 * 1024 is 307200 bytes, enough for the body to be reported in more than one step.
    writeFileSync(path, Buffer.alloc(300 * 1024, 5));
    const file = { uri: pathToFileURL(path).href, name: 'grande.jpg', type: 'image/jpeg' };
    await apiRequest('registros/registrosSeguimiento', 'POST', { title: 'Acta', file: [file] }, { onProgress });
    expect(told.length).toBeGreaterThan(1);
    const total = told[0]?.total ?? 0;
    // The total counts the whole multipart body, so the text part and the part headers make it
    // larger than the file.
    expect(total).toBeGreaterThan(300 * 1024);
    expect(told.at(-1)).toEqual({ sent: total, total });
  });

  it('a post of text alone tells nothing, however long its text', async () => {
    // Over 200 KB of text, so it is the presence of a file and not the size of the body that
    // decides whether progress is told.
    const payload = { title: 'Acta', description: 'x'.repeat(200 * 1024) };
    await apiRequest('registros/registrosSeguimiento', 'POST', payload, { onProgress });
    expect(told).toEqual([]);
  });
});

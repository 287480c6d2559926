/*
 * Checks the request layer against a real loopback server that parses what arrives, so the
 * assertions concern the wire and not the calls made. Each request adds an entry to `received`,
 * and the answer is written only after its body has been read, so a test may inspect the entry
 * once `send` resolves. `status` sets the code of the next answers. Failures and hanging requests
 * are arranged through `httpTesting`, and a table at the end covers the header rule on its own.
 */
import Busboy from 'busboy';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { http, type FormPart } from '..';
import { headersForGeneratedBoundary } from '../requestHeaders';
import { httpTesting } from '../testing';

/**
 * Mirrors the two kinds of `FormPart`, with a file's content held as text, which suits the short
 * ASCII fixtures used here.
 */
type ReceivedPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; type: string; content: string };

/**
 * Node lowercases header names, so `headers` is read with keys such as `content-type`, whatever
 * the sender wrote.
 */
interface Received {
  method: string;
  headers: IncomingHttpHeaders;
  parts: ReceivedPart[];
}

let server: Server;
let baseUrl: string;
let received: Received[];
let status: number;
let dir: string;

/** A capture server: parses every multipart body with busboy and keeps its parts in order. */
beforeAll(async () => {
  server = createServer((request, response) => {
    const entry: Received = { method: request.method ?? '', headers: request.headers, parts: [] };
    // Logged on arrival, before the body is read, so an empty `received` proves that no request
    // reached the server at all.
    received.push(entry);
    const answer = (): void => {
      // `status` is read when the answer is written, so a test sets it before sending.
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ status: true, info: 'ok', data: { parts: entry.parts.length } }));
    };
    if (!request.headers['content-type']?.startsWith('multipart/form-data')) {
      // An unread body would keep `end` from firing, and the request would never be answered.
      request.resume();
      request.on('end', answer);
      return;
    }
    // Busboy reads header parameters as Latin-1 by default, which would garble a file name sent as
    // raw UTF-8.
    const parser = Busboy({ headers: request.headers, defParamCharset: 'utf8' });
    parser.on('field', (name, value) => entry.parts.push({ kind: 'text', name, value }));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      const part: ReceivedPart = { kind: 'file', name, fileName: info.filename, type: info.mimeType, content: '' };
      // Added as soon as the part begins and filled in when its stream ends, which keeps the parts
      // in the order they were sent.
      entry.parts.push(part);
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => (part.content = Buffer.concat(chunks).toString('utf8')));
    });
    // Answering on `close` means that the whole form has been parsed by then, file contents
    // included.
    parser.on('close', answer);
    request.pipe(parser);
  });
  // Port 0 lets the system choose a free one, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // The request handler looks the variable up on each request, so a fresh array is enough to start
  // a test with no entries.
  received = [];
  status = 200;
  httpTesting.reset();
  dir = mkdtempSync(join(tmpdir(), 'velmor-http-test-'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

const POST_HEADERS = { Accept: 'application/json', 'Content-Type': 'multipart/form-data', 'cache-control': 'no-cache' };

describe('a multipart POST', () => {
  it('arrives with its text and file parts in order, files read from disk', async () => {
    const acta = join(dir, 'acta.pdf');
    writeFileSync(acta, '%PDF-acta');
    const photo = join(dir, 'foto 1.jpg');
    writeFileSync(photo, 'jpeg-bytes');
    const form: FormPart[] = [
      { kind: 'text', name: 'company_id', value: '4' },
      {
        kind: 'file',
        name: 'file[]',
        file: { uri: pathToFileURL(acta).href, name: 'Acta de reunión.pdf', type: 'application/pdf' },
      },
      { kind: 'text', name: 'location_selected[]', value: '175' },
      { kind: 'file', name: 'file[]', file: { uri: photo, name: 'Foto', type: 'image/jpeg' } },
      { kind: 'text', name: 'location_selected[]', value: '176' },
    ];

    const response = await http.send({ url: `${baseUrl}/api/x`, method: 'POST', headers: POST_HEADERS, form });

    expect(response.status).toBe(200);
    // Three text parts and two files make five. `location_selected[]` occurs twice, and both
    // values must survive, in their places between the files.
    await expect(response.text().then(JSON.parse)).resolves.toEqual({ status: true, info: 'ok', data: { parts: 5 } });
    expect(received).toHaveLength(1);
    expect(received[0]?.parts).toEqual([
      { kind: 'text', name: 'company_id', value: '4' },
      // File names go out percent-encoded, as the phone's multipart writer spells them.
      {
        kind: 'file',
        name: 'file[]',
        fileName: 'Acta%20de%20reuni%C3%B3n.pdf',
        type: 'application/pdf',
        content: '%PDF-acta',
      },
      { kind: 'text', name: 'location_selected[]', value: '175' },
      { kind: 'file', name: 'file[]', fileName: 'Foto', type: 'image/jpeg', content: 'jpeg-bytes' },
      { kind: 'text', name: 'location_selected[]', value: '176' },
    ]);
  });

  it('gets the boundary in place of a bare multipart content type; the other headers go as given', async () => {
    await http.send({
      url: baseUrl,
      method: 'POST',
      headers: POST_HEADERS,
      form: [{ kind: 'text', name: 'a', value: 'b' }],
    });
    const headers = received[0]?.headers;
    expect(headers?.['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(headers?.accept).toBe('application/json');
    expect(headers?.['cache-control']).toBe('no-cache');
    expect(received[0]?.parts).toEqual([{ kind: 'text', name: 'a', value: 'b' }]);
  });

  it('rejects, sending nothing, when a file part cannot be read', async () => {
    const form: FormPart[] = [
      { kind: 'file', name: 'file[]', file: { uri: join(dir, 'gone.jpg'), name: 'Foto', type: 'image/jpeg' } },
    ];
    await expect(http.send({ url: baseUrl, method: 'POST', headers: POST_HEADERS, form })).rejects.toThrow();
    expect(received).toHaveLength(0);
  });
});

describe('answers', () => {
  it('resolve with any HTTP status, the body readable', async () => {
    status = 500;
    const response = await http.send({
      url: baseUrl,
      method: 'GET',
      headers: { Accept: 'application/json' },
      data: { a: 1 },
    });
    expect(response.status).toBe(500);
    await expect(response.text()).resolves.toContain('"status":true');
    expect(received[0]?.method).toBe('GET');
  });

  it('reject as with no connection when the test asks, and when nothing listens', async () => {
    httpTesting.failNext(2);
    // Both planned failures are used up here without reaching the server; the third request,
    // below, goes through and shows that the plan covered exactly two.
    for (let i = 0; i < 2; i += 1) {
      await expect(http.send({ url: baseUrl, method: 'POST' })).rejects.toThrow('Network request failed');
    }
    expect(received).toHaveLength(0);
    await expect(http.send({ url: baseUrl, method: 'POST' })).resolves.toMatchObject({ status: 200 });

    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port has to be read before closing, as `address()` gives null on a server that no longer
    // listens.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(http.send({ url: `http://127.0.0.1:${port}/`, method: 'POST' })).rejects.toThrow(
      'Network request failed',
    );
  });

  it('never come for a request the test makes hang, while a later request is answered', async () => {
    httpTesting.hangNext();
    let hung = 'still waiting';
    // Not awaited, since it is expected never to settle; the two callbacks record it if it does.
    void http.send({ url: baseUrl, method: 'POST' }).then(
      () => (hung = 'answered'),
      () => (hung = 'failed'),
    );
    // A full round trip of a second request gives the first one time to settle wrongly. The single
    // entry in `received` then belongs to this one.
    await expect(http.send({ url: baseUrl, method: 'POST' })).resolves.toMatchObject({ status: 200 });
    expect(hung).toBe('still waiting');
    expect(received).toHaveLength(1);
  });
});

// A multipart type without a boundary is dropped, whatever its letter case and even with another
// parameter such as `charset`, so that one with the generated boundary can take its place. A type
// that already names its boundary stays, as do other content types and headers.
describe('headersForGeneratedBoundary', () => {
  it.each([
    [{ 'Content-Type': 'multipart/form-data' }, {}],
    [{ 'content-type': 'Multipart/Form-Data; charset=utf-8' }, {}],
    [{ 'Content-Type': 'multipart/form-data; boundary=abc' }, { 'Content-Type': 'multipart/form-data; boundary=abc' }],
    [
      { 'Content-Type': 'text/html; charset=UTF-8', Accept: 'application/json' },
      { 'Content-Type': 'text/html; charset=UTF-8', Accept: 'application/json' },
    ],
  ])('%j keeps %j', (given, kept) => {
    expect(headersForGeneratedBoundary(given)).toEqual(kept);
  });
});

import { readFile as readFileFromDisk } from 'node:fs/promises';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { fileURLToPath } from 'node:url';
import { later, never } from '../doubles/later';
import { appendFormParts, type FileEntry } from './formAssembly';
import type { FileDescriptor, HttpPlatform, HttpRequest, HttpResponse } from './index.types';
import { answerTimedOut, networkFailure } from './noAnswer';
import { headersForGeneratedBoundary } from './requestHeaders';
import { routedUrl } from '../doubles/routedUrl';

/** A request as the double sent it. */
interface SentRequest {
  url: string;
  method: HttpRequest['method'];
  headers: Record<string, string>;
  form: HttpRequest['form'];
}

type Outage = { kind: 'fail'; error: Error } | { kind: 'hang' };

let outages: Outage[] = [];
let sent: SentRequest[] = [];
let answered = 0;
let route: URL | null = null;

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/** The error the phone's client rejects with when no answer arrives. */
const networkError = (): Error => networkFailure();

/**
 * Calls `expire` once the request's time-out has passed on the real clock (fake timers do not hold it, as they do
 * not hold the network); returns the function that clears it. The timer does not keep the process alive.
 */
function onTimeout(request: HttpRequest, expire: () => void): () => void {
  if (request.timeoutMs === undefined) return () => undefined;
  const timer = realSetTimeout(expire, request.timeoutMs);
  timer.unref?.();
  return () => realClearTimeout(timer);
}

/** A request held for ever by the network: it ends only at its time-out. */
function heldRequest(request: HttpRequest): Promise<HttpResponse> {
  if (request.timeoutMs === undefined) return never<HttpResponse>();
  const timeoutMs = request.timeoutMs;
  return new Promise<HttpResponse>((_resolve, reject) => {
    onTimeout(request, () => reject(answerTimedOut(timeoutMs)));
  });
}

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? fileURLToPath(uri) : uri;
}

async function readFile(file: FileDescriptor): Promise<FileEntry> {
  const bytes = await readFileFromDisk(pathOf(file.uri));
  return { value: new Blob([new Uint8Array(bytes)], { type: file.type }), fileName: file.name };
}

async function encodedBody(request: HttpRequest): Promise<{ bytes: Uint8Array; contentType: string } | undefined> {
  if (!request.form) return undefined;
  const form = new FormData();
  await appendFormParts(form, request.form, readFile);
  // The runtime's own multipart writer produces the body and its boundary.
  const encoded = new Response(form);
  const contentType = encoded.headers.get('content-type');
  if (!contentType) throw new Error('The multipart writer gave no content type');
  return { bytes: new Uint8Array(await encoded.arrayBuffer()), contentType };
}

function transmit(
  request: HttpRequest,
  headers: Record<string, string>,
  body: Uint8Array | undefined,
): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const url = routedUrl(request.url, route);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    let timedOut = false;
    let settled = false;
    const clear = onTimeout(request, () => {
      timedOut = true;
      outgoing.destroy();
    });
    const fail = () => {
      settled = true;
      clear();
      reject(timedOut ? answerTimedOut(request.timeoutMs ?? 0) : networkError());
    };
    const outgoing = send(url, { method: request.method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', fail);
      incoming.on('aborted', fail);
      incoming.on('end', () => {
        settled = true;
        clear();
        const text = Buffer.concat(chunks).toString('utf8');
        answered += 1;
        resolve({ status: incoming.statusCode ?? 0, text: () => Promise.resolve(text) });
      });
    });
    outgoing.on('error', fail);
    if (body) writeBody(outgoing, body, request.onProgress, () => settled);
    else outgoing.end();
  });
}

/** The size of each write of a body, after which its progress is told (as a native client's progress body does). */
const WRITE_CHUNK = 64 * 1024;

/**
 * Writes the body a chunk at a time, each once the last one was taken by the connection, and tells `onProgress` the
 * bytes written so far after each: a server that reads slowly holds the progress back, as on the phone.
 */
function writeBody(
  outgoing: ClientRequest,
  body: Uint8Array,
  onProgress: HttpRequest['onProgress'],
  settled: () => boolean,
): void {
  let sent = 0;
  const next = (): void => {
    if (outgoing.destroyed) return;
    if (sent >= body.length) {
      outgoing.end();
      return;
    }
    const chunk = body.subarray(sent, sent + WRITE_CHUNK);
    outgoing.write(chunk, (error) => {
      if (error) return;
      sent += chunk.length;
      if (!settled()) onProgress?.({ sent, total: body.length });
      next();
    });
  };
  next();
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  const outage = outages.shift();
  if (outage?.kind === 'hang') return heldRequest(request);
  if (outage?.kind === 'fail') return later<HttpResponse>(() => Promise.reject(outage.error));
  const body = await encodedBody(request);
  const headers = body ? headersForGeneratedBoundary(request.headers) : { ...request.headers };
  if (body && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = body.contentType;
  }
  sent.push({ url: request.url, method: request.method, headers, form: request.form });
  return transmit(request, headers, body?.bytes);
}

/**
 * HTTP in tests: real requests over the loopback network. A form is written by the
 * runtime's FormData; file parts are read from `file://` addresses or plain paths.
 * GET data is not sent (a fetch request has no body for GET).
 */
export const httpDouble: HttpPlatform = { send };

export const httpTesting = {
  reset: (): void => {
    outages = [];
    sent = [];
    answered = 0;
    route = null;
  },
  /**
   * Sends every request to this origin (scheme, host and port) instead of its own, keeping its
   * path, like a hosts-file entry: the app's configured backend becomes a server the test started.
   * `null` ends the routing.
   */
  routeTo: (origin: string | null): void => {
    route = origin === null ? null : new URL(origin);
  },
  /** The next `count` requests are not sent and reject as with no connection. */
  failNext: (count = 1, error?: Error): void => {
    for (let i = 0; i < count; i += 1) outages.push({ kind: 'fail', error: error ?? networkError() });
  },
  /** The next `count` requests are not sent and never settle, unless at their time-out. */
  hangNext: (count = 1): void => {
    for (let i = 0; i < count; i += 1) outages.push({ kind: 'hang' });
  },
  /** The requests sent so far, in order, with the headers as they went out. */
  requests: (): readonly SentRequest[] => [...sent],
  /** How many answers the server sent back have been handed to the caller. */
  answered: (): number => answered,
};

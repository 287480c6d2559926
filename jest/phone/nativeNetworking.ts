// React Native's native networking module as the phone has it, over real HTTP: the JS side (XMLHttpRequest,
// FormData, the request layer) runs unchanged on top. A multipart body is written as the phone's HTTP client
// writes it (each part's headers as the JS side gave them, then its Content-Type and Content-Length), file parts
// are streamed from disk one after the other, and the answers come back as the same events, on later turns.
import { randomUUID } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { fileURLToPath } from 'node:url';
import { DeviceEventEmitter } from 'react-native';
import { routedUrl } from '../../src/platform/doubles/routedUrl';

type Header = [string, string];

interface NativePart {
  string?: string;
  uri?: string;
  headers: Header[];
}

interface NativeBody {
  string?: string;
  formData?: NativePart[];
  uri?: string;
}

/** A request as it left the phone: what a test can look at afterwards. */
export interface PhoneRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Bytes of the body written so far, and its whole length. */
  sent: number;
  total: number;
  /** How many upload progress events the JS side was sent. */
  progressEvents: number;
}

type Chunk = { kind: 'bytes'; bytes: Buffer } | { kind: 'file'; path: string; size: number };

let route: URL | null = null;
let requests: PhoneRequest[] = [];
const inFlight = new Map<number, ClientRequest>();

function emit(event: string, args: unknown[]): void {
  DeviceEventEmitter.emit(event, args);
}

/** The error texts the phone's client gives, so the JS side reacts as it does there. */
function fail(requestId: number, message: string, timedOut = false): void {
  setImmediate(() => emit('didCompleteNetworkResponse', [requestId, message, timedOut]));
}

function filePath(uri: string): string | null {
  if (!uri.startsWith('file://')) return null;
  try {
    const path = fileURLToPath(uri);
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

/** The multipart body as a list of byte runs and files, with its length, or the error the phone would give. */
function multipart(parts: NativePart[], boundary: string): { chunks: Chunk[]; length: number } | { error: string } {
  const chunks: Chunk[] = [];
  let length = 0;
  const text = (value: string): void => {
    const bytes = Buffer.from(value, 'utf8');
    chunks.push({ kind: 'bytes', bytes });
    length += bytes.length;
  };
  for (const part of parts) {
    const contentType = part.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    const others = part.headers.filter(([name]) => name.toLowerCase() !== 'content-type');
    let size: number;
    let path: string | null = null;
    if (part.string !== undefined) {
      size = Buffer.byteLength(part.string, 'utf8');
    } else if (part.uri !== undefined) {
      if (contentType === undefined) return { error: 'Binary FormData part needs a content-type header.' };
      path = filePath(part.uri);
      if (path === null) return { error: `Could not retrieve file for uri ${part.uri}` };
      size = statSync(path).size;
    } else {
      return { error: 'Unrecognized FormData part.' };
    }
    let head = `--${boundary}\r\n`;
    for (const [name, value] of others) head += `${name}: ${value}\r\n`;
    if (contentType !== undefined) head += `Content-Type: ${contentType}\r\n`;
    head += `Content-Length: ${size}\r\n\r\n`;
    text(head);
    if (path === null) text(part.string ?? '');
    else {
      chunks.push({ kind: 'file', path, size });
      length += size;
    }
    text('\r\n');
  }
  text(`--${boundary}--\r\n`);
  return { chunks, length };
}

/** Writes the chunks in order, streaming files, and reports progress as the phone's progress body does. */
async function writeBody(outgoing: ClientRequest, chunks: Chunk[], log: PhoneRequest, requestId: number) {
  const wrote = (count: number): void => {
    log.sent += count;
    log.progressEvents += 1;
    emit('didSendNetworkData', [requestId, log.sent, log.total]);
  };
  const write = (bytes: Buffer): Promise<void> =>
    new Promise((resolve, reject) => {
      outgoing.write(bytes, (error) => (error ? reject(error) : resolve()));
    });
  for (const chunk of chunks) {
    if (chunk.kind === 'bytes') {
      await write(chunk.bytes);
      wrote(chunk.bytes.length);
      continue;
    }
    for await (const piece of createReadStream(chunk.path, { highWaterMark: 64 * 1024 })) {
      const bytes = Buffer.isBuffer(piece) ? piece : Buffer.from(String(piece));
      await write(bytes);
      wrote(bytes.length);
    }
  }
  outgoing.end();
}

function answer(requestId: number, incoming: IncomingMessage, url: string): void {
  const chunks: Buffer[] = [];
  incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
  incoming.on('error', () => fail(requestId, 'unexpected end of stream'));
  incoming.on('end', () => {
    inFlight.delete(requestId);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(incoming.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    emit('didReceiveNetworkResponse', [requestId, incoming.statusCode ?? 0, headers, url]);
    emit('didReceiveNetworkData', [requestId, Buffer.concat(chunks).toString('utf8')]);
    emit('didCompleteNetworkResponse', [requestId, '', false]);
  });
}

function sendRequest(
  method: string,
  url: string,
  requestId: number,
  headers: Header[],
  data: NativeBody,
  _responseType: string,
  _useIncrementalUpdates: boolean,
  timeout: number,
): void {
  const outgoingHeaders: Record<string, string> = {};
  for (const [name, value] of headers) outgoingHeaders[name.toLowerCase()] = value;
  let chunks: Chunk[] = [];
  let length = 0;
  if (data.formData && method !== 'GET' && method !== 'HEAD') {
    const boundary = randomUUID();
    const built = multipart(data.formData, boundary);
    if ('error' in built) {
      fail(requestId, built.error);
      return;
    }
    ({ chunks, length } = built);
    // The body's own type, with its boundary, replaces a bare multipart type.
    outgoingHeaders['content-type'] =
      `${outgoingHeaders['content-type'] ?? 'multipart/form-data'}; boundary=${boundary}`;
  } else if (data.string !== undefined && method !== 'GET' && method !== 'HEAD') {
    const bytes = Buffer.from(data.string, 'utf8');
    chunks = [{ kind: 'bytes', bytes }];
    length = bytes.length;
  } else if (data.uri !== undefined) {
    fail(requestId, 'Body of type uri is not supported here');
    return;
  }
  outgoingHeaders['content-length'] = String(length);
  const log: PhoneRequest = { method, url, headers: outgoingHeaders, sent: 0, total: length, progressEvents: 0 };
  requests.push(log);

  const target = routedUrl(url, route);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const outgoing = send(target, { method, headers: outgoingHeaders }, (incoming) => answer(requestId, incoming, url));
  inFlight.set(requestId, outgoing);
  if (timeout > 0) outgoing.setTimeout(timeout, () => outgoing.destroy(new Error('timeout')));
  outgoing.on('error', (error: Error) => {
    if (!inFlight.delete(requestId)) return;
    const refused = 'code' in error && error.code === 'ECONNREFUSED';
    fail(requestId, refused ? `Failed to connect to ${target.host}` : error.message, error.message === 'timeout');
  });
  writeBody(outgoing, chunks, log, requestId).catch((error: unknown) => {
    outgoing.destroy(error instanceof Error ? error : new Error(String(error)));
  });
}

function abortRequest(requestId: number): void {
  const outgoing = inFlight.get(requestId);
  inFlight.delete(requestId);
  outgoing?.destroy();
}

/** The module's methods, as React Native's JS side calls them. */
export const nativeNetworking = {
  sendRequest,
  abortRequest,
  clearCookies: (callback: (cleared: boolean) => void): void => void setImmediate(() => callback(true)),
  addListener: (): void => undefined,
  removeListeners: (): void => undefined,
};

export const phoneNetwork = {
  /** Sends every request to this origin instead of its own, keeping its path; `null` ends the routing. */
  routeTo: (origin: string | null): void => {
    route = origin === null ? null : new URL(origin);
  },
  /** The requests sent so far, in order. */
  requests: (): readonly PhoneRequest[] => [...requests],
  reset: (): void => {
    route = null;
    requests = [];
    for (const outgoing of inFlight.values()) outgoing.destroy();
    inFlight.clear();
  },
};

/*
 * Lets tests check what a client really put on the wire, by receiving its requests over a loopback
 * socket and parsing their forms with an independent parser. A request is recorded and answered
 * only after its body has been read to the end, so once the client has its answer the newest
 * record is complete. Replies are queued before the request they are meant for and used up in
 * order, one per request. The server must be started before use, because its port is known only
 * then.
 */
import busboy from 'busboy';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

type CapturedPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; mimeType: string; bytes: Buffer };

interface CapturedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** The multipart parts in the order they arrived, as busboy parsed them. */
  parts: CapturedPart[];
}

interface Reply {
  status: number;
  body: string;
}

/**
 * A loopback HTTP server that parses every multipart body with busboy, records the requests
 * and answers each with the next queued reply (a success envelope when none is queued).
 */
export class CaptureServer {
  readonly requests: CapturedRequest[] = [];
  private readonly replies: Reply[] = [];
  private readonly server: Server = createServer((request, response) => {
    const captured: CapturedRequest = {
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      parts: [],
    };
    const answer = (): void => {
      this.requests.push(captured);
      const reply = this.replies.shift() ?? { status: 200, body: JSON.stringify({ status: true, info: {}, data: {} }) };
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(reply.body);
    };
    // Other bodies are not parsed, but they must still be drained: without resume the 'end' event
    // would not come and the client would wait for its answer.
    if (!(request.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
      request.resume();
      request.on('end', answer);
      return;
    }
    const parser = busboy({ headers: request.headers, preservePath: true });
    parser.on('field', (name, value) => captured.parts.push({ kind: 'text', name, value }));
    parser.on('file', (name, stream, info) => {
      const part: Extract<CapturedPart, { kind: 'file' }> = {
        kind: 'file',
        name,
        filename: info.filename,
        mimeType: info.mimeType,
        bytes: Buffer.alloc(0),
      };
      // Added as soon as the part begins, with empty bytes, so that parts keep their order of
      // arrival; the bytes are filled in when its stream ends.
      captured.parts.push(part);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        part.bytes = Buffer.concat(chunks);
      });
    });
    parser.on('close', answer);
    request.pipe(parser);
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  replyNext(reply: Reply): void {
    this.replies.push(reply);
  }

  last(): CapturedRequest {
    const request = this.requests[this.requests.length - 1];
    // Fails with a clear message instead of letting a test read fields of undefined.
    if (!request) throw new Error('No request arrived');
    return request;
  }
}

/** Text parts as [name, value] pairs, in order. */
export const textPairs = (parts: readonly CapturedPart[]): [string, string][] =>
  parts.map((part) => [part.name, part.kind === 'text' ? part.value : `<file ${part.filename}>`]);

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  status: number;
  /** Sent as JSON unless it is a text. */
  body: unknown;
}

interface AnsweringServer {
  url: string;
  /** Requests received so far. */
  received(): number;
  close(): Promise<void>;
}

/**
 * A loopback server that reads each request whole and gives the planned answers in order, then
 * `fallback` to every further request: an envelope a real backend might send and the stand-in does not.
 */
export async function answeringServer(planned: Answer[], fallback: Answer): Promise<AnsweringServer> {
  const queue = [...planned];
  let count = 0;
  const server: Server = createServer((incoming, outgoing) => {
    incoming.resume();
    incoming.on('end', () => {
      count += 1;
      const answer = queue.shift() ?? fallback;
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      outgoing.writeHead(answer.status, { 'Content-Type': 'application/json' });
      outgoing.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received: () => count,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/*
 * Lets a test hold requests between the app and the backend. Each arriving request is queued as a
 * function that would forward it; `release` runs the queued functions and waits for their answers
 * by polling a counter.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { waitFor } from './appHarness';

/** A loopback proxy to the backend that holds every request until `release`. */
export async function heldProxy(target: string) {
  const destination = new URL(target);
  const waiting: (() => void)[] = [];
  let answered = 0;
  const server: Server = createServer((incoming, outgoing) => {
    // Until the pipe below starts, nothing reads the request body, so it waits in the stream and
    // goes on whole at release.
    waiting.push(() => {
      const forward = httpRequest(
        {
          host: destination.hostname,
          port: destination.port,
          path: incoming.url,
          method: incoming.method,
          headers: incoming.headers,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          answer.on('end', () => (answered += 1));
        },
      );
      incoming.pipe(forward);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    held: () => waiting.length,
    async release() {
      // Taken before the splice, which empties the list and brings `held()` back to 0.
      const count = waiting.length;
      waiting.splice(0).forEach((forward) => forward());
      await waitFor(() => answered === count);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

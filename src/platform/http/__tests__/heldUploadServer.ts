import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A backend that reads the body of each request up to `holdAfter` bytes, then stops reading (the client's writes
 * back up, as over a slow link) until `release()`; it then reads the rest and answers `{"status":true}`.
 */
export async function heldUploadServer(holdAfter: number) {
  let release: () => void = () => undefined;
  let released = new Promise<void>((resolve) => (release = resolve));
  const received: number[] = [];
  let answered = 0;
  const server = createServer((request: IncomingMessage, response) => {
    let bytes = 0;
    let held = false;
    // The release this request waits for is the one due when it arrived: a `release()` called before its reading
    // reached `holdAfter` (the client's writes can run ahead of the reading into the socket's buffers) still lets
    // it through.
    const gate = released;
    request.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (held || bytes < holdAfter) return;
      held = true;
      request.pause();
      void gate.then(() => request.resume());
    });
    request.on('end', () => {
      received.push(bytes);
      answered += 1;
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ status: true, info: { title: 'ok' }, data: { id: 1 } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    /** The body sizes of the requests read to their end, in order. */
    received: (): readonly number[] => received,
    answered: (): number => answered,
    /** Lets every request that arrived so far be read to its end, and the next ones be held again. */
    release: (): void => {
      release();
      released = new Promise<void>((resolve) => (release = resolve));
    },
    stop: (): Promise<void> =>
      new Promise<void>((resolve) => {
        release();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

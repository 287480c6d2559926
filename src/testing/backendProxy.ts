import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { waitUntil } from './timing';

export interface BackendProxy {
  url: string;
  close(): Promise<void>;
}

/**
 * A loopback proxy to the backend: every request waits for `beforeForward` (a test's moment to
 * change the world between a request leaving the app and reaching the backend), then goes on.
 */
export async function backendProxy(
  target: string,
  beforeForward: () => void | Promise<void>,
  onAnswered: () => void = () => undefined,
): Promise<BackendProxy> {
  const destination = new URL(target);
  const server: Server = createServer(async (incoming, outgoing) => {
    await beforeForward();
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
        answer.on('end', onAnswered);
      },
    );
    incoming.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A proxy that holds every request until `release`, which resolves once their answers went back. */
export async function heldProxy(target: string) {
  const waiting: (() => void)[] = [];
  let answered = 0;
  const proxy = await backendProxy(
    target,
    () => new Promise<void>((resolve) => waiting.push(resolve)),
    () => (answered += 1),
  );
  return {
    ...proxy,
    held: () => waiting.length,
    async release() {
      const count = waiting.length;
      waiting.splice(0).forEach((forward) => forward());
      await waitUntil(() => answered >= count, `${count} answers`);
    },
  };
}

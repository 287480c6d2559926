/*
 * Starts the backend from environment variables, prints the address it listens on, and keeps
 * running until SIGINT or SIGTERM asks it to close.
 */
import path from 'node:path';

import { startBackend } from './server';

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const value = Number(text);
  // 0 passes and lets the system pick a free port; 65536, 80.5 and the NaN from "abc" stop the
  // start.
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`VELMOR_BACKEND_PORT is not a port: ${text}`);
  return value;
}

async function main(): Promise<void> {
  const env = process.env;
  const backend = await startBackend({
    host: env.VELMOR_BACKEND_HOST || '127.0.0.1',
    port: port(env.VELMOR_BACKEND_PORT),
    dataDir: env.VELMOR_DATA_DIR || path.join('backend', '.data'),
    webRoot: env.VELMOR_WEB_ROOT || path.join('dist', 'web'),
    testSwitches: env.VELMOR_TEST_SWITCHES === '1',
  });
  console.log(`velmor backend: ${backend.url}`);
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first signal, so a second Ctrl+C during a slow close ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('velmor backend: no se pudo iniciar:', error instanceof Error ? error.message : error);
  process.exit(1);
});

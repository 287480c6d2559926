// Browser journeys: builds the browser export, starts the backend stand-in with fresh
// demo data and its test switches, and runs e2e/*.test.ts in headless Chromium.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb, freePort, root, run, startBackend } from './lib/servers.mjs';

await run('bash', [join(root, 'scripts', 'ensure-chromium.sh')]);

const host = '127.0.0.1';
const port = await freePort(host);
const origin = `http://${host}:${port}`;
const webRoot = join(root, 'dist', 'web-e2e');
const dataDir = mkdtempSync(join(tmpdir(), 'velmor-e2e-'));

await buildWeb(origin, webRoot, { quiet: true });
const backend = await startBackend({ host, port, dataDir, webRoot, testSwitches: true, quiet: true });

// `npm run test:e2e -- e2e/one.test.ts` runs only the files named.
const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync(join(root, 'e2e'))
      .filter((name) => name.endsWith('.test.ts'))
      // One backend serves every file: a fixed order keeps what one journey leaves for the next the same.
      .sort()
      .map((name) => join('e2e', name));

let failed = false;
try {
  await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    env: { ...process.env, VELMOR_E2E_URL: backend.url, VELMOR_E2E_WEB_ROOT: webRoot },
  });
} catch (error) {
  failed = true;
  console.error(error.message);
} finally {
  await backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);

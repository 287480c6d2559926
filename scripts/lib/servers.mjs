// Shared by `npm start` and the browser tests: builds the web export for a backend
// origin and starts the backend stand-in that serves both.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Builds the browser export whose backend root is `origin`, with its service worker (the app keeps working offline)
 * and the compressed twins of its files.
 */
export async function buildWeb(origin, outDir, { quiet = false } = {}) {
  const stdio = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';
  await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...process.env, EXPO_PUBLIC_BACKEND_ORIGIN: origin, CI: '1' },
    stdio,
  });
  await finishWebBuild(outDir, { quiet });
}

/** The steps after the export (service worker, compressed twins); also for a build changed after the export. */
export async function finishWebBuild(outDir, { quiet = false } = {}) {
  await run(bin('tsx'), [join(root, 'scripts', 'webBuild', 'finishWebBuild.ts'), outDir], {
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
}

/**
 * Starts the backend stand-in as a child process and resolves once it answers.
 * Resolves with `{ url, stop }`.
 */
export async function startBackend({
  host = '127.0.0.1',
  port,
  dataDir,
  webRoot,
  testSwitches = false,
  quiet = false,
}) {
  const child = spawn(bin('tsx'), [join(root, 'backend', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: {
      ...process.env,
      VELMOR_BACKEND_HOST: host,
      VELMOR_BACKEND_PORT: String(port),
      VELMOR_DATA_DIR: dataDir,
      VELMOR_WEB_ROOT: webRoot,
      VELMOR_TEST_SWITCHES: testSwitches ? '1' : '',
    },
  });
  const url = `http://${host}:${port}`;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the backend stand-in stopped with code ${child.exitCode}`);
    try {
      const answer = await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
      await answer.arrayBuffer();
      break;
    } catch {
      if (Date.now() > deadline) {
        child.kill('SIGTERM');
        throw new Error(`the backend stand-in did not answer at ${url}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return { url, stop, child };
}

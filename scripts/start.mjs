// `npm start`: the browser export plus the backend stand-in with its demo data, on one loopback origin.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildWeb, root, startBackend } from './lib/servers.mjs';

const host = process.env.VELMOR_BACKEND_HOST || '127.0.0.1';
const port = Number(process.env.VELMOR_BACKEND_PORT || 8080);
const origin = `http://${host}:${port}`;
const webRoot = join(root, 'dist', 'web');
const dataDir = process.env.VELMOR_DATA_DIR || join(root, 'backend', '.data');

// Host and port are settled before the build because the export is made for the same origin the
// backend then listens on. The build is awaited first, since the backend is handed its output
// folder.
await buildWeb(origin, webRoot);
const backend = await startBackend({ host, port, dataDir, webRoot });

const seed = JSON.parse(readFileSync(join(root, 'backend', 'seed', 'demo.json'), 'utf8'));
const signIns = seed.cuentas.map((account) => `  ${account.identidad}  /  ${account.contrasena}`);
console.log(`\nvelmor is running at ${backend.url}/\nDemo sign-ins:\n${signIns.join('\n')}\nStop with Ctrl+C.`);

/**
 * Exits only once the backend's stop has resolved, so Ctrl+C and SIGTERM both wait for it to
 * finish.
 */
const stop = () => backend.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

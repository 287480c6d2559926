import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { API_PREFIX, FILES_ROUTE, REGISTERS_ROUTE, SWITCH_ROUTE } from '../../backend/paths';
import { TAKE_OVER_IF_ALONE } from '../../src/platform/offlineShell/workerProtocol';
import { precacheManifest, WORKER_FILE, type PrecacheManifest } from './precacheManifest';
import type { WorkerSettings } from './serviceWorker';

/** What the worker leaves to the network: the API (every path under /api/), stored files and the test routes. */
export const NETWORK_ONLY: WorkerSettings['networkOnly'] = {
  exact: [SWITCH_ROUTE, REGISTERS_ROUTE],
  prefixes: [`/${API_PREFIX.split('/')[1]}/`, FILES_ROUTE, `${REGISTERS_ROUTE}/`],
};

/** The worker script for this list of files: the worker's source as plain JavaScript, with its settings. */
export function serviceWorkerScript(manifest: PrecacheManifest): string {
  const source = readFileSync(join(__dirname, 'serviceWorker.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.CommonJS },
  });
  const settings: WorkerSettings = { manifest, networkOnly: NETWORK_ONLY, takeOverMessage: TAKE_OVER_IF_ALONE };
  return [
    `// velmor web build ${manifest.version}`,
    `self.velmorWorkerSettings = ${JSON.stringify(settings)};`,
    '(function (exports) {',
    outputText,
    '})({});',
    '',
  ].join('\n');
}

/** Writes `sw.js` into the web build at `outDir` for the files it holds now; gives the version. */
export function writeServiceWorker(outDir: string): PrecacheManifest {
  const manifest = precacheManifest(outDir);
  writeFileSync(join(outDir, WORKER_FILE), serviceWorkerScript(manifest));
  return manifest;
}

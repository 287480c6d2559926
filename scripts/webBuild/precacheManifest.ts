import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { WORKER_PATH } from '../../src/platform/offlineShell/workerProtocol';

/** Name of the service worker script at the root of the web build. */
export const WORKER_FILE = WORKER_PATH.slice(1);

/** One built file the service worker keeps: its address and the digest the download must match. */
export interface PrecachedFile {
  url: string;
  /** Subresource-integrity digest of the file's bytes, e.g. `sha256-…`. */
  integrity: string;
}

export interface PrecacheManifest {
  /** Changes whenever any listed file's bytes or address change. */
  version: string;
  files: PrecachedFile[];
}

/** Files of the build that the app never fetches: the worker itself, the compressed twins, the export's notes. */
const notPrecached = (url: string): boolean =>
  url === `/${WORKER_FILE}` || url === '/metadata.json' || url.endsWith('.br') || url.endsWith('.gz');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Every file of the build at `outDir` that a page may fetch, by its address, with a version of the whole set. */
export function precacheManifest(outDir: string): PrecacheManifest {
  const files = filesUnder(outDir)
    .map((path) => ({ path, url: `/${relative(outDir, path).split(sep).join('/')}` }))
    .filter(({ url }) => !notPrecached(url))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0))
    .map(({ path, url }) => ({
      url,
      integrity: `sha256-${createHash('sha256').update(readFileSync(path)).digest('base64')}`,
    }));
  const version = createHash('sha256')
    .update(files.map((file) => `${file.url} ${file.integrity}\n`).join(''))
    .digest('hex')
    .slice(0, 16);
  return { version, files };
}

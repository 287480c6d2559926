// What a phone downloads the first time it opens the browser app, until the login form shows (with the pictures
// and icon font it asked for): the bytes on the wire (as sent, compressed where the server compresses) and once
// decoded, with the number of requests; and apart from it, what the service worker downloads in the background to
// keep the app for offline use.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { waitForOfflineCopy } from '../e2e/support/offlineShell';
import type { Figure } from './figure';
import { loadServerScripts } from './serverScripts';

const READY_MS = 60_000;

interface Transfer {
  requests: number;
  encodedBytes: number;
  decodedBytes: number;
}

async function transferOf(requests: Request[]): Promise<Transfer> {
  let encodedBytes = 0;
  let decodedBytes = 0;
  for (const request of requests) {
    const response = await request.response();
    if (!response || (await response.finished()) !== null) continue;
    encodedBytes += (await request.sizes()).responseBodySize;
    decodedBytes += (await response.body().catch(() => Buffer.alloc(0))).length;
  }
  return { requests: requests.length, encodedBytes, decodedBytes };
}

export async function benchWebFirstLoad(): Promise<Figure[]> {
  const servers = await loadServerScripts();
  const host = '127.0.0.1';
  const port = await servers.freePort(host);
  const webRoot = join(servers.root, 'dist', 'web-bench-first-load');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-first-load-'));
  await servers.buildWeb(`http://${host}:${port}`, webRoot, { quiet: true });
  const backend = await servers.startBackend({ host, port, dataDir, webRoot, quiet: true });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const requests: Request[] = [];
    context.on('request', (request) => requests.push(request));
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(`${backend.url}/`);
    await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: READY_MS });
    const shownMs = Date.now() - start;
    // The requests the form set off (its pictures and icon font) belong to it: counted once they are done.
    await page.waitForLoadState('networkidle');
    const untilShown = await transferOf(requests.filter((request) => request.serviceWorker() === null));
    // Meanwhile the service worker downloads every built file to keep the app for offline use.
    await waitForOfflineCopy(page);
    const offlineCopy = await transferOf(requests.filter((request) => request.serviceWorker() !== null));
    await context.close();
    return [
      {
        name: 'browser_first_load_wire_bytes',
        value: untilShown.encodedBytes,
        unit: 'bytes',
        requests: untilShown.requests,
        decodedBytes: untilShown.decodedBytes,
        loginShownMs: shownMs,
      },
      {
        name: 'browser_offline_copy_wire_bytes',
        value: offlineCopy.encodedBytes,
        unit: 'bytes',
        requests: offlineCopy.requests,
        decodedBytes: offlineCopy.decodedBytes,
      },
    ];
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(webRoot, { recursive: true, force: true });
  }
}

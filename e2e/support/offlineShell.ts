// The browser app's offline copy as a journey sees it: the service worker that controls a page, its caches, and
// a new build made in the served folder.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const WAIT_MS = 30_000;

interface ServerScripts {
  finishWebBuild(outDir: string, options: { quiet: boolean }): Promise<void>;
}

/** Waits until a service worker controls the page (the first visit's worker has kept every file). */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: WAIT_MS });
}

/** The names of the page's caches, sorted. */
export function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await caches.keys()).sort());
}

/** Waits until a newer build of the worker is installed and waits to take over. */
export async function waitForWaitingBuild(page: Page): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)))) {
    if (Date.now() > deadline) throw new Error(`no newer build was waiting after ${WAIT_MS} ms`);
    await page.waitForTimeout(200);
  }
}

function webRoot(): string {
  const folder = process.env.VELMOR_E2E_WEB_ROOT;
  if (!folder) throw new Error('VELMOR_E2E_WEB_ROOT is not set: run the browser tests with `npm run test:e2e`');
  return folder;
}

/**
 * Makes the served build a new one: its page gains a marker comment, and the build's last step writes the worker
 * for it (a new version) and its compressed twins again. Later journeys get this build; it only differs by the mark.
 */
export async function makeNewBuild(mark: string): Promise<void> {
  const folder = webRoot();
  const index = join(folder, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</body>', `<!-- ${mark} --></body>`));
  const servers = (await import('../../scripts/lib/servers.mjs' as string)) as ServerScripts;
  await servers.finishWebBuild(folder, { quiet: true });
}

/** Whether the page on show came from the build with this mark. */
export function pageHasMark(page: Page, mark: string): Promise<boolean> {
  return page.evaluate((text) => document.documentElement.outerHTML.includes(text), mark);
}

import { execFileSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { chromium, type Browser, type Page } from 'playwright-core';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under that name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export const appUrl = (): string => {
  const url = process.env.VELMOR_E2E_URL;
  if (!url) throw new Error('VELMOR_E2E_URL is not set: run the browser tests with `npm run test:e2e`');
  return url;
};

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The context's offline emulation must reach every document of a page: with RenderDocument, Chromium starts
      // a reload in a fresh document that does not inherit it, and the reloaded page reads `navigator.onLine` as
      // true while every request fails. `reloadOffline` checks that the switch still holds.
      '--disable-features=RenderDocument',
      // A fake camera that serves a test pattern, without a permission prompt.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

export interface WatchedPage {
  page: Page;
  pageErrors: Error[];
  consoleLines: string[];
}

/** A new page, with the camera allowed for the app's origin, that records page errors and console output. */
export async function openPage(browser: Browser): Promise<WatchedPage> {
  const context = await browser.newContext();
  await context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  return { page, pageErrors, consoleLines };
}

/**
 * Reloads a page whose context is offline and checks that the new document sees itself offline, so that a browser
 * that drops the emulation on a new document fails here, at its cause, and not later where the app went online.
 */
export async function reloadOffline(page: Page): Promise<void> {
  await page.reload();
  assert.equal(await page.evaluate(() => navigator.onLine), false, 'the reloaded page sees itself offline');
}

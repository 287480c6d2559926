import { execFileSync } from 'node:child_process';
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

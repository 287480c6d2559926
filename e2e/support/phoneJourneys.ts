// The phones of a file of form journeys: one browser for the file, the evidence files on disk, and phone-sized pages
// whose scheduler ticks every few seconds, each watched for page errors.
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appUrl, launchBrowser, openPage, type WatchedPage } from './browser';
import { type EvidenceFixtures, writeEvidenceFixtures } from './evidenceFiles';

/** The scheduler's period on these phones, so that a queued register is posted soon after the connection returns. */
export const TICK_MS = 2_000;

export interface PhoneJourneys {
  /** The evidence files, on disk while the file's tests run. */
  readonly fixtures: EvidenceFixtures;
  /** A new phone-sized page of the file's browser, its scheduler ticking every `TICK_MS`. */
  phonePage(): Promise<Page>;
  /** The page errors of every page opened so far, as text. */
  pageErrors(): string[];
}

/**
 * Opens the app again in a context whose pages were closed (as the agent opens it again on the same phone): a new
 * phone-sized page, its page errors added to `pageErrors`.
 */
export async function openAgain(context: BrowserContext, pageErrors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(appUrl());
  return page;
}

/** Launches the browser and writes the evidence files before the file's tests, and closes and removes them after. */
export function phoneJourneys(): PhoneJourneys {
  let browser: Browser | undefined;
  let fixtures: EvidenceFixtures | undefined;
  const pages: WatchedPage[] = [];

  before(async () => {
    browser = await launchBrowser();
    fixtures = writeEvidenceFixtures();
  });
  after(async () => {
    await browser?.close();
    fixtures?.remove();
  });

  return {
    get fixtures() {
      if (!fixtures) throw new Error('the evidence files are written before the first test');
      return fixtures;
    },
    async phonePage() {
      if (!browser) throw new Error('the browser is launched before the first test');
      const watched = await openPage(browser);
      pages.push(watched);
      const { page } = watched;
      await page.setViewportSize({ width: 412, height: 915 });
      await page.addInitScript((ms) => window.localStorage.setItem('velmor.scheduler.intervalMs', String(ms)), TICK_MS);
      return page;
    },
    pageErrors: () => pages.flatMap((watched) => watched.pageErrors.map(String)),
  };
}

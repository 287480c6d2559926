/*
 * Checks that the app's root page answers 200 and shows its navigation shell without an uncaught
 * page error.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, openPage } from './support/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the app renders in the browser without a page error', async () => {
  const { page, pageErrors } = await openPage(browser);
  const response = await page.goto(`${appUrl()}/`);
  assert.equal(response?.status(), 200);
  await page.getByTestId('navigation-shell').waitFor({ timeout: 20_000 });
  // Errors thrown shortly after the shell appears still reach pageErrors before the assertion
  // reads it.
  await page.waitForTimeout(500);
  assert.deepEqual(pageErrors.map(String), []);
});

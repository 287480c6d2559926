/*
 * Records the font files requested while an agent signs in, opens a petition form and uses a
 * picker, then checks that the app's icon font loaded and the full one was not requested. The
 * request listener has to be in place before sign-in, or early fetches would go unnoticed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { openNewPetition, signInAgent, WAIT_MS } from './support/attentionForm';
import { launchBrowser, openPage } from './support/browser';

// Where a run leaves its pictures of the icons, for a person to look at.
const SHOTS = process.env.VELMOR_SHOTS;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test("icons are drawn from the app's own cut font, and the full icon font is never fetched", async () => {
  const { page } = await openPage(browser);
  await page.setViewportSize({ width: 360, height: 640 });
  const fonts: string[] = [];
  page.on('request', (request) => {
    // Matches a font extension at the end of the URL or before a query, so "icons.ttf?v=1" counts
    // too.
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) fonts.push(request.url());
  });

  await signInAgent(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/home.png` });
  await openNewPetition(page);
  const iconFace = async (): Promise<string[]> =>
    page.evaluate(() =>
      [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'velmor-icons').map((face) => face.status),
    );
  await page.waitForFunction(() => document.fonts.check('24px velmor-icons'), undefined, { timeout: WAIT_MS });
  assert.ok((await iconFace()).includes('loaded'));
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/form.png` });

  await page.getByRole('button', { name: 'Grupos de interés', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Comunidad Campesina Huayllay', exact: true }).click();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/picker.png` });

  // Without this, the check below would pass on an empty list even if no font request had been
  // seen.
  assert.ok(fonts.length > 0, 'the icon font is fetched');
  assert.deepEqual(
    fonts.filter((url) => /MaterialCommunityIcons/i.test(url)),
    [],
  );
});

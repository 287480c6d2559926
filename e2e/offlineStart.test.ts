import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { fillAttention, openNewPetition, send, WAIT_MS } from './support/attentionForm';
import { findRegisterByTitle, switches, waitForSentOnce } from './support/backend';
import { appUrl, launchBrowser, openPage, reloadOffline, type WatchedPage } from './support/browser';
import { cacheNames, makeNewBuild, pageHasMark, waitForOfflineCopy, waitForWaitingBuild } from './support/offlineShell';
import { DEMO, expectHome, expectToast, openLogin, submitLogin } from './support/signin';

const SUCCESS = 'Se ha registrado exitosamente';
// The scheduler's period here, so that a queued register is posted soon after the connection returns.
const TICK_MS = 2_000;

let browser: Browser;
const pages: WatchedPage[] = [];

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function phonePage(): Promise<Page> {
  const watched = await openPage(browser);
  pages.push(watched);
  const { page } = watched;
  await page.setViewportSize({ width: 360, height: 640 });
  await page.addInitScript((ms) => window.localStorage.setItem('velmor.scheduler.intervalMs', String(ms)), TICK_MS);
  return page;
}

const webRequests = async (): Promise<number> => (await switches({ action: 'inspect' })).webRequests;

/** The responses of the app's own origin that the page gets while `work` runs (not the page's own blobs). */
async function responsesDuring(page: Page, work: () => Promise<void>): Promise<Response[]> {
  const origin = new URL(appUrl()).origin;
  const seen: Response[] = [];
  const note = (response: Response) => {
    const url = new URL(response.url());
    if (url.protocol !== 'blob:' && url.origin === origin) seen.push(response);
  };
  page.context().on('response', note);
  try {
    await work();
  } finally {
    page.context().off('response', note);
  }
  return seen;
}

test('once loaded, the app starts with no network after a reload, signs in offline and queues a register posted once', async () => {
  const page = await phonePage();
  await openLogin(page);
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  await waitForOfflineCopy(page);
  // Signed out, the phone keeps the agent's record for an offline sign-in.
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: WAIT_MS });

  await page.context().setOffline(true);
  // The address the reload asks for: the sign-in form's own route.
  const pagePath = new URL(page.url()).pathname;
  const before = await webRequests();
  const responses = await responsesDuring(page, async () => {
    await reloadOffline(page);
    await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: WAIT_MS });
    await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
    await expectHome(page, DEMO.agent.firstName);
  });
  assert.equal(await webRequests(), before, 'no request for the app reached the backend');
  const urls = responses.map((response) => new URL(response.url()).pathname);
  assert.ok(urls.includes(pagePath), `the page itself (${pagePath}) was answered: ${urls.join(' ')}`);
  assert.ok(
    urls.some((path) => path.endsWith('.wasm')),
    `the SQLite engine was loaded: ${urls.join(' ')}`,
  );
  assert.deepEqual(
    responses.filter((response) => !response.fromServiceWorker()).map((response) => response.url()),
    [],
    'every file came from the offline copy',
  );
  assert.equal(await page.evaluate(() => crossOriginIsolated), true, 'the page stays cross-origin isolated');

  const title = `Sin red al abrir ${Date.now()}`;
  await openNewPetition(page);
  await fillAttention(page, title);
  await send(page);
  await expectToast(page, SUCCESS);
  await page.waitForTimeout(TICK_MS * 2);
  assert.deepEqual(await findRegisterByTitle(title), [], 'nothing reaches the backend while offline');

  await page.context().setOffline(false);
  // Later ticks find the queue empty: one post, one register.
  await waitForSentOnce(title, TICK_MS * 2);
  await page.context().close();
});

test('a new build waits while a page of the old one is open, then replaces its files and caches', async () => {
  const first = await phonePage();
  const context: BrowserContext = first.context();
  await openLogin(first);
  await waitForOfflineCopy(first);
  const [oldCache] = await cacheNames(first);
  assert.ok(oldCache, 'the build keeps a cache');
  const second = await context.newPage();
  await second.goto(`${appUrl()}/`);
  await second.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: WAIT_MS });

  const mark = `build ${Date.now()}`;
  await makeNewBuild(mark);
  await first.reload();
  await openLoginShown(first);
  await waitForWaitingBuild(first);
  // Another page still runs the old build: both pages keep it, its files stay.
  await first.reload();
  await openLoginShown(first);
  assert.equal(await pageHasMark(first, mark), false, 'the old build still runs');
  assert.ok((await cacheNames(first)).includes(oldCache), 'the old files stay while a page uses them');
  assert.equal((await cacheNames(first)).length, 2, 'the new build is kept beside it, complete');

  // With the other page closed, a reload brings the new build and the old files go. The browser may still count the
  // closed page among the worker's clients for a moment: until it stops, a reload keeps the old build, as it should.
  await second.close();
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    await first.reload();
    await openLoginShown(first);
    if (await pageHasMark(first, mark)) break;
    assert.ok(Date.now() < deadline, 'a reload after the other page closed brings the new build');
    await first.waitForTimeout(500);
  }
  const names = await cacheNames(first);
  assert.equal(names.length, 1);
  assert.notEqual(names[0], oldCache);
  await context.close();
});

async function openLoginShown(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: WAIT_MS });
}

test('the offline journeys ran without page errors', () => {
  assert.deepEqual(
    pages.flatMap((watched) => watched.pageErrors.map(String)),
    [],
  );
});

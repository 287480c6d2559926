import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';
import { API_PREFIX } from '../backend/paths';
import { fillAttention, openNewPetition, send, signInAgent, WAIT_MS } from './support/attentionForm';
import { findRegisterByTitle, switches, waitForSentOnce } from './support/backend';
import { launchBrowser, openPage } from './support/browser';
import { DEMO, expectHome, expectToast, openLogin, submitLogin } from './support/signin';

const NO_ANSWER = 'No se pudo conectar con el servidor';
const QUEUED = 'Se ha registrado exitosamente. Se enviará cuando haya conexión.';
// The scheduler's period here, so that a queued register is posted soon after the backend answers again.
const TICK_MS = 2_000;
// What the agent may wait, at most, for a sign-in against a backend that hangs.
const SIGN_IN_BOUND_MS = 20_000;
const SHOTS = process.env.VELMOR_SHOTS;

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await switches({ action: 'reset' });
  await browser?.close();
});

async function phonePage(): Promise<Page> {
  const { page } = await openPage(browser);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.addInitScript((ms) => window.localStorage.setItem('velmor.scheduler.intervalMs', String(ms)), TICK_MS);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/signal-${name}.png` });
}

/**
 * From now on every request for the backend's operations is aborted before it leaves the browser, as behind a
 * captive portal or on a signal that carries nothing; the app's own page and files are still served. Returns how
 * many were aborted so far, and the function that lets them through again.
 */
async function abortBackendRequests(page: Page): Promise<{ aborted: () => number; lift: () => Promise<void> }> {
  let aborted = 0;
  const isOperation = (url: URL) => url.pathname.startsWith(API_PREFIX);
  const abort = (route: Route) => {
    aborted += 1;
    return route.abort('internetdisconnected');
  };
  await page.context().route(isOperation, abort);
  return { aborted: () => aborted, lift: () => page.context().unroute(isOperation, abort) };
}

test('online but unanswered: an agent whose record is stored signs in offline, and a register is queued as such', async () => {
  const page = await phonePage();
  // The online sign-in stores the agent's record on the phone; signed out, the record stays.
  await signInAgent(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: WAIT_MS });

  const backend = await abortBackendRequests(page);
  assert.equal(await page.evaluate(() => navigator.onLine), true, 'the browser believes it is online');
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  assert.ok(backend.aborted() > 0, 'the sign-in asked the backend first');
  await shot(page, 'home');

  const title = `Sin respuesta del servidor ${Date.now()}`;
  await openNewPetition(page);
  await fillAttention(page, title);
  await send(page);
  await expectToast(page, QUEUED);
  await shot(page, 'queued');
  assert.deepEqual(await findRegisterByTitle(title), [], 'nothing reached the backend');

  // Once the backend answers again and the signal comes back, the queued register is posted, once.
  await backend.lift();
  await page.context().setOffline(true);
  await page.waitForTimeout(500);
  await page.context().setOffline(false);
  const stored = await waitForSentOnce(title, 3 * TICK_MS);
  assert.equal(stored.count, 1);
  await page.context().close();
});

test('with the backend hanging, a sign-in ends in a message within 20 s', async () => {
  const page = await phonePage();
  // A phone that never signed in here: no record to fall back on.
  await openLogin(page);
  await switches({ action: 'hang', count: 1, path: 'applogin/index' });
  const started = Date.now();
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await page.locator('.velmor-toast', { hasText: NO_ANSWER }).first().waitFor({ timeout: SIGN_IN_BOUND_MS });
  const seconds = (Date.now() - started) / 1000;
  console.log(`sign-in against a hanging backend ended in a message after ${seconds.toFixed(1)} s`);
  assert.ok(seconds * 1000 < SIGN_IN_BOUND_MS, `within 20 s (${seconds} s)`);
  await shot(page, 'hanging');
  // The button is back, and the fields keep what was typed.
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: WAIT_MS });
  assert.equal(await page.getByRole('button', { name: 'INGRESAR' }).isEnabled(), true);
  assert.equal(await page.getByLabel('Correo').inputValue(), DEMO.agent.identity);
  // The app gave the request up and closed its connection: the stand-in holds nothing any more.
  assert.equal((await switches({ action: 'inspect' })).hanging, 0, 'the request was aborted');
  await page.context().close();
});

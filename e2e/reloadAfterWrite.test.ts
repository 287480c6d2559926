import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { fillAttention, openNewPetition, pressBack, send, WAIT_MS } from './support/attentionForm';
import { findRegisterByTitle, switches, waitForSentOnce } from './support/backend';
import { launchBrowser, openPage, reloadOffline, type WatchedPage } from './support/browser';
import { waitForOfflineCopy } from './support/offlineShell';
import { DEMO, expectHome, expectToast, openLogin, submitLogin } from './support/signin';

const QUEUED = 'Se ha registrado exitosamente';
// The scheduler's period here, so that a queued register is posted soon after the connection returns.
const TICK_MS = 2_000;

let browser: Browser;
let watched: WatchedPage;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function phonePage(): Promise<Page> {
  watched = await openPage(browser);
  const { page } = watched;
  await page.setViewportSize({ width: 360, height: 640 });
  await page.addInitScript((ms) => window.localStorage.setItem('velmor.scheduler.intervalMs', String(ms)), TICK_MS);
  return page;
}

/**
 * Home after a reload, still signed in once its offline check has read the agent's record from the store (a record
 * found missing signs the agent out at once).
 */
async function expectStillSignedIn(page: Page, linesBefore: number): Promise<void> {
  await expectHome(page, DEMO.agent.firstName);
  const deadline = Date.now() + WAIT_MS;
  while (!watched.consoleLines.slice(linesBefore).some((line) => line.includes('Find queryOne: Buscar storage'))) {
    assert.ok(Date.now() < deadline, 'Home read the agent record');
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('button', { name: 'INGRESAR' }).count(), 0, 'the agent is still signed in');
  await expectHome(page, DEMO.agent.firstName);
}

test('a reload right after the online sign-in and right after an offline register keeps the agent and the register', async () => {
  const page = await phonePage();
  await openLogin(page);
  await waitForOfflineCopy(page);
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  // No pause: the phone loses its signal and the page reloads as soon as Home shows.
  await page.context().setOffline(true);
  const lines = watched.consoleLines.length;
  await reloadOffline(page);
  await expectStillSignedIn(page, lines);

  const title = `Recarga sin señal ${Date.now()}`;
  await openNewPetition(page);
  await fillAttention(page, title);
  await send(page);
  await expectToast(page, QUEUED);
  await reloadOffline(page);
  // The reload brings back the register lists the form was opened from.
  await page.getByText('Peticiones', { exact: true }).first().waitFor({ timeout: WAIT_MS });
  await pressBack(page);
  await expectHome(page, DEMO.agent.firstName);

  // Signed out and in again without a signal: the sign-in finds the stored agent. The register still waits, so the
  // sign-out asks first.
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByText(/^Tienes 1 registro sin enviar\./).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: WAIT_MS });
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  assert.deepEqual(await findRegisterByTitle(title), [], 'nothing reaches the backend while offline');

  await page.context().setOffline(false);
  // Later ticks find the queue empty: one post, one register.
  await waitForSentOnce(title, TICK_MS * 2);
  assert.deepEqual(watched.pageErrors.map(String), []);
  assert.deepEqual(
    watched.consoleLines.filter((line) => line.includes('Error storage')),
    [],
    'the store reported no error',
  );
  await page.context().close();
});

test('a reload while a queued register waits for the answer to its post leaves the reloaded page free to send it', async () => {
  const page = await phonePage();
  await openLogin(page);
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  await page.context().setOffline(true);
  const title = `Recarga con envío en curso ${Date.now()}`;
  await openNewPetition(page);
  await fillAttention(page, title);
  await send(page);
  await expectToast(page, QUEUED);

  // The backend takes the next attention post and never answers it: the page is reloaded in the middle of its drain.
  await switches({ action: 'hang', count: 1, path: 'atenciones/registrarAtencion' });
  try {
    await page.context().setOffline(false);
    const deadline = Date.now() + WAIT_MS;
    while ((await switches({ action: 'inspect' })).hanging === 0) {
      assert.ok(Date.now() < deadline, 'the drain posted the register');
      await page.waitForTimeout(100);
    }
    await page.reload();
    await page.getByText('Peticiones', { exact: true }).first().waitFor({ timeout: WAIT_MS });
    // The reloaded page drains at its next ticks, not minutes later once a lease of the closed page has expired.
    await waitForSentOnce(title, TICK_MS * 2);
  } finally {
    await switches({ action: 'reset' });
  }
  assert.deepEqual(watched.pageErrors.map(String), []);
  await page.context().close();
});

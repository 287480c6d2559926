import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  fillAttention,
  openNewPetition,
  openNextPetition,
  pressBack,
  send,
  signInAgent,
  WAIT_MS,
} from './support/attentionForm';
import { findRegisterByTitle, switches, waitForRegisterByTitle } from './support/backend';
import { launchBrowser, openPage, type WatchedPage } from './support/browser';
import { expectToast } from './support/signin';

const SUCCESS = 'Se ha registrado exitosamente';
const REFUSAL = 'Registro rechazado por el servidor';
// The scheduler is left at its own period (minutes): registers must go out when the connection returns.
const CONNECTION_BACK_MS = 5_000;

let browser: Browser;
const pages: WatchedPage[] = [];

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The browser is still undefined when its launch failed; the optional call lets the clean-up go
  // on to reset the switches.
  await browser?.close();
  await switches({ action: 'reset' });
});

async function phonePage(): Promise<Page> {
  const watched = await openPage(browser);
  pages.push(watched);
  await watched.page.setViewportSize({ width: 412, height: 915 });
  return watched.page;
}

/** Files attentions with these titles while the phone has no signal, and returns to Home. */
async function fileOffline(page: Page, titles: string[]): Promise<void> {
  await signInAgent(page);
  for (const [index, title] of titles.entries()) {
    if (index === 0) await openNewPetition(page, { offline: true });
    else await openNextPetition(page);
    await fillAttention(page, title);
    await send(page);
    await expectToast(page, SUCCESS);
    await page.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });
  }
  await pressBack(page);
  await page.getByText('Bienvenido', { exact: true }).waitFor({ timeout: WAIT_MS });
}

const pendingButton = (page: Page) => page.getByRole('button', { name: /Pendientes/ });

test('two attentions filed offline wait on Home and in "Pendientes", and go out once when the connection returns', async () => {
  const page = await phonePage();
  const stamp = Date.now();
  const titles = [`Pozo seco ${stamp}`, `Camino cortado ${stamp}`];
  await fileOffline(page, titles);
  await page.getByText('2 por enviar').waitFor({ timeout: WAIT_MS });
  await pendingButton(page).click();
  for (const title of titles) await page.getByText(title, { exact: true }).waitFor({ timeout: WAIT_MS });
  // A match that is not exact ignores case and accepts part of a text, so "2 por enviar" would
  // count here too.
  assert.equal(await page.getByText('Por enviar', { exact: true }).count(), 2);

  const back = Date.now();
  await page.context().setOffline(false);
  for (const title of titles) await waitForRegisterByTitle(title, { timeoutMs: CONNECTION_BACK_MS + 3_000 });
  // Each wait above is given 8,000 ms (5,000 + 3,000), so two in a row could take nearly 16,000
  // ms. Measuring from before the connection returned holds both posts to the same 8,000 ms.
  assert.ok(Date.now() - back < CONNECTION_BACK_MS + 3_000, 'posted soon after the connection came back');
  await page.getByText('No hay registros pendientes').waitFor({ timeout: WAIT_MS });
  for (const title of titles) assert.equal((await findRegisterByTitle(title)).length, 1, `${title} posted once`);
});

test('a refused register is set aside with its message, the next one still goes out, and it can be retried or discarded', async () => {
  const page = await phonePage();
  const stamp = Date.now();
  const [refusedFirst, accepted, refusedLater] = [`Rechazo A ${stamp}`, `Aceptado ${stamp}`, `Rechazo B ${stamp}`];
  await fileOffline(page, [refusedFirst, accepted, refusedLater]);
  // Both refusals are armed while the page is still offline, because the posts start as soon as
  // the connection is back.
  await switches({ action: 'refuse', title: REFUSAL, match: { registerTitle: refusedFirst } });
  await switches({ action: 'refuse', title: REFUSAL, match: { registerTitle: refusedLater } });

  await page.context().setOffline(false);
  // This register was filed after one that is refused, so its arrival shows that a refusal does
  // not hold up the rest of the queue.
  await waitForRegisterByTitle(accepted, { timeoutMs: CONNECTION_BACK_MS + 3_000 });
  await pendingButton(page).click();
  await page.getByText(REFUSAL).first().waitFor({ timeout: WAIT_MS });
  assert.equal(await page.getByText('Rechazado', { exact: true }).count(), 2);
  assert.deepEqual(await findRegisterByTitle(refusedFirst), []);

  // Clears the refusals before the retry, which would otherwise risk being turned down again.
  await switches({ action: 'reset' });
  const firstRow = page.getByTestId(`outbox-row-${refusedFirst}`);
  await firstRow.getByRole('button', { name: 'Reintentar' }).click();
  await waitForRegisterByTitle(refusedFirst);
  await page.getByText(refusedFirst, { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });

  await page.getByTestId(`outbox-row-${refusedLater}`).getByRole('button', { name: 'Descartar' }).click();
  await page.getByText('¿Deseas descartar este registro?').waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  await page.getByText('No hay registros pendientes').waitFor({ timeout: WAIT_MS });
  // The switches were reset above, so the register's absence comes from the discard and not from a
  // refusal.
  assert.deepEqual(await findRegisterByTitle(refusedLater), [], 'a discarded register never reaches the backend');
  for (const title of [refusedFirst, accepted]) assert.equal((await findRegisterByTitle(title)).length, 1);
});

// Has to stay after the journeys, since it reads the errors that their pages have collected so
// far.
test('the outbox journeys ran without page errors', () => {
  assert.deepEqual(
    pages.flatMap((watched) => watched.pageErrors.map(String)),
    [],
  );
});

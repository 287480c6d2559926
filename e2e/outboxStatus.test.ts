// "Pendientes" says what happened to the registers that wait: the last failed try and the next one, why "Enviar
// ahora" sent nothing, and a queued register that can no longer be read, counted on Home and discarded on request.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { fillAttention, openNewPetition, pressBack, send, signInAgent, WAIT_MS } from './support/attentionForm';
import { findRegisterByTitle, switches, waitForRegisterByTitle } from './support/backend';
import { breakQueuedRow } from './support/browserStore';
import { waitForOfflineCopy } from './support/offlineShell';
import { openAgain, phoneJourneys } from './support/phoneJourneys';
import { DEMO, expectHome, expectToast } from './support/signin';

const QUEUED = 'Se ha registrado exitosamente';
const ATTENTION_PATH = 'atenciones/registrarAtencion';
// VELMOR_E2E_SHOTS=<folder> keeps a picture of each screen as it was checked.
const shotsFolder = process.env.VELMOR_E2E_SHOTS;

const phones = phoneJourneys();
/** Page errors of the pages opened again in a journey's browser context. */
const laterPageErrors: string[] = [];
after(async () => {
  await switches({ action: 'reset' });
});

async function shot(page: Page, name: string): Promise<void> {
  if (shotsFolder) await page.screenshot({ path: `${shotsFolder}/outbox-${name}.png` });
}

/** Signs in, files an attention with this title while the phone has no signal, and returns to Home, still offline. */
async function fileOffline(page: Page, title: string): Promise<void> {
  await signInAgent(page);
  await openNewPetition(page, { offline: true });
  await fillAttention(page, title);
  await send(page);
  await expectToast(page, QUEUED);
  await page.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });
  await pressBack(page);
  await page.getByText('Bienvenido', { exact: true }).waitFor({ timeout: WAIT_MS });
}

const openPending = (page: Page) => page.getByRole('button', { name: /Pendientes/ }).click();
const sendNowButton = (page: Page) => page.getByRole('button', { name: 'Enviar ahora' });

test('a drain the backend answers with an error leaves the error and the next try on the row; "Enviar ahora" then sends it', async () => {
  const page = await phones.phonePage();
  const title = `Canal roto ${Date.now()}`;
  await fileOffline(page, title);
  // Every try fails for now: the scheduler's tick and the connection's return may both start a drain.
  await switches({ action: 'fail', count: 50, path: ATTENTION_PATH });
  await openPending(page);
  // The connection comes back: its drain gets the error.
  await page.context().setOffline(false);
  const row = page.getByTestId(`outbox-row-${title}`);
  await row
    .getByText('Último intento fallido: La solicitud falló con el código de estado 500.')
    .waitFor({ timeout: WAIT_MS });
  await row.getByText(/^Próximo intento: a partir de las \d{2}:\d{2}\.$/).waitFor({ timeout: WAIT_MS });
  assert.equal(await row.getByText('Por enviar', { exact: true }).count(), 1);
  assert.deepEqual(await findRegisterByTitle(title), []);
  await shot(page, 'failed-try');

  // The backend is back; "Enviar ahora" does not wait for the next try.
  await switches({ action: 'reset' });
  await sendNowButton(page).click();
  await waitForRegisterByTitle(title);
  await page.getByText('No hay registros pendientes').waitFor({ timeout: WAIT_MS });
  assert.equal((await findRegisterByTitle(title)).length, 1);
});

test('"Enviar ahora" while every request to the backend is lost says it could not reach it', async () => {
  const page = await phones.phonePage();
  const title = `Sin servidor ${Date.now()}`;
  await fileOffline(page, title);
  await openPending(page);
  await page.getByText(title, { exact: true }).waitFor({ timeout: WAIT_MS });
  // The phone has a connection, but nothing it sends to the backend gets there.
  await page.route('**/api/backend/**', (route) => route.abort('connectionfailed'));
  await page.context().setOffline(false);
  await sendNowButton(page).click();
  await expectToast(page, 'No se pudo conectar con el servidor');
  const row = page.getByTestId(`outbox-row-${title}`);
  await row.getByText('Último intento fallido: No se pudo conectar con el servidor.').waitFor({ timeout: WAIT_MS });
  await shot(page, 'no-answer');

  await page.unroute('**/api/backend/**');
  await sendNowButton(page).click();
  await waitForRegisterByTitle(title);
  await page.getByText('No hay registros pendientes').waitFor({ timeout: WAIT_MS });
});

test('a queued register whose stored text was damaged is counted on Home, listed as unreadable and discarded once confirmed', async () => {
  const first = await phones.phonePage();
  const stamp = Date.now();
  const [damaged, kept] = [`Dañado ${stamp}`, `Intacto ${stamp}`];
  await fileOffline(first, damaged);
  await waitForOfflineCopy(first);
  await first.getByRole('button', { name: 'Registros', exact: true }).click();
  await first.getByText('Peticiones', { exact: true }).first().click();
  await first.getByLabel('Título', { exact: true }).waitFor({ timeout: WAIT_MS });
  await fillAttention(first, kept);
  await send(first);
  await expectToast(first, QUEUED);
  await first.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });

  // The app is closed, its store damaged, and the app opened again, still without signal.
  const context = first.context();
  await first.close();
  // No page of the app is open to send anything meanwhile; the blank page is fetched from the stand-in.
  await context.setOffline(false);
  assert.ok((await breakQueuedRow(context, damaged)) > 0, 'the damaged register was found in the store');
  await context.setOffline(true);
  const page = await openAgain(context, laterPageErrors);
  await expectHome(page, DEMO.agent.firstName);
  await page.getByText('1 por enviar', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByText('1 ilegible', { exact: true }).waitFor({ timeout: WAIT_MS });
  await shot(page, 'home-unreadable');

  await openPending(page);
  const unreadable = page.getByTestId('outbox-row-Registro ilegible');
  await unreadable.waitFor({ timeout: WAIT_MS });
  await unreadable.getByText('Atención', { exact: true }).waitFor({ timeout: WAIT_MS });
  await unreadable.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/).waitFor({ timeout: WAIT_MS });
  assert.equal(await unreadable.getByText(damaged).count(), 0, 'nothing of the damaged text is shown');
  await page.getByTestId(`outbox-row-${kept}`).getByText('Por enviar', { exact: true }).waitFor({ timeout: WAIT_MS });
  await shot(page, 'unreadable-row');

  await unreadable.getByRole('button', { name: 'Descartar' }).click();
  await page.getByText('¿Deseas descartar este registro ilegible?').waitFor({ timeout: WAIT_MS });
  await shot(page, 'unreadable-confirm');
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await page.getByText('¿Deseas descartar este registro ilegible?').waitFor({ state: 'detached', timeout: WAIT_MS });
  assert.equal(await unreadable.count(), 1, 'kept until the agent confirms');

  await unreadable.getByRole('button', { name: 'Descartar' }).click();
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  await unreadable.waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByTestId(`outbox-row-${kept}`).waitFor({ timeout: WAIT_MS });

  // The readable one is still there, and goes out when the signal returns.
  await context.setOffline(false);
  await waitForRegisterByTitle(kept);
  await page.getByText('No hay registros pendientes').waitFor({ timeout: WAIT_MS });
  assert.deepEqual(await findRegisterByTitle(damaged), [], 'the damaged register never reached the backend');
  await pressBack(page);
  await page.getByText('Todo enviado', { exact: true }).waitFor({ timeout: WAIT_MS });
});

test('the outbox status journeys ran without page errors', () => {
  assert.deepEqual([...phones.pageErrors(), ...laterPageErrors], []);
});

import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { choose, pressBack, send, signInAgent, WAIT_MS } from './support/attentionForm';
import { findRegisterByTitle, switches, waitForRegisterByTitle } from './support/backend';
import { phoneJourneys } from './support/phoneJourneys';
import { expectToast } from './support/signin';

const SUCCESS = 'Se ha registrado exitosamente';
const REFUSAL = 'Falta indicar el tramo bloqueado';

// VELMOR_E2E_SHOTS=<folder> keeps a picture of each screen as it was checked.
const shotsFolder = process.env.VELMOR_E2E_SHOTS;

const journeys = phoneJourneys();

async function shot(page: Page, name: string): Promise<void> {
  if (shotsFolder) await page.screenshot({ path: `${shotsFolder}/mend-${name}.png` });
}

/** Files an incident with one document and its file, while the phone has no signal, and returns to Home. */
async function fileIncidentOffline(page: Page, title: string, documentTitle: string): Promise<void> {
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  const incidents = page.getByText('Incidencias', { exact: true }).first();
  await incidents.waitFor({ timeout: WAIT_MS });
  await page.context().setOffline(true);
  await incidents.click();
  await page.getByRole('heading', { name: 'Formulario - Incidencia' }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Quitar UGT Norte' }).waitFor({ timeout: WAIT_MS });
  await page.getByLabel('Título', { exact: true }).fill(title);
  await choose(page, 'Tipos de incidencia', ['Protesta'], 'radio');
  await choose(page, 'Estados de respuesta', ['Pendiente'], 'radio');
  await choose(page, 'Niveles de riesgo', ['Medio'], 'radio');
  await page.getByLabel('Descripción', { exact: true }).fill('Bloqueo en el acceso a la planta.');

  await page.getByRole('button', { name: 'Agregar documento' }).click();
  await page.getByLabel('Título', { exact: true }).last().fill(documentTitle);
  await choose(page, 'Categorías', ['Social'], 'radio');
  await choose(page, 'Tipos', ['Acta'], 'radio');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Archivos', exact: true }).last().click();
  await (await chooser).setFiles([journeys.fixtures.paper.path]);
  await page.getByText(journeys.fixtures.paper.name, { exact: true }).last().waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Aceptar', exact: true }).last().click();
  await page.getByRole('button', { name: `Quitar documento ${documentTitle}` }).waitFor({ timeout: WAIT_MS });

  await send(page);
  await expectToast(page, SUCCESS);
  await page.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });
  await pressBack(page);
  await page.getByText('Bienvenido', { exact: true }).waitFor({ timeout: WAIT_MS });
}

test('a refused incident is mended with "Corregir": the reason shows, the mend is accepted under its uuid, the row goes', async () => {
  const page = await journeys.phonePage();
  const stamp = Date.now();
  const [filed, mended, documentTitle] = [
    `Bloqueo ${stamp}`,
    `Bloqueo del acceso norte ${stamp}`,
    'Acta de la asamblea',
  ];
  // The uuid of every register the page posts, as its request is built (the multipart body of a post with files is
  // not readable from outside the page).
  await page.addInitScript(() => {
    const append = FormData.prototype.append;
    const posted: string[] = [];
    Object.assign(window, { postedUuids: posted });
    FormData.prototype.append = function (this: FormData, name: string, value: string | Blob, filename?: string) {
      if (name === 'uuid') posted.push(String(value));
      Reflect.apply(append, this, filename === undefined ? [name, value] : [name, value, filename]);
    };
  });
  const postedUuids = () => page.evaluate(() => (window as unknown as { postedUuids: string[] }).postedUuids);

  await signInAgent(page);
  await fileIncidentOffline(page, filed, documentTitle);
  await switches({ action: 'refuse', title: REFUSAL, match: { registerTitle: filed } });
  await page.context().setOffline(false);

  // The drain posts it, the stand-in refuses it, and "Pendientes" keeps it with the reason.
  await page.getByText('1 rechazado').waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: /Pendientes/ }).click();
  const row = page.getByTestId(`outbox-row-${filed}`);
  await row.getByText(REFUSAL).waitFor({ timeout: WAIT_MS });
  for (const name of ['Descartar', 'Corregir', 'Reintentar']) await row.getByRole('button', { name }).waitFor();
  await shot(page, 'outbox');
  const [refusedUuid, ...others] = await postedUuids();
  assert.deepEqual(others, [], 'the refused incident was posted once');
  await switches({ action: 'reset' });

  await row.getByRole('button', { name: 'Corregir' }).click();
  await page.getByRole('heading', { name: 'Formulario - Incidencia' }).waitFor({ timeout: WAIT_MS });
  await page.getByTestId('refusal-reason').getByText(REFUSAL).waitFor({ timeout: WAIT_MS });
  const title = page.getByLabel('Título', { exact: true });
  await title.waitFor({ timeout: WAIT_MS });
  assert.equal(await title.inputValue(), filed);
  assert.equal(await page.getByLabel('Descripción', { exact: true }).inputValue(), 'Bloqueo en el acceso a la planta.');
  // The choices, the units and the document with its file came back from the refused payload.
  for (const chosen of ['Quitar UGT Norte', `Quitar documento ${documentTitle}`]) {
    await page.getByRole('button', { name: chosen }).waitFor({ timeout: WAIT_MS });
  }
  for (const chosen of ['Protesta', 'Pendiente', 'Medio']) {
    await page.getByText(chosen, { exact: true }).first().waitFor({ timeout: WAIT_MS });
  }
  await shot(page, 'form');

  await title.fill(mended);
  await send(page);
  await expectToast(page, SUCCESS);
  const stored = await waitForRegisterByTitle(mended);
  assert.deepEqual(await findRegisterByTitle(mended), [refusedUuid], 'accepted under the refused uuid');
  assert.deepEqual(await postedUuids(), [refusedUuid, refusedUuid]);
  assert.equal(stored.count, 1);
  assert.equal(stored.register.fields.descripcion, 'Bloqueo en el acceso a la planta.');
  assert.deepEqual(
    stored.register.documents.map((document) => [document.title, document.files.map((file) => file.originalName)]),
    [[documentTitle, [journeys.fixtures.paper.name]]],
  );
  assert.deepEqual(await findRegisterByTitle(filed), []);

  await page.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });
  await pressBack(page);
  await page.getByRole('button', { name: /Pendientes/ }).click();
  await page.getByText('No hay registros pendientes').waitFor({ timeout: WAIT_MS });
  assert.equal(await page.getByText(filed, { exact: true }).count(), 0);
});

test('the mend journeys ran without page errors', () => {
  assert.deepEqual(journeys.pageErrors(), []);
});

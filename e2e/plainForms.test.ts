/*
 * Files an event and a document through their forms, once online and once offline, and checks that
 * the backend ends up with one post and one register for each. The form helpers drive the page up
 * to the success toast, while the storage checks ask the backend by title. Titles end in a
 * timestamp, which keeps them apart from those of earlier runs. The tests share one set of
 * journeys, and the last test reads the page errors gathered there, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { choose, pressBack, send, signInAgent, WAIT_MS } from './support/attentionForm';
import { findRegisterByTitle, inspectRegister, waitForRegisterByTitle } from './support/backend';
import { phoneJourneys, TICK_MS } from './support/phoneJourneys';
import { expectToast } from './support/signin';

const SUCCESS = 'Se ha registrado exitosamente';

const journeys = phoneJourneys();

/** From "Nuevos", the form of a tracking type; its units come from Home's choice. */
async function openForm(page: Page, row: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name: 'Nuevos' }).click();
  await page.getByText(row, { exact: true }).first().click();
  await page.getByRole('heading', { name: heading }).waitFor({ timeout: WAIT_MS });
  // The removable unit shows that the units are in place; filling and sending sooner could race
  // with them.
  await page.getByRole('button', { name: 'Quitar UGT Norte' }).waitFor({ timeout: WAIT_MS });
}

/**
 * Works with and without a connection, because the same toast is expected in both cases. The toast
 * therefore does not prove delivery, which callers check separately.
 */
async function fileEvent(page: Page, title: string): Promise<void> {
  await openForm(page, 'Eventos', 'Formulario - Evento');
  await page.getByLabel('Título', { exact: true }).fill(title);
  await choose(page, 'Tipo', ['Reunión'], 'radio');
  await page.getByLabel('Descripción', { exact: true }).fill('Reunión informativa con la comunidad.');
  await send(page);
  await expectToast(page, SUCCESS);
  // Landing on the sent list also leaves the "Nuevos" tab within reach, where the next form
  // starts.
  await page.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });
}

async function fileDocument(page: Page, title: string): Promise<void> {
  await openForm(page, 'Documentos', 'Formulario - Documento');
  await page.getByLabel('Título', { exact: true }).fill(title);
  await choose(page, 'Categorías', ['Social'], 'radio');
  await choose(page, 'Tipos', ['Acta'], 'radio');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar archivos', exact: true }).click();
  await (await chooser).setFiles([journeys.fixtures.paper.path]);
  // The file's name in the form shows that it was taken in before the form is sent.
  await page.getByText(journeys.fixtures.paper.name, { exact: true }).waitFor({ timeout: WAIT_MS });
  await send(page);
  await expectToast(page, SUCCESS);
  await page.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });
}

/**
 * Waits for the register, then checks two separate counts: posts accepted under the title and
 * registers held for it. A repeated post fails the first even if the backend merged it into one
 * register.
 */
async function assertStoredOnce(title: string): Promise<void> {
  await waitForRegisterByTitle(title);
  const posts = await findRegisterByTitle(title);
  assert.equal(posts.length, 1, `${title}: one accepted post`);
  // When nothing is found the optional chain gives undefined, which also fails against 1.
  assert.equal((await inspectRegister(posts[0]!))?.count, 1, `${title}: one register`);
}

test('an event and a document filed online reach the stand-in, the document with its file', async () => {
  const page = await journeys.phonePage();
  const stamp = Date.now();
  await signInAgent(page);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await fileEvent(page, `Reunión vecinal ${stamp}`);
  await fileDocument(page, `Acta firmada ${stamp}`);
  await assertStoredOnce(`Reunión vecinal ${stamp}`);
  await assertStoredOnce(`Acta firmada ${stamp}`);
  const [documentPost] = await findRegisterByTitle(`Acta firmada ${stamp}`);
  const stored = await inspectRegister(documentPost!);
  // Name and hash together show that the right file arrived with its content unchanged.
  assert.deepEqual(
    stored?.register.files.map(({ originalName, sha256 }) => ({ originalName, sha256 })),
    [{ originalName: journeys.fixtures.paper.name, sha256: journeys.fixtures.paper.sha256 }],
  );
});

test('an event and a document filed offline reach the stand-in exactly once after going back online', async () => {
  const page = await journeys.phonePage();
  const stamp = Date.now();
  const titles = [`Taller sin señal ${stamp}`, `Informe sin señal ${stamp}`];
  await signInAgent(page);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  // The list has to be on show before the connection is cut, since the offline steps start from
  // it.
  await page.getByText('Eventos', { exact: true }).first().waitFor({ timeout: WAIT_MS });
  await page.context().setOffline(true);
  await fileEvent(page, titles[0]!);
  await fileDocument(page, titles[1]!);
  await pressBack(page);
  await page.getByText('2 por enviar').waitFor({ timeout: WAIT_MS });
  // Checked while still offline: an empty result for both titles shows that the success toasts
  // stood for queued work.
  for (const title of titles) assert.deepEqual(await findRegisterByTitle(title), []);

  await page.context().setOffline(false);
  for (const title of titles) await waitForRegisterByTitle(title);
  // Two more scheduler periods give a wrongly repeated post time to arrive; counting straight
  // after the first arrival could miss it.
  await page.waitForTimeout(TICK_MS * 2);
  for (const title of titles) await assertStoredOnce(title);
});

test('the event and document journeys ran without page errors', () => {
  assert.deepEqual(journeys.pageErrors(), []);
});

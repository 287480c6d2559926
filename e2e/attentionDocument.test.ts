/*
 * Files "Consultas" registers, whose form carries documents that each have files of their own, and
 * checks how they reach the backend online, after time offline, and when an e-mail is invalid.
 * `openConsultation` signs in and opens the form, `fileWithDocuments` fills it and adds two
 * documents, and `assertDocuments` looks the register up by title and checks its parts and files.
 * The last two belong together: the counts and positions asserted follow from the documents added
 * and their order. The closing test reads the page errors of the journeys before it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { choose, send, WAIT_MS } from './support/attentionForm';
import { findRegisterByTitle, inspectRegister, waitForRegisterByTitle } from './support/backend';
import { phoneJourneys, TICK_MS } from './support/phoneJourneys';
import { DEMO, expectHome, expectToast, openLogin, submitLogin } from './support/signin';

const SUCCESS = 'Se ha registrado exitosamente';

const journeys = phoneJourneys();

/** docs@demo.test opens a new "Consultas" register (the attention-document form of its module). */
async function openConsultation(page: Page, { offline = false } = {}): Promise<void> {
  await openLogin(page);
  await submitLogin(page, DEMO.docs.identity, DEMO.docs.password);
  await expectHome(page, DEMO.docs.firstName);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  const row = page.getByText('Consultas', { exact: true }).first();
  await row.waitFor({ timeout: WAIT_MS });
  // Cut after sign-in and once the row shows, so the form itself has to open without a connection.
  if (offline) {
    await page.context().setOffline(true);
  }
  await row.click();
  await page.getByRole('heading', { name: 'Formulario - Consulta' }).waitFor({ timeout: WAIT_MS });
  // A new register starts on the units the agent chose on Home.
  await page.getByRole('button', { name: 'Quitar UGT Río Alto' }).waitFor({ timeout: WAIT_MS });
}

/**
 * Fills the register's own fields and must run before `addDocument`, whose dialog has a "Título"
 * of its own.
 */
async function fillConsultation(page: Page, title: string): Promise<void> {
  await page.getByLabel('Título', { exact: true }).fill(title);
  await choose(page, 'Prioridad', ['Prioritaria'], 'radio');
  await choose(page, 'Estados de respuesta', ['Recibida'], 'radio');
  await page.getByLabel('Descripción', { exact: true }).fill('Consulta sobre el cronograma de obras.');
}

/** One document through "Agregar documento": its title, category and type, then its files or a photo. */
async function addDocument(
  page: Page,
  title: string,
  category: string,
  type: string,
  attach: (page: Page) => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: 'Agregar documento' }).click();
  // The register's title field is still on the page behind the dialog, so `last()` picks the
  // document's. "Aceptar" below is chosen the same way.
  await page.getByLabel('Título', { exact: true }).last().fill(title);
  await choose(page, 'Categorías', [category], 'radio');
  await choose(page, 'Tipos', [type], 'radio');
  await attach(page);
  await page.getByRole('button', { name: 'Aceptar', exact: true }).last().click();
  // The remove button carries the document's title, so its appearance shows that this document has
  // joined the register. Give the documents of one register different titles, or this wait cannot
  // tell them apart.
  await page.getByRole('button', { name: `Quitar documento ${title}` }).waitFor({ timeout: WAIT_MS });
}

const pickFiles = async (page: Page): Promise<void> => {
  // The wait is set up before the tap and awaited after it; started later, it could miss the event
  // and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Archivos', exact: true }).click();
  await (await chooser).setFiles(journeys.fixtures.files.map((file) => file.path));
  for (const file of journeys.fixtures.files)
    await page.getByText(file.name, { exact: true }).waitFor({ timeout: WAIT_MS });
};

const takePhoto = async (page: Page): Promise<void> => {
  await page.getByRole('button', { name: 'Foto', exact: true }).click();
  await page.getByRole('button', { name: 'Capturar foto' }).click({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Confirmar foto' }).click({ timeout: WAIT_MS });
  // The photo is listed as "Foto", the name `assertDocuments` later expects in the stored
  // register.
  await page.getByRole('button', { name: 'Quitar Foto' }).waitFor({ timeout: WAIT_MS });
};

/** The two documents and their three files, each under its own document, with their bytes. */
async function assertDocuments(title: string): Promise<void> {
  const stored = await waitForRegisterByTitle(title);
  assert.equal(stored.count, 1, 'stored exactly once');
  // Without a list of parts the counts below come out as 0, and the first of them fails.
  const parts = stored.parts ?? [];
  assert.equal(parts.filter((name) => name === 'document_title[]').length, 2);
  // The index is the document's position, counted from 0: the first document brings two picked
  // files, so `file[0][]` appears twice, and the second brings the photo, so `file[1][]` appears
  // once.
  assert.equal(parts.filter((name) => name === 'file[0][]').length, 2);
  assert.equal(parts.filter((name) => name === 'file[1][]').length, 1);
  const files = stored.register.files;
  assert.deepEqual(
    files.slice(0, 2).map(({ originalName, size, sha256 }) => ({ originalName, size, sha256 })),
    journeys.fixtures.files.map(({ name, size, sha256 }) => ({ originalName: name, size, sha256 })),
  );
  assert.equal(files[2]?.originalName, 'Foto');
  assert.equal(files[2]?.mimeType, 'image/jpeg');
  // Part names show how the files were sent; the differing ids show that the stored files were
  // also kept apart by document.
  assert.notEqual(files[0]?.documentId, files[2]?.documentId, 'the photo belongs to the second document');
}

async function fileWithDocuments(page: Page, title: string): Promise<void> {
  await fillConsultation(page, title);
  // Keep this order: `assertDocuments` expects the two picked files under the first document and
  // the photo under the second.
  await addDocument(page, 'Acta de reunión', 'Social', 'Acta', pickFiles);
  await addDocument(page, 'Fotos del sitio', 'Técnica', 'Registro fotográfico', takePhoto);
}

test('docs@demo.test files an attention-document online with two documents, and the stand-in holds every part and file', async () => {
  const page = await journeys.phonePage();
  const title = `Consulta cronograma ${Date.now()}`;
  await openConsultation(page);
  await fileWithDocuments(page, title);
  await send(page);
  await expectToast(page, SUCCESS);
  await assertDocuments(title);
});

test('an invalid e-mail shows "Correo electrónico inválido" and keeps every value', async () => {
  const page = await journeys.phonePage();
  const title = `Correo inválido ${Date.now()}`;
  await openConsultation(page);
  await fillConsultation(page, title);
  // The e-mail field is among the additional fields, which have to be unfolded before it can be
  // filled.
  await page.getByText('Ver campos adicionales', { exact: true }).click();
  // The address has an @ but no dot in its domain, which the form is expected to turn down.
  await page.getByLabel('E-mail', { exact: true }).fill('ana@valle');
  await send(page);
  await expectToast(page, 'Correo electrónico inválido');
  assert.equal(await page.getByLabel('Título', { exact: true }).inputValue(), title);
  assert.equal(await page.getByLabel('E-mail', { exact: true }).inputValue(), 'ana@valle');
  // A radio has no typed value to read back, so the kept choice is read from `aria-checked`.
  const priority = page.getByRole('radiogroup', { name: 'Prioridad', exact: true });
  assert.equal(
    await priority.getByRole('radio', { name: 'Prioritaria', exact: true }).getAttribute('aria-checked'),
    'true',
  );
  // The message alone would not show that nothing was sent; the empty lookup does.
  assert.deepEqual(await findRegisterByTitle(title), []);
});

test('filed offline, the same register reaches the stand-in exactly once after going back online', async () => {
  const page = await journeys.phonePage();
  const title = `Consulta sin señal ${Date.now()}`;
  await openConsultation(page, { offline: true });
  await fileWithDocuments(page, title);
  await send(page);
  await expectToast(page, SUCCESS);
  // The success message came from the phone's own queue, so the backend must still know nothing of
  // the title.
  assert.deepEqual(await findRegisterByTitle(title), []);
  await page.context().setOffline(false);
  // Its lookup waits for the register, which gives the phone time to notice the connection and
  // send.
  await assertDocuments(title);
  // Two more ticks leave room for a repeated send to show up; with one, the lookup below would
  // return two entries or the count would exceed 1.
  await page.waitForTimeout(TICK_MS * 2);
  const posts = await findRegisterByTitle(title);
  assert.equal(posts.length, 1);
  assert.equal((await inspectRegister(posts[0]!))?.count, 1);
});

test('the attention-document journeys ran without page errors', () => {
  assert.deepEqual(journeys.pageErrors(), []);
});

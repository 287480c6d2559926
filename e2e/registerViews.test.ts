/*
 * Opens sent registers from the "Enviados" list and checks their view, the deletion of single
 * evidence files and the edit form. Navigation helpers bring a page to a register, and tile counts
 * then show what the view or the form holds. The tests share one browser, the fixtures and the
 * backend's state, so their order matters: the deletion test leaves its register with one file
 * fewer, and the opening test before it needs both. Each opened page is recorded for the closing
 * check on page errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { pressBack, send, signInAgent, WAIT_MS } from './support/attentionForm';
import { switches, waitForRegisterByTitle } from './support/backend';
import { launchBrowser, openPage, type WatchedPage } from './support/browser';
import { type EvidenceFixtures, writeEvidenceFixtures } from './support/evidenceFiles';
import { expectToast } from './support/signin';

/**
 * Limits the simulated refusal to the evidence deletion request, so that sign-in and list requests
 * are not the ones refused.
 */
const EVIDENCE_DELETION = 'registros/eliminarRegistroEvidencia';
const TWO_FILES = 'Acta con dos evidencias';
/**
 * A separate register from the one that loses a file, so the edit test can count on two files
 * whatever the deletion test did.
 */
const TO_CORRECT = 'Acta para corregir';

let browser: Browser;
let fixtures: EvidenceFixtures;
const pages: WatchedPage[] = [];

before(async () => {
  browser = await launchBrowser();
  fixtures = writeEvidenceFixtures();
});
after(async () => {
  // The optional chaining covers a setup that failed before either variable was assigned; the
  // backend switches are then still reset.
  await browser?.close();
  fixtures?.remove();
  await switches({ action: 'reset' });
});

async function phonePage(): Promise<Page> {
  const watched = await openPage(browser);
  pages.push(watched);
  await watched.page.setViewportSize({ width: 412, height: 915 });
  return watched.page;
}

async function openSent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await page.getByRole('tab', { name: 'Enviados' }).click();
}

/**
 * From "Enviados", the view of the register with that title, paging on to the end of the list while it is not
 * there yet (journeys before this one add registers of their own on top).
 */
async function openView(page: Page, title: string): Promise<void> {
  const list = page.getByTestId('sent-registers');
  const row = list.getByText(title, { exact: true });
  // The delete buttons serve as a row count, which tells whether scrolling has loaded more.
  const rows = list.getByRole('button', { name: /^Eliminar / });
  await rows.first().waitFor({ timeout: WAIT_MS });
  // Allows ten scrolls, attempts 0 to 9. The title is looked up once more after the tenth, and if
  // it is still absent the assertion fails at attempt 10.
  for (let attempt = 0; (await row.count()) === 0; attempt += 1) {
    assert.ok(attempt < 10, `"${title}" is listed`);
    const shown = await rows.count();
    await rows.last().scrollIntoViewIfNeeded();
    await list.evaluate((element) => {
      // The scrolling element may be the list itself or something inside it, so the first one
      // whose content is more than one pixel taller than its box is taken. If none overflows,
      // nothing is scrolled.
      const scroller = [element, ...element.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1);
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    // Running out of these five seconds is no failure by itself: the loop looks for the title
    // again and makes another attempt.
    const deadline = Date.now() + 5_000;
    while ((await rows.count()) <= shown && Date.now() < deadline) await page.waitForTimeout(200);
  }
  await row.first().click({ timeout: WAIT_MS });
  await page.getByRole('heading', { name: 'Registro enviado' }).waitFor({ timeout: WAIT_MS });
  await page.getByText('Documentos', { exact: true }).last().waitFor({ timeout: WAIT_MS });
}

/** The evidence tiles of the view on show, or of the form over it. */
const viewTiles = (page: Page) => page.getByTestId('register-evidence').getByRole('button', { name: /^Quitar / });
/**
 * Each locator is confined to its own container, so the tiles of a form laid over the view do not
 * add to the view's count.
 */
const formTiles = (page: Page) => page.getByTestId('evidence-row').getByRole('button', { name: /^Quitar / });

/**
 * Polls every 100 ms and returns at the first match, so it proves that a count was reached, not
 * that it stays. After the deadline the assertion reports the count actually found.
 */
async function expectCount(tiles: ReturnType<typeof viewTiles>, count: number): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while ((await tiles.count()) !== count) {
    if (Date.now() > deadline) assert.equal(await tiles.count(), count);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function deleteFirstTile(page: Page, answer: 'Cancelar' | 'Aceptar'): Promise<void> {
  await viewTiles(page).first().click();
  await page.getByText('¿Deseas eliminar este registro?').waitFor({ timeout: WAIT_MS });
  await page.getByText('Esta acción no se puede revertir.').waitFor();
  await page.getByRole('button', { name: answer, exact: true }).last().click();
  // Until the question is hidden, its buttons could still be in the way of the next step.
  await page.getByText('¿Deseas eliminar este registro?').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

test('a sent register opens in its view from "Enviados" and the back arrow returns to the list', async () => {
  const page = await phonePage();
  await signInAgent(page);
  await openSent(page);
  await openView(page, TWO_FILES);
  await expectCount(viewTiles(page), 2);
  await pressBack(page);
  await page.getByTestId('sent-registers').getByText(TWO_FILES, { exact: true }).waitFor({ timeout: WAIT_MS });
});

test('deleting one of two evidence files: "Cancelar" keeps it, a refusal keeps it, "Aceptar" removes it for good', async () => {
  const page = await phonePage();
  await signInAgent(page);
  await openSent(page);
  await openView(page, TWO_FILES);
  await expectCount(viewTiles(page), 2);

  await deleteFirstTile(page, 'Cancelar');
  await expectCount(viewTiles(page), 2);

  // The second "Aceptar" below is expected to succeed with no reset in between, so the test relies
  // on this refusal being used up by a single request.
  await switches({ action: 'refuse', title: 'No se puede eliminar', path: EVIDENCE_DELETION });
  await deleteFirstTile(page, 'Aceptar');
  // Two tiles are already on show, so the count would pass at once. The pause gives a tile wrongly
  // removed after the refusal time to disappear.
  await page.waitForTimeout(1_000);
  await expectCount(viewTiles(page), 2);

  await deleteFirstTile(page, 'Aceptar');
  await expectToast(page, 'El archivo se eliminó correctamente.');
  await expectCount(viewTiles(page), 1);

  // Leaving and coming back reads the register again: the file stays deleted, and an edit no longer offers it.
  await pressBack(page);
  await openView(page, TWO_FILES);
  await expectCount(viewTiles(page), 1);
  await page.getByRole('button', { name: 'Editar registro' }).click();
  await page.getByRole('heading', { name: 'Formulario - Documento' }).waitFor({ timeout: WAIT_MS });
  await expectCount(formTiles(page), 1);
});

test('editing a sent document: a new title, one kept file and a new one; the view shows it, and no register is added', async () => {
  const page = await phonePage();
  await signInAgent(page);
  await openSent(page);
  // Inside this test the name hides the imported hook. The total is read before the edit, because
  // the seeded registers and those of earlier journeys make a fixed number unreliable.
  const before = (await switches({ action: 'inspect' })).registerCount;
  await openView(page, TO_CORRECT);
  await expectCount(viewTiles(page), 2);
  await page.getByRole('button', { name: 'Editar registro' }).click();
  await page.getByRole('heading', { name: 'Formulario - Documento' }).waitFor({ timeout: WAIT_MS });
  // The new title is also the key for finding the edited register, both in the backend and in the
  // list.
  const title = `Acta corregida ${Date.now()}`;
  await page.getByLabel('Título', { exact: true }).fill(title);
  await expectCount(formTiles(page), 2);
  // The kept files go by the names they were sent with, not by the names the backend stores them under.
  const labels = await formTiles(page).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));
  assert.deepEqual(labels, ['Quitar acta-reunion.pdf', 'Quitar foto-reunion.png']);
  // Removes acta-reunion.pdf, the first label, which leaves foto-reunion.png as the kept file. The
  // tiles go from 2 to 1 and back to 2 once the new picture is added.
  await formTiles(page).first().click();
  await expectCount(formTiles(page), 1);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar archivos', exact: true }).click();
  await (await chooser).setFiles([fixtures.picture.path]);
  await expectCount(formTiles(page), 2);
  await send(page);
  await expectToast(page, 'Se ha registrado exitosamente');

  const stored = await waitForRegisterByTitle(title);
  // Three files here would mean that the removed one survived, and one that either the kept or the
  // new file was lost.
  assert.equal(stored.register.files.length, 2, 'one kept file and the new one');
  // Compares totals, so an edit stored as an additional register fails even though its title is
  // found.
  assert.equal((await switches({ action: 'inspect' })).registerCount, before, 'an edit adds no register');
  await openView(page, title);
  await expectCount(viewTiles(page), 2);
});

// Has to run last, since it reads the errors collected from the pages the tests above opened.
test('the view journeys ran without page errors', () => {
  assert.deepEqual(
    pages.flatMap((watched) => watched.pageErrors.map(String)),
    [],
  );
});

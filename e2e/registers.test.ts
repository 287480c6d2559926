/*
 * Checks the register lists of a signed-in agent: which tracking types "Nuevos" offers, how
 * "Enviados" grows as it is scrolled, and what deleting a row does. Each test opens a page of its
 * own in the shared browser and gets to the lists through openRegisters. Rows of sent registers
 * are counted through their delete buttons, which both the paging and the deletion test build on.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from './support/browser';
import { DEMO, expectHome, expectToast, openLogin, submitLogin } from './support/signin';

const WAIT_MS = 30_000;
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function openRegisters(page: Page): Promise<void> {
  await openLogin(page);
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await page.getByRole('tab', { name: 'Nuevos' }).waitFor({ timeout: WAIT_MS });
}

const sentRows = (page: Page) => page.getByTestId('sent-registers').getByRole('button', { name: /^Eliminar / });

test('"Nuevos" lists only the fillable tracking types of the company, with their descriptions', async () => {
  const { page, pageErrors } = await openPage(browser);
  await openRegisters(page);
  for (const name of ['Eventos', 'Documentos', 'Peticiones', 'Quejas', 'Incidencias']) {
    await page.getByText(name, { exact: true }).first().waitFor({ timeout: WAIT_MS });
  }
  // These checks come after the waits above because count() does not wait: on a list that had not
  // loaded yet, zero matches would prove nothing.
  for (const name of ['Compromisos', 'Planes de acción', 'Tareas', 'Atenciones']) {
    assert.equal(await page.getByText(name, { exact: true }).count(), 0, `${name} is not offered`);
  }

  await page.getByRole('button', { name: 'Descripción de Documentos', exact: true }).click();
  await page.getByText('Actas, informes y convenios firmados.').waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByText('Actas, informes y convenios firmados.').waitFor({ state: 'hidden', timeout: WAIT_MS });
  assert.deepEqual(pageErrors.map(String), []);
});

test('"Enviados" shows 15 sent registers and loads the next page at the end of the list', async () => {
  const { page } = await openPage(browser);
  await openRegisters(page);
  await page.getByRole('tab', { name: 'Enviados' }).click();
  // nth() counts from zero, so this waits for the fifteenth row; the count that follows then rules
  // out a sixteenth.
  await sentRows(page).nth(14).waitFor({ timeout: WAIT_MS });
  assert.equal(await sentRows(page).count(), 15);

  await sentRows(page).last().scrollIntoViewIfNeeded();
  // Scrolls the first element, the list or one inside it, whose content overflows by more than 1
  // px. If none does, nothing moves and the wait for the sixteenth row runs out.
  await page.getByTestId('sent-registers').evaluate((list) => {
    const scroller = [list, ...list.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1);
    scroller?.scrollTo({ top: scroller.scrollHeight });
  });
  await sentRows(page).nth(15).waitFor({ timeout: WAIT_MS });
  assert.ok((await sentRows(page).count()) > 15);
});

test('deleting a sent register through its dialog shows the backend message and removes the row', async () => {
  const { page } = await openPage(browser);
  await openRegisters(page);
  await page.getByRole('tab', { name: 'Enviados' }).click();
  const first = sentRows(page).first();
  await first.waitFor({ timeout: WAIT_MS });
  // A locator is looked up anew at each use, so after the deletion `first` would point at the next
  // row. The label read now still identifies the deleted one when its disappearance is awaited
  // below.
  const label = await first.getAttribute('aria-label');
  assert.ok(label, 'the delete button names its register');

  await first.click();
  await page.getByText('¿Deseas eliminar este registro?').waitFor({ timeout: WAIT_MS });
  await page.getByText('Esta acción no se puede revertir.').waitFor();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expectToast(page, 'El registro se eliminó correctamente.');
  await page.getByRole('button', { name: label, exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
});

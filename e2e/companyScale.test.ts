import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openNewPetition, WAIT_MS } from './support/attentionForm';
import { launchBrowser, openPage, reloadOffline, type WatchedPage } from './support/browser';
import { groupName, growSignInAnswers, SCALE_ENTRIES } from './support/companyScale';
import { waitForOfflineCopy } from './support/offlineShell';
import { DEMO, expectHome, openLogin, submitLogin } from './support/signin';

/** The writing of 200 000 entries takes a while in the browser's store. */
const STORED_MS = 90_000;

let browser: Browser;
let watched: WatchedPage;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The outcome lines of the catalogue writes so far: one per sign-in answer. */
const catalogueLines = () => watched.consoleLines.filter((line) => line.includes('Catálogos:'));

async function waitForCatalogueLines(count: number): Promise<void> {
  const deadline = Date.now() + STORED_MS;
  while (catalogueLines().length < count) {
    assert.ok(Date.now() < deadline, `${count} catalogue writes ended: ${catalogueLines().join(' | ')}`);
    await watched.page.waitForTimeout(250);
  }
}

/**
 * Whether the open picker lists the entry, found through its search box. The search is emptied first, so the empty
 * list's text can only come from this search.
 */
async function pickerLists(page: Page, name: string): Promise<boolean> {
  const search = page.getByPlaceholder('Buscar...');
  const empty = page.getByText('No se han encontrado registros', { exact: true });
  await search.fill('');
  await empty.waitFor({ state: 'detached', timeout: WAIT_MS });
  await search.fill(name);
  const row = page.getByRole('checkbox', { name, exact: true });
  await row.or(empty).first().waitFor({ timeout: WAIT_MS });
  return row.isVisible();
}

test('a reload while a new sign-in stores its catalogues leaves the agent a whole catalogue offline', async () => {
  watched = await openPage(browser);
  const { page } = watched;
  await page.setViewportSize({ width: 360, height: 640 });
  let label = 'viejo';
  await growSignInAnswers(page.context(), () => label);

  // A first sign-in stores the old catalogues (its refresh's write ends them).
  await openLogin(page);
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  await waitForOfflineCopy(page);
  await waitForCatalogueLines(2);
  assert.ok(
    catalogueLines().some((line) => line.includes('written')),
    catalogueLines().join(' | '),
  );
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: WAIT_MS });

  // The next sign-in brings new ones; the page goes while they are being written.
  label = 'nuevo';
  const before = catalogueLines().length;
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  await page.context().setOffline(true);
  // A write that gave way to the refresh's says so; none has stored the new catalogues yet.
  const since = catalogueLines().slice(before);
  assert.ok(!since.some((line) => line.includes('written')), `the reload comes before they are stored: ${since}`);
  await reloadOffline(page);

  // The reloaded app opens on the kept session; signed out, the agent signs in offline with the stored hash and
  // opens a form.
  await expectHome(page, DEMO.agent.firstName);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: WAIT_MS });
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  await openNewPetition(page);
  await page.getByRole('button', { name: 'Grupos de interés', exact: true }).click();

  // One answer's catalogue, whole: its first and last entries, and none of the other answer's.
  const [kept, other] = (await pickerLists(page, groupName('nuevo', 0))) ? ['nuevo', 'viejo'] : ['viejo', 'nuevo'];
  assert.ok(await pickerLists(page, groupName(kept, 0)), `the first entry of the ${kept} catalogue`);
  assert.ok(await pickerLists(page, groupName(kept, SCALE_ENTRIES - 1)), `the last entry of the ${kept} catalogue`);
  assert.equal(await pickerLists(page, groupName(other, 0)), false, `nothing of the ${other} catalogue`);
  assert.deepEqual(watched.pageErrors.map(String), []);
  await page.context().close();
});

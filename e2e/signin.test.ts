/*
 * Drives the sign-in screen through a real browser, one test per journey: online sign-in, refused
 * password, empty fields, choice of company, sign-out with offline sign-in, and reload. Each
 * journey gets its page from newPage, which also records it in the shared pages list. The last
 * test reads that list, so it has to stay after the journeys and run in the same process.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, type WatchedPage } from './support/browser';
import { DEMO, DEMO_PASSWORDS, expectHome, expectToast, openLogin, submitLogin } from './support/signin';

let browser: Browser;
// Every page of this file, so the console output of all journeys can be checked at the end.
const pages: WatchedPage[] = [];

/**
 * Journeys must open pages through here, because one taken straight from openPage would escape the
 * closing console check. Each call creates a fresh browser context, so no stored session leaks
 * from one journey into the next.
 */
async function newPage(): Promise<WatchedPage> {
  const watched = await openPage(browser);
  pages.push(watched);
  return watched;
}

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // When the launch fails, browser is still undefined and the optional call does nothing.
  await browser?.close();
});

test('an agent of one company signs in online and lands on Home', async () => {
  const { page } = await newPage();
  await openLogin(page);
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
});

test('a wrong password shows the backend message and leaves the form usable', async () => {
  const { page } = await newPage();
  await openLogin(page);
  await submitLogin(page, DEMO.agent.identity, 'Agente.Demo00');
  await expectToast(page, 'Usuario o contraseña incorrectos.');
  assert.equal(await page.getByRole('button', { name: 'INGRESAR' }).isEnabled(), true);
  assert.equal(await page.getByLabel('Correo').inputValue(), DEMO.agent.identity);
});

test('empty fields show "Complete este campo" under each field', async () => {
  const { page } = await newPage();
  await openLogin(page);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  const errors = page.getByText('Complete este campo', { exact: true });
  // count() reads the page at once without retrying, so the first message has to be there before
  // counting.
  await errors.first().waitFor();
  assert.equal(await errors.count(), 2);
  // boundingBox() gives null for an element that is not visible; the assertion fails clearly there
  // and narrows the type.
  const box = async (locator: ReturnType<typeof page.getByLabel>) => {
    const found = await locator.boundingBox();
    assert.ok(found, 'the element is laid out');
    return found;
  };
  const email = await box(page.getByLabel('Correo'));
  const password = await box(page.getByLabel('Contraseña'));
  const [first, second] = [await box(errors.nth(0)), await box(errors.nth(1))];
  // Each error sits between its own field and the next thing below it.
  assert.ok(first.y >= email.y + email.height && first.y < password.y, 'the first error is under the e-mail');
  assert.ok(second.y >= password.y + password.height, 'the second error is under the password');

  await page.getByLabel('Correo').fill(DEMO.agent.identity);
  // Filling one field drops the count from 2 to 1 without another submit: only that field's error
  // clears.
  assert.equal(await errors.count(), 1);
});

test('an agent of two companies picks one and lands on Home', async () => {
  const { page } = await newPage();
  await openLogin(page);
  await submitLogin(page, DEMO.multi.identity, DEMO.multi.password);
  await page.getByText('Seleccionar empresa', { exact: true }).waitFor();
  // Waiting for the company that is not picked proves both were offered.
  await page.getByRole('button', { name: 'Minera Andina Demo' }).waitFor();
  await page.getByRole('button', { name: 'Energía del Valle Demo' }).click();
  await expectHome(page, DEMO.multi.firstName);
});

test('sign-out returns to the login screen; offline, the agent signs in again against the phone', async () => {
  const { page } = await newPage();
  await openLogin(page);
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor();
  assert.equal(await page.getByLabel('Correo').inputValue(), '');

  await page.context().setOffline(true);
  // The wrong password goes first, to show that offline sign-in compares the password and does not
  // just recognise the identity.
  await submitLogin(page, DEMO.agent.identity, 'Agente.Demo00');
  await expectToast(page, 'La credenciales ingresadas no son válidas');
  await page.getByLabel('Contraseña').fill(DEMO.agent.password);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await expectHome(page, DEMO.agent.firstName);
  // Home's offline check found the record: the agent stays signed in.
  await page.waitForTimeout(1000);
  // isVisible() answers immediately, so the pause above is what gives a late sign-out time to
  // show.
  assert.equal(await page.getByRole('button', { name: 'Cerrar sesión' }).isVisible(), true);
  await page.context().setOffline(false);
});

test('a reload with a stored session opens on Home', async () => {
  const { page } = await newPage();
  await openLogin(page);
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  // A reload keeps the context's storage, and no login step follows it.
  await page.reload();
  await expectHome(page, DEMO.agent.firstName);
  assert.equal(await page.getByRole('button', { name: 'Cerrar sesión' }).isVisible(), true);
});

test('the journeys ran without page errors, and no console line holds a password or a hash', () => {
  const lines = pages.flatMap((watched) => watched.consoleLines);
  // With no lines recorded, the loop below would pass without checking anything.
  assert.ok(lines.length > 0, 'the app wrote its debug lines');
  for (const line of lines) {
    // The mistyped password counts as a secret too, since two journeys submit it.
    for (const secret of [...DEMO_PASSWORDS, 'Agente.Demo00', 'pbkdf2']) {
      assert.ok(!line.includes(secret), `a console line holds a secret: ${line}`);
    }
  }
  assert.deepEqual(
    pages.flatMap((watched) => watched.pageErrors.map(String)),
    [],
  );
});

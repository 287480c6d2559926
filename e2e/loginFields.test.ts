/*
 * Checks the layout of the login form at phone size: floating labels stay intact after going back
 * or a refused sign-in, and error lines don't shift the form. Tests open a fresh login page
 * through phonePage; the label tests measure once the labels have settled and hand the geometry to
 * a helper that returns a list of faults.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from './support/browser';
import { floatingLabelFaults, settledLabels, type LabelGeometry } from './support/loginFields';
import { DEMO, expectToast, openLogin, submitLogin } from './support/signin';

// A phone-sized window: the form is laid out as an agent sees it.
const PHONE = { width: 360, height: 640 };

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function phonePage(): Promise<Page> {
  const { page } = await openPage(browser);
  await page.setViewportSize(PHONE);
  await openLogin(page);
  return page;
}

function assertFloating(labels: Record<string, LabelGeometry>, when: string): void {
  for (const [field, geometry] of Object.entries(labels)) {
    // Comparing with an empty list, not just its length, makes a failure print the faults
    // themselves.
    assert.deepEqual(floatingLabelFaults(geometry), [], `${field} label ${when}`);
  }
}

test('back from the company list, both labels float whole on their outlines', async () => {
  const page = await phonePage();
  await submitLogin(page, DEMO.multi.identity, DEMO.multi.password);
  await page.getByText('Seleccionar empresa', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor();

  // The identity has to survive the round trip, since a filled field is what keeps its label
  // floating.
  assert.equal(await page.getByLabel('Correo').inputValue(), DEMO.multi.identity);
  assertFloating(await settledLabels(page), 'after going back');
  // A second round trip measures nothing at zero width either.
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor();
  assertFloating(await settledLabels(page), 'after going back twice');
});

test('after a refused sign-in, the password label stays on the outline above the dots', async () => {
  const page = await phonePage();
  await submitLogin(page, DEMO.agent.identity, 'Agente.Demo00');
  await expectToast(page, 'Usuario o contraseña incorrectos.');
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor();
  // The refused password stays in the field, so the label has to remain clear of its dots.
  assert.equal(await page.getByLabel('Contraseña').inputValue(), 'Agente.Demo00');

  assertFloating(await settledLabels(page), 'after the refusal');
});

test('the error lines show without moving the fields or the button', async () => {
  const page = await phonePage();
  // Takes the boxes of both fields and the button together, so a shift of any of them by even a
  // fraction of a pixel fails the comparison.
  const positions = async () => ({
    identity: await page.getByLabel('Correo').boundingBox(),
    password: await page.getByLabel('Contraseña').boundingBox(),
    button: await page.getByRole('button', { name: 'INGRESAR' }).boundingBox(),
  });
  const before = await positions();
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  const errors = page.getByText('Complete este campo', { exact: true });
  // Index 1 is the second error line, so this waits until both fields show theirs before
  // measuring.
  await errors.nth(1).waitFor();
  assert.deepEqual(await positions(), before, 'both errors showing');

  // Filling one field takes its error away; still nothing moves.
  await page.getByLabel('Correo').fill(DEMO.agent.identity);
  assert.equal(await errors.count(), 1);
  assert.deepEqual(await positions(), before, 'one error showing');
});

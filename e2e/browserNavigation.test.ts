/*
 * Walks the app's screens in one shared browser and checks the address, the tab title and the
 * visible content against each other after opening, back, forward, reload, sign-in and sign-out.
 * The browser is launched once before the tests, and each test opens phone-sized pages of its own
 * and reads their collected errors at the end. The expectation helpers wait up to WAIT_MS, because
 * the address and title may settle after the click that changes them. Order matters within a test:
 * each step counts on the history entries the earlier ones left.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { pressBack, signInAgent, WAIT_MS } from './support/attentionForm';
import { appUrl, launchBrowser, openPage, type WatchedPage } from './support/browser';
import { DEMO, expectHome, submitLogin } from './support/signin';

let browser: Browser;
const pages: WatchedPage[] = [];

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The variable is still unset if the launch failed, hence the optional call.
  await browser?.close();
});

/**
 * The size is set before the test navigates, so the app is laid out for a phone from the start.
 * The caller gets the page together with its error list.
 */
async function phonePage(): Promise<WatchedPage> {
  const watched = await openPage(browser);
  pages.push(watched);
  await watched.page.setViewportSize({ width: 360, height: 640 });
  return watched;
}

/** The address shown, without the origin. */
const address = (page: Page): string => {
  // An address of another origin is returned whole, so having left the app cannot pass for one of
  // its paths. Within the app, the origin and any hash are dropped and the query is kept, as in
  // "/registros?pestana=enviados".
  const url = new URL(page.url());
  return url.origin === new URL(appUrl()).origin ? url.pathname + url.search : page.url();
};

async function expectAddress(page: Page, expected: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  // Moves inside the app need not load a document, so there is no load event to wait for and the
  // address is polled. It is read once more after the loop, so running out of time fails with the
  // expected and actual addresses side by side.
  while (address(page) !== expected && Date.now() < deadline) await page.waitForTimeout(100);
  assert.equal(address(page), expected);
}

async function expectTitle(page: Page, expected: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the expected title is handed
  // over as an argument.
  await page.waitForFunction((title) => document.title === title, expected, { timeout: WAIT_MS });
}

/**
 * Without the exact match, a heading that merely contains the word would do as well.
 */
const registersHeading = (page: Page) => page.getByRole('heading', { name: 'Registros', exact: true });
const sendsTab = (page: Page) => page.getByRole('tab', { name: 'Enviados' });
/**
 * A row is recognised by its "Eliminar" button, whose label carries the register's title after
 * that word.
 */
const sentRows = (page: Page) => page.getByTestId('sent-registers').getByRole('button', { name: /^Eliminar / });
const loginButton = (page: Page) => page.getByRole('button', { name: 'INGRESAR' });

/**
 * The address alone would not prove that the list came back: the tab must be the selected one and
 * at least one row must be loaded.
 */
async function expectSendsShown(page: Page): Promise<void> {
  await registersHeading(page).waitFor({ timeout: WAIT_MS });
  await page.getByRole('tab', { name: 'Enviados', selected: true }).waitFor({ timeout: WAIT_MS });
  await sentRows(page).first().waitFor({ timeout: WAIT_MS });
}

/** From the registers screen, "Enviados" and the view of its first register. */
async function openFirstSentView(page: Page): Promise<void> {
  await sendsTab(page).click();
  await expectAddress(page, '/registros?pestana=enviados');
  await sentRows(page).first().waitFor({ timeout: WAIT_MS });
  // The button found here is not what opens the view, so its label is used to find the title:
  // "Eliminar Acta" gives "Acta", and that text is clicked.
  const label = (await sentRows(page).first().getAttribute('aria-label')) ?? '';
  await page
    .getByTestId('sent-registers')
    .getByText(label.replace(/^Eliminar /, ''), { exact: true })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Registro enviado' }).waitFor({ timeout: WAIT_MS });
}

test('each screen has its own address and tab title; back and forward walk the screens, "Enviados" comes back', async () => {
  const { page, pageErrors } = await phonePage();
  await signInAgent(page);
  await expectAddress(page, '/inicio');
  await expectTitle(page, 'Inicio · velmor');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');

  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await registersHeading(page).waitFor({ timeout: WAIT_MS });
  await expectAddress(page, '/registros?pestana=nuevos');
  await expectTitle(page, 'Registros nuevos/enviados · velmor');

  await openFirstSentView(page);
  // This address carries no tab, so "Enviados" can only come back from the list's own history
  // entry.
  await expectAddress(page, '/registros/vista');
  await expectTitle(page, 'Vistas · velmor');

  await page.goBack();
  await expectAddress(page, '/registros?pestana=enviados');
  await expectSendsShown(page);

  await page.goForward();
  await expectAddress(page, '/registros/vista');
  await page.getByRole('heading', { name: 'Registro enviado' }).waitFor({ timeout: WAIT_MS });

  await page.goBack();
  // Two steps lead from the view to Home, which holds only if choosing "Enviados" replaced the
  // entry of "Nuevos". Had it added one, this step would stop at "/registros?pestana=nuevos".
  await page.goBack();
  await expectAddress(page, '/inicio');
  await expectHome(page, DEMO.agent.firstName);
  assert.deepEqual(pageErrors.map(String), []);
});

test('a reload keeps the screen, or opens the one whose records the screen was opened with', async () => {
  const { page, pageErrors } = await phonePage();
  await signInAgent(page);

  // A form: the register list it is reached from.
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await page.getByText('Peticiones', { exact: true }).first().click();
  await page.getByRole('heading', { name: 'Formulario - Petición' }).waitFor({ timeout: WAIT_MS });
  await expectAddress(page, '/registros/formulario');
  await page.reload();
  await registersHeading(page).waitFor({ timeout: WAIT_MS });
  await expectAddress(page, '/registros?pestana=nuevos');
  // A count does not wait, so it means something only after the heading above has appeared.
  assert.equal(await loginButton(page).count(), 0);

  // A register's view: "Enviados", loaded.
  await openFirstSentView(page);
  await page.reload();
  await expectAddress(page, '/registros?pestana=enviados');
  await expectSendsShown(page);

  // A communication: the communications grid.
  await pressBack(page);
  await expectHome(page, DEMO.agent.firstName);
  await page.getByRole('button', { name: 'Comunicación', exact: true }).click();
  await page.getByRole('heading', { name: 'Comunicación' }).waitFor({ timeout: WAIT_MS });
  await expectAddress(page, '/comunicaciones');
  await page.getByRole('button', { name: 'Taller de oficios en UGT Sur' }).click();
  await expectAddress(page, '/comunicaciones/detalle');
  await page.reload();
  await page.getByRole('heading', { name: 'Comunicación' }).waitFor({ timeout: WAIT_MS });
  // The heading is matched by part of its text, so it is the address that tells the grid from the
  // detail.
  await expectAddress(page, '/comunicaciones');

  // "Pendientes" stays.
  await pressBack(page);
  await expectHome(page, DEMO.agent.firstName);
  // The name may stand alone or go on after a comma, but a longer phrase starting with the same
  // word does not match.
  await page.getByRole('button', { name: /^Pendientes(, |$)/ }).click();
  await expectAddress(page, '/pendientes');
  await page.reload();
  await page.getByRole('heading', { name: 'Pendientes' }).waitFor({ timeout: WAIT_MS });
  await expectAddress(page, '/pendientes');
  await expectTitle(page, 'Pendientes · velmor');

  assert.deepEqual(pageErrors.map(String), []);
});

test('signed out, every address shows the login screen', async () => {
  for (const deep of ['/pendientes', '/registros/vista?pestana=enviados', '/comunicaciones/detalle']) {
    const { page, pageErrors } = await phonePage();
    // The server has to answer a deep path with the app itself; the move to the login address is
    // checked afterwards.
    const answer = await page.goto(`${appUrl()}${deep}`);
    assert.equal(answer?.status(), 200, `${deep} loads the app`);
    await loginButton(page).waitFor({ timeout: WAIT_MS });
    await expectAddress(page, '/ingreso');
    await expectTitle(page, 'Ingreso · velmor');
    assert.deepEqual(pageErrors.map(String), []);
  }
});

test('a sign-in starts on Home whatever the address, and back never brings the login form back', async () => {
  const { page, pageErrors } = await phonePage();
  await page.goto(`${appUrl()}/pendientes`);
  await loginButton(page).waitFor({ timeout: WAIT_MS });
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  await expectAddress(page, '/inicio');

  // The sign-in took the login screen's place: back from Home leaves the app as from its first screen (as the
  // phone's back button does), and forward comes back to Home, still signed in.
  await page.goBack();
  // The page was loaded at "/pendientes" and then showed the login and Home addresses. One step
  // back leaves the app only if both moves replaced that first entry.
  assert.ok(!page.url().startsWith(appUrl()), `back from Home leaves the app, not for ${page.url()}`);
  await page.goForward();
  await expectHome(page, DEMO.agent.firstName);
  await expectAddress(page, '/inicio');

  // Signed out, back to a signed-in screen shows the login screen.
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await registersHeading(page).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await loginButton(page).waitFor({ timeout: WAIT_MS });
  await page.goBack();
  await expectAddress(page, '/ingreso');
  await loginButton(page).waitFor({ timeout: WAIT_MS });
  await expectTitle(page, 'Ingreso · velmor');
  // Checked after the login button is there, since a count taken earlier could be zero just
  // because nothing was drawn yet.
  assert.equal(await registersHeading(page).count(), 0);
  // The next sign-in starts on Home, not on the screen the browser went back to.
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  await expectAddress(page, '/inicio');
  assert.deepEqual(pageErrors.map(String), []);
});

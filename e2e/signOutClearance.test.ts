// Every signed-in screen keeps what the agent taps clear of the floating sign-out button, on a small and on a
// large phone: each screen is scrolled to its end, its top and its middle, and every control is hit at its centre.
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { fillAttention, openNewPetition, pressBack, send, signInAgent, WAIT_MS } from './support/attentionForm';
import { switches } from './support/backend';
import { launchBrowser, openPage } from './support/browser';
import { expectControlsClear } from './support/clearance';
import { expectToast } from './support/signin';

/**
 * One test is registered for each size, and the width also goes into the picture names and the
 * title of the register filed.
 */
const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;
const REFUSAL = 'Registro rechazado por el servidor';

// VELMOR_E2E_SHOTS=<folder> keeps a picture of each screen as it was checked.
const shotsFolder = process.env.VELMOR_E2E_SHOTS;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  // A journey that stops halfway can leave its refusal armed in the backend, so the switches are
  // reset here and not in the test.
  await switches({ action: 'reset' });
});

/**
 * The picture is taken after the clearance check, so a check that throws leaves none for that
 * screen.
 */
async function check(page: Page, screen: string): Promise<void> {
  await expectControlsClear(page, screen);
  if (shotsFolder) {
    // viewportSize() gives null when the page has no fixed viewport; the name then starts with 0.
    const { width } = page.viewportSize() ?? { width: 0 };
    // Each run of characters other than letters, digits and underscores becomes one hyphen:
    // "Registro enviado" at width 360 is saved as 360-Registro-enviado.png.
    await page.screenshot({ path: `${shotsFolder}/${width}-${screen.replace(/[^\w]+/g, '-')}.png` });
  }
}

const sentRows = (page: Page) => page.getByTestId('sent-registers').getByRole('button', { name: /^Eliminar / });

for (const phone of PHONES) {
  test(`at ${phone.width}×${phone.height} no control of a signed-in screen lies under the sign-out button`, async () => {
    const { page } = await openPage(browser);
    await page.setViewportSize(phone);
    await signInAgent(page);
    await check(page, 'Home');
    // Dialogs are drawn over the screens: their controls must stay clear of the button too.
    await page.getByRole('button', { name: /^Unidades de gestión territorial/ }).click();
    await page.getByTestId('unit-chooser').waitFor({ timeout: WAIT_MS });
    await check(page, 'Home-unidades');
    // A click near the top left corner, outside the chooser, closes it. The wait that follows
    // keeps the next step from clicking while it is still open.
    await page.mouse.click(8, 8);
    await page.getByTestId('unit-chooser').waitFor({ state: 'detached', timeout: WAIT_MS });

    await page.getByRole('button', { name: 'Registros', exact: true }).click();
    await page.getByText('Peticiones', { exact: true }).first().waitFor({ timeout: WAIT_MS });
    await check(page, 'Nuevos');

    await page.getByRole('tab', { name: 'Enviados' }).click();
    // Index 14 is the fifteenth row; waiting for it means the list is well filled when its
    // controls are checked.
    await sentRows(page).nth(14).waitFor({ timeout: WAIT_MS });
    await check(page, 'Enviados');
    // Opens the dialog from the last row and later cancels it, so no register is lost to the
    // journey on the other phone size.
    await sentRows(page).last().click();
    await page.getByText('¿Deseas eliminar este registro?').waitFor({ timeout: WAIT_MS });
    await check(page, 'Enviados-eliminar');
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await page.getByText('¿Deseas eliminar este registro?').waitFor({ state: 'detached', timeout: WAIT_MS });

    // Clicking the last row has scrolled the list down, so it is brought back to the top before a
    // register is opened.
    await sentRows(page).first().scrollIntoViewIfNeeded();
    // The lookahead accepts a button whose name does not begin with "Eliminar ", which leaves out
    // the delete buttons and finds the one that opens the register.
    await page
      .getByTestId('sent-registers')
      .getByRole('button', { name: /^(?!Eliminar )/ })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Registro enviado' }).waitFor({ timeout: WAIT_MS });
    await page.getByText('Descripción', { exact: true }).last().waitFor({ timeout: WAIT_MS });
    await check(page, 'Registro enviado');
    await pressBack(page);

    await page.getByRole('tab', { name: 'Nuevos' }).click();
    await page.getByText('Peticiones', { exact: true }).first().click();
    await page.getByLabel('Título', { exact: true }).waitFor({ timeout: WAIT_MS });
    await check(page, 'Formulario');
    await page.getByRole('button', { name: 'Grupos de interés', exact: true }).click();
    await page.getByPlaceholder('Buscar...').waitFor({ timeout: WAIT_MS });
    await check(page, 'Formulario-selector');
    // The form under the selector has a "Cancelar" of its own, so last() picks the selector's.
    // Once the selector is detached, the next click can name the button without last(), as a
    // single match is left; without that wait it could meet both and fail.
    await page.getByRole('button', { name: 'Cancelar', exact: true }).last().click();
    await page.getByPlaceholder('Buscar...').waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await page.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });
    await pressBack(page);

    await page.getByRole('button', { name: 'Comunicación', exact: true }).click();
    await page.getByRole('button', { name: 'Nuevo horario de atención' }).waitFor({ timeout: WAIT_MS });
    await check(page, 'Comunicacion');
    await page.getByRole('button', { name: 'Taller de oficios en UGT Sur' }).click();
    await page.getByRole('img', { name: 'Imagen de la comunicación' }).last().waitFor({ timeout: WAIT_MS });
    await check(page, 'Comunicacion-detalle');
    // The first step back leaves the detail for the communication list, the second leaves that
    // list for Home.
    await pressBack(page);
    await pressBack(page);
    await page.getByText('Bienvenido', { exact: true }).waitFor({ timeout: WAIT_MS });

    // One register waits on the phone, offline; once the connection returns the stand-in refuses it.
    const title = `Holgura ${phone.width} ${Date.now()}`;
    await openNewPetition(page, { offline: true });
    await fillAttention(page, title);
    // The filled form is checked apart from the empty one, because its content can change the
    // layout and move the controls.
    await check(page, 'Formulario-lleno');
    await send(page);
    await expectToast(page, 'Se ha registrado exitosamente');
    await page.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });
    await pressBack(page);
    await page.getByRole('button', { name: /Pendientes/ }).click();
    await page.getByText(title, { exact: true }).waitFor({ timeout: WAIT_MS });
    await check(page, 'Pendientes');

    // Armed while the page is offline, since the queued register is posted soon after the
    // connection returns. Matching by title ties the refusal to this phone's register.
    await switches({ action: 'refuse', title: REFUSAL, match: { registerTitle: title } });
    await page.context().setOffline(false);
    // The retry button appears once the refusal has come back, so the check that follows sees the
    // refused state and not the waiting one.
    await page.getByRole('button', { name: 'Reintentar' }).waitFor({ timeout: WAIT_MS });
    await check(page, 'Pendientes-rechazado');
    await page.getByRole('button', { name: 'Descartar' }).click();
    await page.getByText('¿Deseas descartar este registro?').waitFor({ timeout: WAIT_MS });
    await check(page, 'Pendientes-descartar');
    // Discarding the register empties this phone's queue, so nothing is left to be posted when the
    // page closes.
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByText(title, { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
    // Ends this phone's session before the next size starts; after a failure the page stays open
    // until the browser is closed at the end.
    await page.context().close();
  });
}

/*
 * Drives the app in a browser at phone sizes and checks what an agent can see and read there. The
 * small helpers form a loop from Home: one opens a new form and unfolds it, the other cancels it
 * and returns to Home, so forms can be visited one after another on the same page. The tests take
 * their pages from one shared set of journeys, which also gathers page errors. The closing test
 * reads those errors, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { signInAgent, WAIT_MS } from './support/attentionForm';
import { fieldsHiddenByKeyboard, type HiddenField } from './support/keyboardShrink';
import { phoneJourneys } from './support/phoneJourneys';
import { DEMO, expectHome, expectToast, openLogin, submitLogin } from './support/signin';

const journeys = phoneJourneys();
const SHOTS = process.env.VELMOR_SHOTS;
const SMALL = { width: 360, height: 640 };
const LARGE = { width: 412, height: 915 };

/**
 * Without VELMOR_SHOTS this does nothing, so no check may rely on a picture having been taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/screens-${name}.png` });
}

async function signInDocs(page: Page): Promise<void> {
  await openLogin(page);
  await submitLogin(page, DEMO.docs.identity, DEMO.docs.password);
  await expectHome(page, DEMO.docs.firstName);
}

/** From Home, the new form of a row of "Nuevos", with every folded field shown. */
async function openNewForm(page: Page, row: string, heading: string): Promise<void> {
  // Role names match by substring unless exact is set, so a longer name containing this word would
  // match too.
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await page.getByRole('tab', { name: 'Nuevos' }).click();
  await page.getByText(row, { exact: true }).first().click();
  await page.getByRole('heading', { name: heading }).waitFor({ timeout: WAIT_MS });
  // The label has to be there before the folds are looked for: isVisible below answers at once
  // instead of waiting, and on a form still being drawn it would skip them.
  await page.getByLabel('Título', { exact: true }).waitFor({ timeout: WAIT_MS });
  // Either label may be absent from a form; an absent one counts as not visible and is passed
  // over.
  for (const unfold of ['Ver campos adicionales', 'Ver más campos']) {
    const button = page.getByText(unfold, { exact: true });
    if (await button.isVisible()) await button.click();
  }
}

/** Back to Home through the registers screen, leaving the form without sending. */
async function leaveForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  // The question is optional: when no such button is on show, the form has closed directly and the
  // wait for the tab goes on.
  const discard = page.getByRole('button', { name: 'Descartar', exact: true });
  if (await discard.isVisible()) await discard.click();
  await page.getByRole('tab', { name: 'Nuevos' }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Volver' }).first().click();
  await page.getByText('Bienvenido', { exact: true }).waitFor({ timeout: WAIT_MS });
}

const AGENT_FORMS = [
  ['Peticiones', 'Formulario - Petición'],
  ['Eventos', 'Formulario - Evento'],
  ['Documentos', 'Formulario - Documento'],
  ['Incidencias', 'Formulario - Incidencia'],
] as const;
const DOCS_FORMS = [
  ['Consultas', 'Formulario - Consulta'],
  ['Eventos', 'Formulario - Evento'],
] as const;

for (const size of [SMALL, LARGE]) {
  test(`at ${size.width}×${size.height}, a keyboard taking 45 % of the height never hides the field being typed`, async () => {
    // Gathered over both accounts and asserted once at the end, so a failure lists all the hidden
    // fields found rather than the first.
    const hidden: HiddenField[] = [];
    // The const assertion keeps each entry a pair; without it, signIn and forms would both get the
    // union of function and list, and neither the call nor the inner loop would compile.
    for (const [signIn, forms] of [
      [signInAgent, AGENT_FORMS],
      [signInDocs, DOCS_FORMS],
    ] as const) {
      const page = await journeys.phonePage();
      await page.setViewportSize(size);
      await signIn(page);
      for (const [row, heading] of forms) {
        await openNewForm(page, row, heading);
        hidden.push(...(await fieldsHiddenByKeyboard(page, heading)));
        // Opening the next form starts from Home, so this one must be left first.
        await leaveForm(page);
      }
      await page.close();
    }
    assert.deepEqual(hidden, []);
  });
}

test('at 360×640: Home\'s "Pendientes" card is whole, and a refused send names and marks the empty fields', async () => {
  const page = await journeys.phonePage();
  await page.setViewportSize(SMALL);
  await signInAgent(page);
  const card = page.getByRole('button', { name: 'Pendientes' });
  // The card is measured after this line has appeared; measured earlier, the search for it below
  // could find nothing and report line as false.
  await page.getByText('Todo enviado', { exact: true }).waitFor({ timeout: WAIT_MS });
  await shot(page, 'home');
  // Nothing is drawn over the card's lower edge or its last line: the screen shows it whole without scrolling.
  const whole = await card.evaluate((element) => {
    // The box is in viewport coordinates, and elementFromPoint gives null outside the viewport.
    // With a bottom edge at 650 on a 640 high screen, the probe at 648 hits nothing,
    // contains(null) is false, and the check fails.
    const box = element.getBoundingClientRect();
    const line = Array.from(element.querySelectorAll('*')).find((node) => node.textContent?.trim() === 'Todo enviado');
    const lineBox = line?.getBoundingClientRect();
    return {
      edge: element.contains(document.elementFromPoint(box.left + 8, box.bottom - 2)),
      line: lineBox !== undefined && element.contains(document.elementFromPoint(lineBox.left + 2, lineBox.bottom - 2)),
    };
  });
  assert.deepEqual(whole, { edge: true, line: true });

  await openNewForm(page, 'Peticiones', 'Formulario - Petición');
  // Sent with nothing typed, so the refusal must name the required fields.
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expectToast(page, 'Faltan completar algunos campos: Título, Estados de respuesta, Nivel de urgencia');
  await shot(page, 'refused-check');
});

test('a toast shown on one screen is gone once the agent has moved on to the next', async () => {
  const page = await journeys.phonePage();
  await page.setViewportSize(SMALL);
  await signInAgent(page);
  await openNewForm(page, 'Peticiones', 'Formulario - Petición');
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  // A locator is looked up anew at each wait, so the same one serves to see the toast arrive and
  // then go.
  const toast = page.locator('.velmor-toast', { hasText: 'Faltan completar algunos campos' });
  await toast.waitFor({ timeout: WAIT_MS });
  // The agent reads it, then leaves the form.
  await page.waitForTimeout(1_000);
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await page.getByRole('tab', { name: 'Nuevos' }).waitFor({ timeout: WAIT_MS });
  // Detached is also satisfied by a toast that never existed, which is why its arrival is awaited
  // first. Being hidden is not enough: the element must leave the page within a second.
  await toast.waitFor({ state: 'detached', timeout: 1_000 });
});

test('at 360×640: "Enviados" shows whole titles with their dates, a communication its message', async () => {
  const page = await journeys.phonePage();
  await page.setViewportSize(SMALL);
  await signInAgent(page);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await page.getByRole('tab', { name: 'Enviados' }).click();
  const rows = page.getByTestId('sent-registers').getByRole('button');
  // allInnerTexts does not wait and returns an empty list when nothing matches, so the first row
  // is awaited before the texts are read.
  await rows.first().waitFor({ timeout: WAIT_MS });
  await shot(page, 'sent');
  const texts = await rows.allInnerTexts();
  assert.ok(
    texts.some((text) => /· \d{2}\/\d{2}\/\d{4}/.test(text)),
    'rows show their dates',
  );
  // No title is cut to one line with an ellipsis: each title's text box holds all of it.
  const cut = await page.getByTestId('sent-registers').evaluate((list) =>
    Array.from(list.querySelectorAll<HTMLElement>('[role="button"] div[dir="auto"]'))
      .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
      .map((text) => text.textContent),
  );
  // The one pixel allowance absorbs rounding: a 200 pixel wide box with 201 of content passes, one
  // with 202 is listed by its text.
  assert.deepEqual(cut, []);

  await page.getByRole('button', { name: 'Volver' }).first().click();
  await page.getByRole('button', { name: 'Comunicación', exact: true }).click();
  await page.getByRole('button', { name: 'Monitoreo participativo del agua' }).click({ timeout: WAIT_MS });
  await page.getByText('Resultados del monitoreo de abril disponibles en la oficina.').waitFor({ timeout: WAIT_MS });
  await shot(page, 'communication');
});

test('the screens journeys ran without page errors', () => {
  assert.deepEqual(journeys.pageErrors(), []);
});

/*
 * Fills the event form with text that is no valid number, checks that sending is held with a
 * message naming the field, then corrects it and compares what the backend stored. A watcher runs
 * alongside and gathers whatever the browser refuses under the page's content security policy,
 * through the photo and the sending. It has to be attached before the first load, or the policy
 * header and early refusals would be missed. Both results are asserted at the end, once the whole
 * journey has had its chance to break the policy.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { choose, send, WAIT_MS } from './support/attentionForm';
import { waitForRegisterByTitle } from './support/backend';
import { phoneJourneys } from './support/phoneJourneys';
import { DEMO, expectHome, expectToast, openLogin, submitLogin } from './support/signin';

const SUCCESS = 'Se ha registrado exitosamente';
/**
 * Shown alone by the field, and followed by the field's label in the toast. The exact lookups
 * below therefore find the field's message and not the toast.
 */
const WHOLE_ONLY = 'Solo se admiten números enteros';
const TWO_DECIMALS = 'Solo se admiten números, con hasta dos decimales';

// Where a run leaves its pictures of the form, for a person to look at.
const SHOTS = process.env.VELMOR_SHOTS;

const journeys = phoneJourneys();

interface PolicyWatch {
  /** The content security policy the app's page was served with. */
  pagePolicy(): string | undefined;
  /** What the browser refused under that policy, in the page and on its console (its workers' included). */
  refusals(): Promise<string[]>;
}

/** Watches a page, from before its first load, for its policy and for anything the browser refused under it. */
async function watchPolicy(page: Page): Promise<PolicyWatch> {
  // Holds the header of the latest document response, and stays undefined until one arrives.
  let policy: string | undefined;
  const consoleRefusals: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'document') policy = response.headers()['content-security-policy'];
  });
  // Workers have no part in the page's document events, so the console is read too. A refusal may
  // land in both lists, which does no harm because the expected result is none.
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) consoleRefusals.push(message.text());
  });
  // Runs in the page ahead of its own scripts at every load, so each load starts a new list.
  // Nothing from this scope is reachable there, which is why the list hangs on the window.
  await page.addInitScript(() => {
    const refused: string[] = [];
    // A property defined this way cannot be reassigned, though the array in it can still grow.
    Object.defineProperty(window, 'velmorRefusals', { value: refused });
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return {
    pagePolicy: () => policy,
    async refusals() {
      const inPage = await page.evaluate(() => {
        const held: unknown = Reflect.get(window, 'velmorRefusals');
        // A missing list yields an entry of its own, so the check fails instead of taking the loss
        // for a page without refusals.
        return Array.isArray(held) ? held.map(String) : ['the page lost its refusal list'];
      });
      return [...inPage, ...consoleRefusals];
    },
  };
}

async function openNewEvent(page: Page): Promise<void> {
  await openLogin(page);
  await submitLogin(page, DEMO.docs.identity, DEMO.docs.password);
  await expectHome(page, DEMO.docs.firstName);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await page.getByRole('tab', { name: 'Nuevos' }).click();
  await page.getByText('Eventos', { exact: true }).first().click({ timeout: WAIT_MS });
  await page.getByRole('heading', { name: 'Formulario - Evento' }).waitFor({ timeout: WAIT_MS });
  // Nothing here chooses this unit; once it shows, the form has filled in its own defaults and the
  // test can start typing.
  await page.getByRole('button', { name: 'Quitar UGT Río Alto' }).waitFor({ timeout: WAIT_MS });
}

/** A document whose one file is a photo of the (fake) camera. */
async function addPhotoDocument(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Agregar documento' }).click();
  // The event form has a "Título" of its own, so the document's field is taken as the last one.
  // The same goes for "Aceptar" below.
  await page.getByLabel('Título', { exact: true }).last().fill(title);
  await choose(page, 'Categorías', ['Social'], 'radio');
  await choose(page, 'Tipos', ['Acta'], 'radio');
  await page.getByRole('button', { name: 'Foto', exact: true }).click();
  await page.getByRole('button', { name: 'Capturar foto' }).click({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Confirmar foto' }).click({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Quitar Foto' }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Aceptar', exact: true }).last().click();
  await page.getByRole('button', { name: `Quitar documento ${title}` }).waitFor({ timeout: WAIT_MS });
}

test('an event with words in its numbers is held until they are numbers, and the page runs within its policy', async () => {
  const page = await journeys.phonePage();
  const policy = await watchPolicy(page);
  const title = `Feria con cifras ${Date.now()}`;
  await openNewEvent(page);
  await page.getByLabel('Título', { exact: true }).fill(title);
  await choose(page, 'Estado', ['Planificado'], 'radio');
  await choose(page, 'Tipos', ['Mesa de diálogo'], 'radio');

  const beneficiaries = page.getByLabel('Beneficiarios', { exact: true });
  assert.equal(await beneficiaries.getAttribute('inputmode'), 'numeric');
  // The input mode only suggests a keyboard and filters nothing, so letters can still reach the
  // field.
  await beneficiaries.fill('12a');
  await page.getByText(WHOLE_ONLY, { exact: true }).waitFor({ timeout: WAIT_MS });
  await send(page);
  await expectToast(page, `${WHOLE_ONLY} en "Beneficiarios"`);
  await beneficiaries.fill('25');
  await page.getByText(WHOLE_ONLY, { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });

  await page.getByText('Ver más campos', { exact: true }).click();
  const planned = page.getByLabel('Presupuesto Planificado', { exact: true });
  assert.equal(await planned.getAttribute('inputmode'), 'decimal');
  await planned.fill('1500,50');
  // Three digits after the point are refused, not read as fifteen hundred. The planned "1500,50"
  // must show no message: a second match would make the lookup below fail.
  await page.getByLabel('Presupuesto Ejecutado', { exact: true }).fill('1.500');
  await page.getByText(TWO_DECIMALS, { exact: true }).waitFor({ timeout: WAIT_MS });
  if (SHOTS) {
    // Once the labels have floated and the earlier toast is gone.
    await page.getByText(TWO_DECIMALS, { exact: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(4000);
    await page.screenshot({ path: `${SHOTS}/event-numbers.png` });
  }
  await send(page);
  await expectToast(page, `${TWO_DECIMALS} en "Presupuesto Ejecutado"`);
  await page.getByLabel('Presupuesto Ejecutado', { exact: true }).fill('980');

  await addPhotoDocument(page, 'Fotos de la feria');
  await send(page);
  await expectToast(page, SUCCESS);

  const stored = await waitForRegisterByTitle(title);
  assert.equal(stored.count, 1);
  const { texts } = stored.register.fields;
  assert.equal(texts.beneficiarios, '25');
  // Typed with a comma, stored with a point.
  assert.equal(texts.presupuesto_planificado, '1500.50');
  assert.equal(texts.presupuesto_ejecutado, '980');
  assert.deepEqual(
    stored.register.documents.map((document) => [document.title, document.files.map((file) => file.mimeType)]),
    [['Fotos de la feria', ['image/jpeg']]],
  );

  // A page served without the header gives an empty text here, which fails the match.
  assert.match(policy.pagePolicy() ?? '', /frame-ancestors 'none'/);
  assert.deepEqual(await policy.refusals(), []);
  assert.deepEqual(journeys.pageErrors(), []);
});

/*
 * Checks that a half-filled attention form is kept across a reload and offered again, and that
 * sending or discarding it ends the offer. The helpers fill part of the form, wait for the
 * savepoint to be written, reload and reopen the form; each test then answers the question its own
 * way. Another test covers the question asked on leaving a form with changes. The pauses matter in
 * both directions: they let a write finish before a reload, and let an unwanted question appear
 * before its absence is checked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { waitForRegisterByTitle } from './support/backend';
import { phoneJourneys } from './support/phoneJourneys';
import { choose, openAttentionForm, pressBack, send, WAIT_MS } from './support/attentionForm';
import { expectToast } from './support/signin';

const SUCCESS = 'Se ha registrado exitosamente';
/**
 * Anchored at both ends, so the whole sentence has to match. The digits are checked for shape and
 * zero padding, not for value, because the moment of saving differs on each run.
 */
const RECOVER = /^Hay un borrador de este formulario del \d\d\/\d\d\/\d{4} \d\d:\d\d\. ¿Quieres recuperarlo\?$/;
const LEAVE = '¿Descartar los cambios?';
/**
 * Screenshots are taken only when this folder is set; the assertions are the same either way.
 */
const SHOTS = process.env.VELMOR_SHOTS;
/** Longer than the form's rest before it writes its savepoint. */
const SAVE_SETTLE_MS = 1_500;

const journeys = phoneJourneys();

const titleField = (page: Page) => page.getByLabel('Título', { exact: true });
const descriptionField = (page: Page) => page.getByLabel('Descripción', { exact: true });

/** A title, a description, the response state and one photo from the camera: about half of an attention. */
async function halfFill(page: Page, title: string, description: string): Promise<void> {
  // The units have to be in place first, since the recovered form is later expected to be sent
  // with them. The urgency level is left out on purpose, so the form stays incomplete until a test
  // chooses it.
  await page.getByRole('button', { name: 'Quitar UGT Norte' }).waitFor({ timeout: WAIT_MS });
  await titleField(page).fill(title);
  await choose(page, 'Estados de respuesta', ['Atendida'], 'radio');
  await descriptionField(page).fill(description);
  await page.getByRole('button', { name: 'Tomar foto', exact: true }).click();
  await page.getByRole('button', { name: 'Capturar foto' }).click({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Confirmar foto' }).click({ timeout: WAIT_MS });
  await page.getByText('Foto', { exact: true }).waitFor({ timeout: WAIT_MS });
  // Counted from the last change. A reload before the savepoint is written would leave nothing, or
  // an older state, to recover.
  await page.waitForTimeout(SAVE_SETTLE_MS);
}

/** Reloads the page (the app starts again, still signed in, on the list the form is opened from) and opens it. */
async function reloadAndOpen(page: Page): Promise<void> {
  await page.reload();
  const petitions = page.getByText('Peticiones', { exact: true }).first();
  await petitions.waitFor({ timeout: WAIT_MS });
  await petitions.click();
  // The title field shows that the form is open, but says nothing about the recovery question,
  // which callers wait for or rule out themselves.
  await titleField(page).waitFor({ timeout: WAIT_MS });
}

/** The question the reopened form asks, once it shows. */
async function recoverQuestion(page: Page) {
  const question = page.getByText(RECOVER);
  await question.waitFor({ timeout: WAIT_MS });
  return question;
}

test('a half-filled attention with a photo survives a reload, is recovered and sent exactly as it was typed', async () => {
  const page = await journeys.phonePage();
  const title = `Borrador recuperado ${Date.now()}`;
  // The accented letters and the ñ let the equality checks below cover non-ASCII text through
  // saving, recovery and sending.
  const description = 'Piden revisar la compuerta del canal, ñandú incluido.';
  await openAttentionForm(page);
  await halfFill(page, title, description);
  await reloadAndOpen(page);

  await recoverQuestion(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/savepoint-offer.png` });
  // A form that filled itself in before the answer would make the question meaningless, so the
  // title must still be empty here.
  assert.equal(await titleField(page).inputValue(), '', 'nothing is filled in before the agent answers');
  await page.getByRole('button', { name: 'Recuperar', exact: true }).click();
  // The value is read once, without retrying, so the fields have to be filled by the time the
  // click has completed.
  assert.equal(await titleField(page).inputValue(), title);
  assert.equal(await descriptionField(page).inputValue(), description);
  await page.getByText('Foto', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Fecha de atención', exact: true }).waitFor({ timeout: WAIT_MS });
  if (SHOTS) {
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/savepoint-recovered.png` });
  }

  // The one choice the half-filled form lacked. The title, description, response state and photo
  // are not entered again, so what is sent has to come from the recovery.
  await choose(page, 'Nivel de urgencia', ['Media'], 'radio');
  await send(page);
  await expectToast(page, SUCCESS);
  const stored = await waitForRegisterByTitle(title);
  assert.equal(stored.count, 1);
  assert.equal(stored.register.fields.nombre, title);
  assert.equal(stored.register.fields.descripcion, description);
  assert.ok(stored.register.fields.locations.includes('175'), 'sent with the units it had');
  // Comparing the complete list also catches a photo that recovery attached twice.
  assert.deepEqual(
    stored.register.files.map(({ originalName, mimeType }) => [originalName, mimeType]),
    [['Foto', 'image/jpeg']],
  );
  assert.ok(stored.register.files[0]!.size > 0, 'the photo has its bytes');

  // Sent, it is no longer offered.
  await page.getByRole('tab', { name: 'Nuevos' }).click();
  await page.getByText('Peticiones', { exact: true }).first().click();
  await titleField(page).waitFor({ timeout: WAIT_MS });
  // Counting does not wait, so a question that appears late would be missed without this pause.
  await page.waitForTimeout(SAVE_SETTLE_MS);
  assert.equal(await page.getByText(RECOVER).count(), 0);
});

test('"Descartar" empties the form and the savepoint is gone for good', async () => {
  const page = await journeys.phonePage();
  await openAttentionForm(page);
  await halfFill(page, `Borrador descartado ${Date.now()}`, 'No sirve.');
  await reloadAndOpen(page);
  await recoverQuestion(page);
  await page.getByRole('button', { name: 'Descartar', exact: true }).click();
  // Discarding has to clear both kinds of content, the typed text and the attached photo.
  assert.equal(await titleField(page).inputValue(), '');
  assert.equal(await page.getByText('Foto', { exact: true }).count(), 0);

  // The removal is a write of the store like any other: given its moment before the app starts again.
  await page.waitForTimeout(SAVE_SETTLE_MS);
  await reloadAndOpen(page);
  // Opens the form a second time after the discard and waits, because a savepoint that outlived
  // the removal would be offered here.
  await page.waitForTimeout(SAVE_SETTLE_MS);
  assert.equal(await page.getByText(RECOVER).count(), 0, 'nothing is offered after a discard');
});

test('"Cancelar" and "Volver" on a form with changes ask first; the answer "Descartar" leaves and drops the changes', async () => {
  const page = await journeys.phonePage();
  await openAttentionForm(page);
  await titleField(page).fill('Cambios sin enviar');

  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await page.getByText(LEAVE, { exact: true }).waitFor({ timeout: WAIT_MS });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/savepoint-leave.png` });
  await page.getByRole('button', { name: 'Seguir editando', exact: true }).click();
  // Once the question is gone, the check below reads the form the agent returned to, with its text
  // intact.
  await page.getByText(LEAVE, { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  assert.equal(await titleField(page).inputValue(), 'Cambios sin enviar');

  // The back arrow is tried on the same unsent change, so both ways out are shown to ask.
  await pressBack(page);
  await page.getByText(LEAVE, { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Descartar', exact: true }).click();
  await page.getByText('Peticiones', { exact: true }).first().waitFor({ timeout: WAIT_MS });

  // Reopening without a reload checks that the dropped text does not linger in the running app
  // either.
  await page.getByText('Peticiones', { exact: true }).first().click();
  await titleField(page).waitFor({ timeout: WAIT_MS });
  assert.equal(await titleField(page).inputValue(), '');
  await page.waitForTimeout(SAVE_SETTLE_MS);
  assert.equal(await page.getByText(RECOVER).count(), 0);
  // Unchanged, the form is left at once.
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await page.getByText('Peticiones', { exact: true }).first().waitFor({ timeout: WAIT_MS });
  // The list is already on show at this point, so a count of zero means that leaving the untouched
  // form raised no question.
  assert.equal(await page.getByText(LEAVE, { exact: true }).count(), 0);
});

// Stays last so that it covers the pages of the journeys above.
test('the savepoint journeys ran without page errors', () => {
  assert.deepEqual(journeys.pageErrors(), []);
});

import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { choose, fillAttention, pressBack, send, signInAgent, WAIT_MS } from './support/attentionForm';
import { findRegisterByTitle, inspectRegister, waitForRegisterByTitle } from './support/backend';
import { phoneJourneys, TICK_MS } from './support/phoneJourneys';
import { DEMO, expectHome, expectToast, openLogin, submitLogin } from './support/signin';

const SUCCESS = 'Se ha registrado exitosamente';

const journeys = phoneJourneys();

async function signInDocs(page: Page): Promise<void> {
  await openLogin(page);
  await submitLogin(page, DEMO.docs.identity, DEMO.docs.password);
  await expectHome(page, DEMO.docs.firstName);
}

/** From "Nuevos" (the registers screen on show), the new form of a row. */
async function openNew(page: Page, row: string, heading: string, unit: string): Promise<void> {
  await page.getByRole('tab', { name: 'Nuevos' }).click();
  await page.getByText(row, { exact: true }).first().click();
  await page.getByRole('heading', { name: heading }).waitFor({ timeout: WAIT_MS });
  // The unit is preset by the form and differs by account: "UGT Norte" for the agent, "UGT Río
  // Alto" for the docs account. Waiting for it keeps the filling from starting before the defaults
  // are in.
  await page.getByRole('button', { name: `Quitar ${unit}` }).waitFor({ timeout: WAIT_MS });
}

/**
 * The same toast appears with and without signal, so it tells that the app took the form, not that
 * the backend has it. Waiting for the tab confirms the return to the registers screen, where the
 * next filing starts.
 */
async function sendAndExpectAccepted(page: Page): Promise<void> {
  await send(page);
  await expectToast(page, SUCCESS);
  await page.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });
}

/** The registers screen, online; offline from there on when asked (the agent's record is on the phone by then). */
async function openRegisters(page: Page, offline: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await page.getByRole('tab', { name: 'Nuevos' }).waitFor({ timeout: WAIT_MS });
  // The rows must be on show before the signal goes, since the forms are opened from them.
  await page.getByText('Incidencias', { exact: true }).first().waitFor({ timeout: WAIT_MS });
  if (offline) {
    await page.context().setOffline(true);
  }
}

async function addDocumentWithFile(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Agregar documento' }).click();
  // The event form stays in the page with fields of the same names, so the document's own are
  // taken as the last ones.
  await page.getByLabel('Título', { exact: true }).last().fill(title);
  await choose(page, 'Categorías', ['Social'], 'radio');
  await choose(page, 'Tipos', ['Acta'], 'radio');
  // The wait is set up before the click; the event could otherwise fire before anyone listens. It
  // is awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Archivos', exact: true }).last().click();
  await (await chooser).setFiles([journeys.fixtures.paper.path]);
  await page.getByText(journeys.fixtures.paper.name, { exact: true }).last().waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Aceptar', exact: true }).last().click();
  await page.getByRole('button', { name: `Quitar documento ${title}` }).waitFor({ timeout: WAIT_MS });
}

/**
 * The names are, in order, the incident type, the response status and the risk level, as in
 * "Protesta", "Pendiente", "Medio".
 */
async function fileIncident(page: Page, title: string, unit: string, names: [string, string, string]): Promise<void> {
  await openNew(page, 'Incidencias', 'Formulario - Incidencia', unit);
  await page.getByLabel('Título', { exact: true }).fill(title);
  await choose(page, 'Tipos de incidencia', [names[0]], 'radio');
  await choose(page, 'Estados de respuesta', [names[1]], 'radio');
  await choose(page, 'Niveles de riesgo', [names[2]], 'radio');
  await sendAndExpectAccepted(page);
}

/**
 * Same row and heading as fileEvent, but for the docs account, whose event form is also given a
 * status and a type here.
 */
async function fileEventDocument(page: Page, title: string): Promise<void> {
  await openNew(page, 'Eventos', 'Formulario - Evento', 'UGT Río Alto');
  await page.getByLabel('Título', { exact: true }).fill(title);
  await choose(page, 'Estado', ['Planificado'], 'radio');
  await choose(page, 'Tipos', ['Mesa de diálogo'], 'radio');
  await sendAndExpectAccepted(page);
}

async function fileAttentionDocument(page: Page, title: string): Promise<void> {
  await openNew(page, 'Consultas', 'Formulario - Consulta', 'UGT Río Alto');
  await page.getByLabel('Título', { exact: true }).fill(title);
  await choose(page, 'Prioridad', ['Prioritaria'], 'radio');
  await choose(page, 'Estados de respuesta', ['Recibida'], 'radio');
  await sendAndExpectAccepted(page);
}

/**
 * The agent's event form is sent with a title alone.
 */
async function fileEvent(page: Page, title: string): Promise<void> {
  await openNew(page, 'Eventos', 'Formulario - Evento', 'UGT Norte');
  await page.getByLabel('Título', { exact: true }).fill(title);
  await sendAndExpectAccepted(page);
}

async function fileDocument(page: Page, title: string): Promise<void> {
  await openNew(page, 'Documentos', 'Formulario - Documento', 'UGT Norte');
  await page.getByLabel('Título', { exact: true }).fill(title);
  await choose(page, 'Categorías', ['Social'], 'radio');
  await choose(page, 'Tipos', ['Acta'], 'radio');
  const chooser = page.waitForEvent('filechooser');
  // In this form the files belong to the register itself, so the button differs from the one in an
  // event's document.
  await page.getByRole('button', { name: 'Agregar archivos', exact: true }).click();
  await (await chooser).setFiles([journeys.fixtures.paper.path]);
  await page.getByText(journeys.fixtures.paper.name, { exact: true }).waitFor({ timeout: WAIT_MS });
  await sendAndExpectAccepted(page);
}

async function fileAttention(page: Page, title: string): Promise<void> {
  await openNew(page, 'Peticiones', 'Formulario - Petición', 'UGT Norte');
  await fillAttention(page, title);
  await sendAndExpectAccepted(page);
}

/** The register ids the stand-in gave these titles, each posted exactly once. */
async function storedOnce(titles: string[]): Promise<number[]> {
  // The ids come back in the order of the titles passed in, not in order of arrival; the
  // drain-order check depends on that.
  const ids: number[] = [];
  for (const title of titles) {
    const stored = await waitForRegisterByTitle(title);
    // Counted only after the register has arrived, as this lookup is also used to show that
    // nothing is there yet. Posts and registers are counted apart, so a repeated post shows even
    // if it made no second register.
    const posts = await findRegisterByTitle(title);
    assert.equal(posts.length, 1, `${title}: one accepted post`);
    assert.equal(stored.count, 1, `${title}: one register`);
    ids.push(stored.register.id);
  }
  return ids;
}

const ascending = (ids: number[]): boolean => ids.every((id, index) => index === 0 || ids[index - 1]! < id);

test('docs@demo.test files an incident online and one offline, which reaches the stand-in exactly once', async () => {
  const page = await journeys.phonePage();
  const stamp = Date.now();
  await signInDocs(page);
  await openRegisters(page, false);
  await fileIncident(page, `Corte en línea ${stamp}`, 'UGT Río Alto', ['Corte de energía', 'Pendiente', 'Alto']);
  await storedOnce([`Corte en línea ${stamp}`]);

  await page.context().setOffline(true);
  await fileIncident(page, `Corte sin señal ${stamp}`, 'UGT Río Alto', ['Reclamo colectivo', 'Pendiente', 'Bajo']);
  // The app has already reported success, so finding nothing here shows that the register is still
  // only on the phone.
  assert.deepEqual(await findRegisterByTitle(`Corte sin señal ${stamp}`), []);
  await page.context().setOffline(false);
  await storedOnce([`Corte sin señal ${stamp}`]);
  // Two more ticks give a repeated sending time to happen before the register is counted again.
  await page.waitForTimeout(TICK_MS * 2);
  await storedOnce([`Corte sin señal ${stamp}`]);
});

test('docs@demo.test edits its seeded event-document: one stored document retitled, one added with a file', async () => {
  const page = await journeys.phonePage();
  await signInDocs(page);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await page.getByRole('tab', { name: 'Enviados' }).click();
  const seeded = 'Capacitación sin presupuesto';
  await page.getByTestId('sent-registers').getByText(seeded, { exact: true }).click({ timeout: WAIT_MS });
  await page.getByRole('heading', { name: 'Registro enviado' }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Editar registro' }).click();
  await page.getByRole('heading', { name: 'Formulario - Evento' }).waitFor({ timeout: WAIT_MS });

  // Of the two seeded documents only this one is touched; "Lista de asistentes" has to come
  // through the edit unchanged.
  await page.getByRole('button', { name: 'Editar documento Convocatoria' }).click();
  await page.getByLabel('Título', { exact: true }).last().fill('Convocatoria firmada');
  await page.getByRole('button', { name: 'Aceptar', exact: true }).last().click();
  // The list must show the new title before the next document is added, so the retitling is known
  // to have been taken.
  await page.getByRole('button', { name: 'Quitar documento Convocatoria firmada' }).waitFor({ timeout: WAIT_MS });
  await addDocumentWithFile(page, 'Registro de asistencia');
  await sendAndExpectAccepted(page);

  // The view lists the three documents.
  await page.getByTestId('sent-registers').getByText(seeded, { exact: true }).first().click({ timeout: WAIT_MS });
  const listed = page.getByTestId('register-documents');
  for (const title of ['Convocatoria firmada', 'Lista de asistentes', 'Registro de asistencia']) {
    // The title must stand at the start and be followed by a parenthesis, so an entry still called
    // "Convocatoria" would not match "Convocatoria firmada".
    await listed.getByText(new RegExp(`^${title} \\(`)).waitFor({ timeout: WAIT_MS });
  }

  const [latest] = await findRegisterByTitle(seeded);
  const stored = await inspectRegister(latest!);
  // Sorted, so the check is about which documents are stored and not about their order. If no
  // register is found the value is undefined and the comparison fails.
  const titles = stored?.register.documents.map((document) => document.title).sort();
  assert.deepEqual(titles, ['Convocatoria firmada', 'Lista de asistentes', 'Registro de asistencia']);
  const added = stored?.register.documents.find((document) => document.title === 'Registro de asistencia');
  assert.deepEqual(
    added?.files.map((file) => file.originalName),
    [journeys.fixtures.paper.name],
  );
});

test('agente@demo.test opens "Comunicación", sees the grid, opens one with a picture and one without, and returns', async () => {
  const page = await journeys.phonePage();
  await signInAgent(page);
  await page.getByRole('button', { name: 'Comunicación', exact: true }).click();
  for (const title of [
    'Taller de oficios en UGT Sur',
    'Monitoreo participativo del agua',
    'Nuevo horario de atención',
  ]) {
    await page.getByRole('button', { name: title }).waitFor({ timeout: WAIT_MS });
  }
  await page.getByRole('button', { name: 'Taller de oficios en UGT Sur' }).click();
  await page.getByRole('img', { name: 'Imagen de la comunicación' }).last().waitFor({ timeout: WAIT_MS });
  // Back from a communication returns to the grid, so the next one can be opened from there; only
  // the last press, made on the grid itself, leads Home.
  await pressBack(page);
  await page.getByRole('button', { name: 'Nuevo horario de atención' }).click();
  await page.getByRole('img', { name: 'Sin imagen' }).last().waitFor({ timeout: WAIT_MS });
  await pressBack(page);
  await page.getByRole('button', { name: 'Taller de oficios en UGT Sur' }).waitFor({ timeout: WAIT_MS });
  await pressBack(page);
  await page.getByText('Bienvenido', { exact: true }).waitFor({ timeout: WAIT_MS });
});

test('one register of each of the six kinds filed offline reaches the stand-in exactly once, in the drain order', async () => {
  const stamp = Date.now();
  // The plain-forms module files attentions, events, documents and incidents.
  const plain = await journeys.phonePage();
  // Listed in the order in which the drain should post them. The filing below runs through the
  // list backwards, so ascending ids cannot come from the filing order.
  const plainTitles = [
    `Seis atención ${stamp}`,
    `Seis evento ${stamp}`,
    `Seis documento ${stamp}`,
    `Seis incidencia ${stamp}`,
  ];
  await signInAgent(plain);
  await openRegisters(plain, true);
  // The incident is filed first and expected to arrive last.
  await fileIncident(plain, plainTitles[3]!, 'UGT Norte', ['Protesta', 'Pendiente', 'Medio']);
  await fileDocument(plain, plainTitles[2]!);
  await fileEvent(plain, plainTitles[1]!);
  await fileAttention(plain, plainTitles[0]!);
  // The document-linked module files attentions and events with their documents.
  const linked = await journeys.phonePage();
  const linkedTitles = [`Seis consulta ${stamp}`, `Seis evento con documentos ${stamp}`];
  await signInDocs(linked);
  await openRegisters(linked, true);
  // Also filed in reverse: the event goes in before the attention that should be posted ahead of
  // it.
  await fileEventDocument(linked, linkedTitles[1]!);
  await fileAttentionDocument(linked, linkedTitles[0]!);
  // All six are still missing from the backend just before the signal returns, so the arrivals
  // checked below come from the queues.
  for (const title of [...plainTitles, ...linkedTitles]) assert.deepEqual(await findRegisterByTitle(title), []);

  await plain.context().setOffline(false);
  await linked.context().setOffline(false);
  // Each phone's drain posts its queues in the kind order, whatever order they were filed in.
  assert.ok(ascending(await storedOnce(plainTitles)), 'attention, event, document, incident');
  // Order is checked within each phone only. The two drain independently and may interleave: ids
  // 1, 2, 4, 6 on one and 3, 5 on the other pass both checks.
  assert.ok(ascending(await storedOnce(linkedTitles)), 'attention-document, event-document');
  await plain.waitForTimeout(TICK_MS * 2);
  // Repeated after two ticks, so a later drain that posted any of the six again would be caught.
  await storedOnce([...plainTitles, ...linkedTitles]);
});

// Placed last because the tests run in the order written, so the errors of all the pages opened
// above are in by now.
test('the journeys of the last forms ran without page errors', () => {
  assert.deepEqual(journeys.pageErrors(), []);
});

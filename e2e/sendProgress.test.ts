// A register with a large document shows how far its upload has gone: in the form, a bar and "Enviando… N %" that
// rise before the backend answers; in "Pendientes", on the row the drain is sending. The upload is slowed with
// Chromium's network throttling, as a field link would slow it.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { fillAttention, openNewPetition, pressBack, send, signInAgent, WAIT_MS } from './support/attentionForm';
import { waitForRegisterByTitle } from './support/backend';
import { phoneJourneys } from './support/phoneJourneys';
import { expectToast } from './support/signin';

const SUCCESS = 'Se ha registrado exitosamente';
const ATTENTION_PATH = 'atenciones/registrarAtencion';
const DOCUMENT_BYTES = 10 * 1024 * 1024;
/** Bytes per second the page may upload: the 10 MB document takes about five seconds. */
const UPLOAD_RATE = 2 * 1024 * 1024;
// VELMOR_E2E_SHOTS=<folder> keeps a picture of each screen as it was checked.
const SHOTS = process.env.VELMOR_E2E_SHOTS;

const journeys = phoneJourneys();

/** A 10 MB PDF: a header, then filler bytes that no compression along the way could shrink. */
function writeLargeDocument(): { path: string; name: string } {
  const name = 'informe-obra.pdf';
  const bytes = Buffer.alloc(DOCUMENT_BYTES);
  let seed = 7;
  for (let index = 0; index < bytes.length; index += 1) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    bytes[index] = seed >> 16;
  }
  bytes.write('%PDF-1.4\n', 0, 'latin1');
  const filePath = path.join(journeys.fixtures.dir, name);
  writeFileSync(filePath, bytes);
  return { path: filePath, name };
}

async function attachDocument(page: Page, document: { path: string; name: string }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar archivos', exact: true }).click();
  await (await chooser).setFiles([document.path]);
  await page.getByText(document.name, { exact: true }).waitFor({ timeout: WAIT_MS });
}

/** Slows every upload of the page to `UPLOAD_RATE`; downloads stay as they are. */
async function slowUploads(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: UPLOAD_RATE,
  });
}

interface SeenText {
  text: string;
  at: number;
}

/**
 * Starts keeping, in the page, every new text of the progress boxes (`upload-progress`) with its time. Given as
 * text: the test runner's transform would name the functions of a page function with a helper the page lacks.
 */
async function watchProgressTexts(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const seen = [];
    window.velmorProgressSeen = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="upload-progress"]')) {
        const text = node.textContent ?? '';
        if (seen.at(-1)?.text !== text) seen.push({ text, at: Date.now() });
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

const progressTexts = (page: Page): Promise<SeenText[]> =>
  page.evaluate(() => (window as unknown as { velmorProgressSeen: SeenText[] }).velmorProgressSeen);

/** When the answer to `request` began to arrive, in ms since the epoch. */
function answeredAt(request: Request): number {
  const { startTime, responseStart } = request.timing();
  return startTime + responseStart;
}

/** The percents told before `answer`, in order; each text must read "Enviando… N %". */
function percentsBefore(seen: readonly SeenText[], answer: number): number[] {
  return seen
    .filter((entry) => entry.at < answer)
    .map((entry) => {
      const match = /^Enviando… (\d+) %$/.exec(entry.text);
      assert.ok(match, `a progress text reads "Enviando… N %": ${entry.text}`);
      return Number(match[1]);
    });
}

/** At least two different percents below 100, never falling. */
function assertRising(percents: readonly number[]): void {
  assert.ok(new Set(percents.filter((percent) => percent < 100)).size >= 2, `two values below 100: ${percents}`);
  assert.deepEqual(
    [...percents].sort((a, b) => a - b),
    percents,
    `never falling: ${percents}`,
  );
}

test("an attention with a 10 MB document shows the upload's progress rising before the backend answers", async () => {
  const page = await journeys.phonePage();
  const document = writeLargeDocument();
  const title = `Informe con avance ${Date.now()}`;
  await signInAgent(page);
  await openNewPetition(page);
  await fillAttention(page, title);
  await attachDocument(page, document);

  await slowUploads(page);
  await watchProgressTexts(page);
  const posted = page.waitForRequest((request) => request.url().endsWith(ATTENTION_PATH), { timeout: WAIT_MS });
  await send(page);
  const halfway = page.getByText(/^Enviando… ([2-9]\d) %$/);
  await halfway.waitFor({ timeout: WAIT_MS });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/send-progress-form.png` });
  await expectToast(page, SUCCESS);

  const request = await posted;
  await request.response();
  assertRising(percentsBefore(await progressTexts(page), answeredAt(request)));
  const stored = await waitForRegisterByTitle(title);
  assert.deepEqual(
    stored.register.files.map(({ originalName, size }) => ({ originalName, size })),
    [{ originalName: document.name, size: DOCUMENT_BYTES }],
  );
});

test('"Pendientes" shows the progress of the queued register the drain is sending, until it leaves the list', async () => {
  const page = await journeys.phonePage();
  const document = writeLargeDocument();
  const title = `Informe en cola ${Date.now()}`;
  await signInAgent(page);
  await openNewPetition(page, { offline: true });
  await fillAttention(page, title);
  await attachDocument(page, document);
  await send(page);
  await expectToast(page, SUCCESS);
  await page.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });
  await pressBack(page);
  await page.getByText('Bienvenido', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Pendientes' }).click();
  const row = page.getByTestId(`outbox-row-${title}`);
  await row.waitFor({ timeout: WAIT_MS });

  await watchProgressTexts(page);
  await page.context().setOffline(false);
  await slowUploads(page);
  const posted = page.waitForRequest((request) => request.url().endsWith(ATTENTION_PATH), { timeout: WAIT_MS });
  await row.getByText(/^Enviando… ([2-9]\d) %$/).waitFor({ timeout: WAIT_MS });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/send-progress-outbox.png` });
  await page.getByText('No hay registros pendientes', { exact: true }).waitFor({ timeout: WAIT_MS });
  assert.equal(await page.getByTestId('upload-progress').count(), 0, 'no bar once the row has left');

  const request = await posted;
  await request.response();
  assertRising(percentsBefore(await progressTexts(page), answeredAt(request)));
  await waitForRegisterByTitle(title);
});

test('the progress journeys ran without page errors', () => {
  assert.deepEqual(journeys.pageErrors(), []);
});

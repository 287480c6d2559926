/*
 * Files attentions through the phone's form and compares what the agent sees with what the backend
 * stored: online, with its taps counted, offline, and after a refusal. The title, stamped with the
 * current time, is the link between both sides, as the backend is asked for the register by that
 * title. `assertEvidence` is the shared check of the stored files. The tests depend on their order
 * in two places: the tap limit reads `journeyTaps`, set by the journey before it, and the last
 * test reads the page errors of all the journeys.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  findRegisterByTitle,
  waitForSentOnce,
  switches,
  waitForRegisterByTitle,
  type RegisterInspectionAnswer,
} from './support/backend';
import { phoneJourneys, TICK_MS } from './support/phoneJourneys';
import {
  attachEvidence,
  choose,
  fillAttention,
  openAttentionForm,
  openNewPetition,
  signInAgent,
  WAIT_MS,
} from './support/attentionForm';
import { expectToast } from './support/signin';
import { countTaps } from './support/tapCount';

const SUCCESS = 'Se ha registrado exitosamente';
const ATTENTION_POST = 'atenciones/registrarAtencion';
const WAIT_TEXT = 'Espere un momento...';

const journeys = phoneJourneys();

/** The register holds the two picked files with their bytes, and the photo as a JPEG. */
function assertEvidence(stored: RegisterInspectionAnswer): void {
  assert.equal(stored.count, 1, 'the register is stored exactly once');
  const files = stored.register.files;
  // Order matters: the picked files come first, as listed in the fixtures, and the photo third.
  // Equal size and SHA-256 show that the bytes arrived unchanged.
  assert.deepEqual(
    files.slice(0, 2).map(({ originalName, size, sha256 }) => ({ originalName, size, sha256 })),
    journeys.fixtures.files.map(({ name, size, sha256 }) => ({ originalName: name, size, sha256 })),
  );
  assert.equal(files.length, 3);
  // The photo is taken during the run and has no fixture to compare with, so its name, type and a
  // size above zero are checked instead of a hash.
  assert.equal(files[2]!.originalName, 'Foto');
  assert.equal(files[2]!.mimeType, 'image/jpeg');
  assert.ok(files[2]!.size > 0, 'the photo has bytes');
}

test('an attention filed online with two files and a photo is listed as sent and stored with its files', async () => {
  const page = await journeys.phonePage();
  // The time stamp keeps a register left by an earlier run from matching the lookup by title.
  const title = `Canal de riego ${Date.now()}`;
  await openAttentionForm(page);
  await fillAttention(page, title);
  await attachEvidence(page, journeys.fixtures.files);
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expectToast(page, SUCCESS);

  await page.getByRole('tab', { name: 'Enviados' }).click();
  await page.getByText(title, { exact: true }).waitFor({ timeout: WAIT_MS });
  const stored = await waitForRegisterByTitle(title);
  assertEvidence(stored);
  assert.ok(stored.register.fields.locations.includes('175'), 'sent with the stored units');
});

/** The most taps an agent should need to file an attention with every field, two files and a photo. */
const MOST_TAPS = 26;
/** The taps the journey below took, for the check against `MOST_TAPS`. */
let journeyTaps: number | undefined;

test('an attention with every field, two files and a photo: its taps from Home counted, it lands on top of "Enviados"', async () => {
  const page = await journeys.phonePage();
  const title = `Contadas ${Date.now()}`;
  await signInAgent(page);
  // Counting starts after sign-in, so the taps of the login form stay out of the total.
  const counter = await countTaps(page);

  await openNewPetition(page);
  await fillAttention(page, title);
  await choose(page, 'Temáticas', ['Agua']);
  await choose(page, 'Participantes', ['Rosa Huamán']);
  // The callback tells the counter how many files were picked, so that picking them can enter the
  // total.
  await attachEvidence(page, journeys.fixtures.files, (count) => counter.pickedFiles(count));
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expectToast(page, SUCCESS);

  // Stored before the checks below, so the limit can still be judged if one of them fails. The
  // limit has its own test for the opposite reason: too many taps should not hide whether the
  // register was sent and listed.
  journeyTaps = await counter.taps();
  console.log(`the attention journey took ${journeyTaps} taps from Home to sent (wanted: at most ${MOST_TAPS})`);

  // The agent lands on "Enviados", the new register first, its title whole and its date under it.
  await page.getByRole('tab', { name: 'Enviados', selected: true }).waitFor({ timeout: WAIT_MS });
  // The title is looked for inside the first button of the list, so a new register placed lower
  // down fails the wait.
  const first = page.getByTestId('sent-registers').getByRole('button').first();
  await first.getByText(title, { exact: true }).waitFor({ timeout: WAIT_MS });
  assert.match(await first.innerText(), /Atenciones · \d{2}\/\d{2}\/\d{4}/);
  assertEvidence(await waitForRegisterByTitle(title));
});

test(`that attention takes at most ${MOST_TAPS} taps`, () => {
  // If the journey stopped before its count was stored, this says so instead of comparing
  // `undefined`. The limit is inclusive: 26 taps pass, 27 fail.
  assert.ok(journeyTaps !== undefined, 'the journey ran');
  assert.ok(journeyTaps <= MOST_TAPS, `${journeyTaps} taps`);
});

test('filed offline, the attention waits on the phone and reaches the backend once, with its files, when back online', async () => {
  const page = await journeys.phonePage();
  const title = `Sin señal ${Date.now()}`;
  await openAttentionForm(page, { offline: true });
  await fillAttention(page, title);
  await attachEvidence(page, journeys.fixtures.files);
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  // The success message is expected without a connection too: at this point the register is kept
  // on the phone, not yet sent.
  await expectToast(page, SUCCESS);
  // Two ticks give the queue time to attempt a send, so the empty answer below means more than
  // that it was asked too early.
  await page.waitForTimeout(TICK_MS * 2);
  assert.deepEqual(await findRegisterByTitle(title), [], 'nothing reaches the backend while offline');

  await page.context().setOffline(false);
  // Later ticks find the queue empty: still one post, one register.
  assertEvidence(await waitForSentOnce(title, TICK_MS * 2));
});

test('a refused attention shows the backend message and the form keeps what the agent filled', async () => {
  const page = await journeys.phonePage();
  const title = `Rechazada ${Date.now()}`;
  await openAttentionForm(page);
  await fillAttention(page, title);
  // Set once the form is filled, just before sending, and limited to the path that files
  // attentions. The second send below succeeds with no further call, so the test relies on the
  // refusal serving a single post.
  await switches({ action: 'refuse', title: 'Registro rechazado por el servidor', path: ATTENTION_POST });
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expectToast(page, 'Registro rechazado por el servidor');
  // Waiting for "hidden" also passes when the text is not on the page at all, so this checks that
  // the form is free again, not that the text was shown.
  await page.getByText(WAIT_TEXT).waitFor({ state: 'hidden', timeout: WAIT_MS });
  assert.equal(await page.getByLabel('Título', { exact: true }).inputValue(), title);
  assert.ok(await page.getByText('UGT Norte', { exact: true }).isVisible());
  assert.ok(await page.getByText('Jorge Paredes', { exact: true }).isVisible());

  // Sent again, the same register is accepted.
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expectToast(page, SUCCESS);
  // One register after two sends: the refused one left nothing stored.
  assert.equal((await waitForRegisterByTitle(title)).count, 1);
});

test('the form journeys ran without page errors', () => {
  assert.deepEqual(journeys.pageErrors(), []);
});

/*
 * Follows one oversized camera photo from the attention form to the backend. The test first proves
 * that its own source is large and carries EXIF and GPS data, then attaches it through the file
 * chooser and sends the form. It ends by downloading the stored file and checking the bytes
 * themselves. The timestamped title links the form filled in the page to the register looked up
 * afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LONG_EDGE_MAX } from '../src/platform/imageReduce/index.types';
import { jpegFacts } from '../src/testing/jpegBytes';
import { waitForRegisterByTitle } from './support/backend';
import { fillAttention, openAttentionForm, WAIT_MS } from './support/attentionForm';
import { phoneJourneys } from './support/phoneJourneys';
import { PHOTO_HEIGHT, PHOTO_WIDTH, writeCameraPhoto } from './support/photoFixture';
import { expectToast } from './support/signin';

const SHOTS = process.env.VELMOR_SHOTS;
const SUCCESS = 'Se ha registrado exitosamente';
/**
 * 1,572,864 bytes. The source has to exceed it, while the stored file may equal it.
 */
const MAX_BYTES = 1.5 * 1024 * 1024;

const journeys = phoneJourneys();

test('a 12-megapixel photo with its location reaches the backend reduced, as a JPEG without metadata', async () => {
  const page = await journeys.phonePage();
  const photo = await writeCameraPhoto(page, journeys.fixtures.dir);
  const source = jpegFacts(photo.bytes);
  assert.deepEqual(source, { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, exif: true, gps: true }, 'the fixture');
  // Without this precondition a small source would pass the later size check with no reduction at
  // all.
  assert.ok(photo.bytes.length > MAX_BYTES, `the photo as taken is over the limit (${photo.bytes.length} bytes)`);

  const title = `Foto del canal ${Date.now()}`;
  await openAttentionForm(page);
  await fillAttention(page, title);
  // Listening starts before the click that opens the chooser, so the event cannot be missed;
  // awaiting it here would block, as nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar archivos', exact: true }).click();
  await (await chooser).setFiles(photo.path);
  await page.getByText(photo.name, { exact: true }).waitFor({ timeout: WAIT_MS });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/photo-tile.png` });
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expectToast(page, SUCCESS);

  const stored = await waitForRegisterByTitle(title);
  const files = stored.register.files;
  assert.equal(files.length, 1);
  const file = files[0]!;
  assert.equal(file.originalName, photo.name);
  assert.equal(file.mimeType, 'image/jpeg');
  const answer = await fetch(file.url);
  assert.equal(answer.status, 200);
  const bytes = Buffer.from(await answer.arrayBuffer());
  assert.equal(bytes.length, file.size);
  assert.ok(bytes.length <= MAX_BYTES, `${bytes.length} bytes stored, from ${photo.bytes.length}`);
  // The whole object is compared, so one wrong pixel or a leftover metadata flag fails the test.
  assert.deepEqual(jpegFacts(bytes), { width: LONG_EDGE_MAX, height: 1536, exif: false, gps: false });
  assert.deepEqual(journeys.pageErrors(), []);
});

// What the browser keeps of a queued register's evidence: read straight from IndexedDB by a page of the origin, no
// copy shows its bytes, and the register still reaches the stand-in with the file as it was chosen. A copy an older
// build left in the clear is still sent, and sealed by the first page that uses the evidence store.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { fillAttention, openNewPetition, openNextPetition, send, signInAgent, WAIT_MS } from './support/attentionForm';
import { switches, waitForSentOnce, type RegisterInspectionAnswer } from './support/backend';
import { openAgain, phoneJourneys, TICK_MS } from './support/phoneJourneys';
import { DEMO, expectHome, expectToast } from './support/signin';

const QUEUED = 'Se ha registrado exitosamente';
const REFUSAL = 'Registro rechazado por el servidor';
/** In every document of these journeys; no stored copy may show it. */
const SECRET = 'Padron de la Comunidad Huayllay: Rosa Quispe, DNI 40718263';
/** The address of a copy an older build left that no queued register names any more. */
const LEFTOVER_URI = 'idb://velmor-cache/0b7e5d1c-acta-anterior.txt';

const journeys = phoneJourneys();
const laterPageErrors: string[] = [];
after(async () => {
  await switches({ action: 'reset' });
});

interface Document {
  path: string;
  name: string;
  bytes: Buffer;
}

function writeDocument(name: string): Document {
  const bytes = Buffer.from(`Acta de asamblea\n${SECRET}\nFirmado en Huayllay.\n`, 'utf8');
  const filePath = path.join(journeys.fixtures.dir, name);
  writeFileSync(filePath, bytes);
  return { path: filePath, name, bytes };
}

interface StoredCopy {
  uri: string;
  /** A Blob as it was stored, or a record of some other shape. */
  plain: boolean;
  /** Every byte the entry holds: a Blob's, or those of each field of a record. */
  bytes: Buffer;
}

/**
 * Every entry of the evidence store, read from IndexedDB by a page of the origin. With no store there yet it
 * resolves with none, and creates nothing the app would then find without its object store.
 */
async function storedCopies(page: Page): Promise<StoredCopy[]> {
  // No functions are declared inside: the test runner's compiler would name them through a helper the page lacks.
  const entries = await page.evaluate(async () => {
    const database = await new Promise<IDBDatabase | null>((resolve, reject) => {
      const opening = indexedDB.open('velmor-files');
      opening.onupgradeneeded = () => opening.transaction?.abort();
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = (event) => {
        if (opening.error?.name !== 'AbortError') return reject(opening.error);
        event.preventDefault();
        resolve(null);
      };
    });
    if (!database) return [];
    const store = database.transaction('cache', 'readonly').objectStore('cache');
    const [keys, values] = await Promise.all([
      new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = store.getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      }),
      new Promise<unknown[]>((resolve, reject) => {
        const request = store.getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      }),
    ]);
    database.close();
    const found: { uri: string; plain: boolean; bytes: number[] }[] = [];
    for (const [index, value] of values.entries()) {
      const plain = value instanceof Blob;
      const parts: unknown[] = plain ? [value] : Object.values(value as object);
      const bytes: number[] = [];
      for (const part of parts) {
        let view: Uint8Array;
        if (part instanceof Blob) view = new Uint8Array(await part.arrayBuffer());
        else if (part instanceof ArrayBuffer) view = new Uint8Array(part);
        else if (ArrayBuffer.isView(part)) view = new Uint8Array(part.buffer, part.byteOffset, part.byteLength);
        else view = new TextEncoder().encode(String(part));
        bytes.push(...view);
      }
      found.push({ uri: String(keys[index]), plain, bytes });
    }
    return found;
  });
  return entries.map((entry) => ({ ...entry, bytes: Buffer.from(entry.bytes) }));
}

/**
 * Puts a plain Blob under `uri`, as a build that kept the copies in the clear stored them; that build left no mark
 * that every copy was sealed.
 */
async function putPlainCopy(page: Page, uri: string, bytes: Buffer, type: string): Promise<void> {
  await page.evaluate(
    async ({ uri, base64, type }) => {
      localStorage.removeItem('velmor.files.allSealed');
      const binary = atob(base64);
      const content = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) content[i] = binary.charCodeAt(i);
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('velmor-files');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = database.transaction('cache', 'readwrite');
        transaction.objectStore('cache').put(new Blob([content], { type }), uri);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      database.close();
    },
    { uri, base64: bytes.toString('base64'), type },
  );
}

const showsSecret = (copy: StoredCopy): boolean => copy.bytes.includes(SECRET);

function assertSealed(copies: StoredCopy[], uris: string[]): void {
  assert.deepEqual(copies.map((copy) => copy.uri).sort(), [...uris].sort(), 'the copies in the store');
  for (const copy of copies) {
    assert.equal(copy.plain, false, `${copy.uri} is no plain Blob`);
    assert.equal(showsSecret(copy), false, `${copy.uri} does not show the document's text`);
  }
}

interface Filed {
  title: string;
  document: Document;
}

/**
 * Signs in and files these attentions, each with its document, while the phone has no signal; resolves with the
 * address of each one's copy, in the same order.
 */
async function fileOffline(page: Page, attentions: Filed[]): Promise<string[]> {
  await signInAgent(page);
  const uris: string[] = [];
  for (const [index, { title, document }] of attentions.entries()) {
    if (index === 0) await openNewPetition(page, { offline: true });
    else await openNextPetition(page);
    await fillAttention(page, title);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Agregar archivos', exact: true }).click();
    await (await chooser).setFiles(document.path);
    await page.getByText(document.name, { exact: true }).waitFor({ timeout: WAIT_MS });
    await send(page);
    await expectToast(page, QUEUED);
    await page.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });
    const added = (await storedCopies(page)).map((copy) => copy.uri).filter((uri) => !uris.includes(uri));
    assert.equal(added.length, 1, `one copy for the document of ${title}`);
    uris.push(added[0]!);
  }
  return uris;
}

function assertReceivedIntact(stored: RegisterInspectionAnswer, document: Document): void {
  assert.deepEqual(
    stored.register.files.map(({ originalName, size, sha256 }) => ({ originalName, size, sha256 })),
    [
      {
        originalName: document.name,
        size: document.bytes.length,
        sha256: createHash('sha256').update(document.bytes).digest('hex'),
      },
    ],
  );
}

test('offline, a queued register keeps its document sealed in the browser, and the stand-in receives it intact', async () => {
  const page = await journeys.phonePage();
  const filed = { title: `Padrón sellado ${Date.now()}`, document: writeDocument('padron-comunidad.txt') };
  const uris = await fileOffline(page, [filed]);
  assertSealed(await storedCopies(page), uris);

  await page.context().setOffline(false);
  assertReceivedIntact(await waitForSentOnce(filed.title, TICK_MS * 2), filed.document);
  // Sent, the register's copy is released.
  assert.deepEqual(await storedCopies(page), []);
});

test('plain copies an older build left are still sent intact, and the first page to use the store seals them all', async () => {
  const first = await journeys.phonePage();
  const stamp = Date.now();
  const sent = { title: `Padrón anterior ${stamp}`, document: writeDocument('padron-anterior.txt') };
  const refused = { title: `Padrón rechazado ${stamp}`, document: writeDocument('padron-rechazado.txt') };
  const [sentUri, refusedUri] = (await fileOffline(first, [sent, refused])) as [string, string];

  // The store as an older build left it: each queued register's copy in the clear, and one nothing names any more.
  await putPlainCopy(first, sentUri, sent.document.bytes, 'text/plain');
  await putPlainCopy(first, refusedUri, refused.document.bytes, 'text/plain');
  await putPlainCopy(first, LEFTOVER_URI, Buffer.from(`Acta anterior\n${SECRET}\n`), 'text/plain');
  const before = await storedCopies(first);
  assert.equal(before.length, 3);
  assert.ok(
    before.every((copy) => copy.plain && showsSecret(copy)),
    'the scan finds the text in plain copies',
  );

  // The app is opened again, updated. The backend refuses the second register, which keeps its copy for a mend.
  const context = first.context();
  await first.close();
  await switches({ action: 'refuse', title: REFUSAL, match: { registerTitle: refused.title } });
  await context.setOffline(false);
  const page = await openAgain(context, laterPageErrors);
  await expectHome(page, DEMO.agent.firstName);
  await page.getByRole('button', { name: /Pendientes/ }).click();
  await page.getByRole('button', { name: 'Enviar ahora' }).click();

  // The first register went out from its plain copy, byte for byte.
  assertReceivedIntact(await waitForSentOnce(sent.title, TICK_MS * 2), sent.document);
  await page.getByTestId(`outbox-row-${refused.title}`).getByText(REFUSAL).waitFor({ timeout: WAIT_MS });

  // The sent copy is released; the refused register's and the forgotten one are sealed where they lie.
  const deadline = Date.now() + WAIT_MS;
  let copies = await storedCopies(page);
  while (copies.some((copy) => copy.plain) && Date.now() < deadline) {
    await page.waitForTimeout(250);
    copies = await storedCopies(page);
  }
  assertSealed(copies, [refusedUri, LEFTOVER_URI]);
});

test('the journeys ran without page errors', () => {
  assert.deepEqual([...journeys.pageErrors(), ...laterPageErrors], []);
});

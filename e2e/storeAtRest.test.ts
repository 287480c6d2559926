// What the browser keeps of queued registers at rest: the store's files in the origin's file pool are encrypted, a
// `strings`-style scan of them finds none of the registers' texts, and a plain store left by an older build is
// converted on the next start with every queued register kept and sent.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import Database from 'better-sqlite3-multiple-ciphers';
import type { BrowserContext, Page } from 'playwright-core';
import { fillAttention, openNewPetition, pressBack, send, signInAgent, WAIT_MS } from './support/attentionForm';
import { waitForSentOnce } from './support/backend';
import {
  onBlankPage,
  plainContentOf,
  putPoolFile,
  readPoolFiles,
  storeKeyOf,
  writePoolFile,
  type PoolFile,
} from './support/browserStore';
import { waitForOfflineCopy } from './support/offlineShell';
import { openAgain, phoneJourneys } from './support/phoneJourneys';
import { sealBytes } from '../src/platform/sqlite/pageCipher';
import { STORE_SET_ASIDE_MESSAGE } from '../src/storage/registerStore/storeFile';
import { textsShownIn } from '../src/testing/stringsScan';
import { DEMO, expectHome, expectToast } from './support/signin';

const QUEUED = 'Se ha registrado exitosamente';
const REGISTERS = 10;
const phones = phoneJourneys();
const laterPageErrors: string[] = [];
const scratch = mkdtempSync(join(tmpdir(), 'velmor-at-rest-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

interface Queued {
  title: string;
  description: string;
}

/** Ten attentions with a distinctive title and description each: twenty texts. */
function registersOf(stamp: number): Queued[] {
  return Array.from({ length: REGISTERS }, (_, index) => ({
    title: `Canal Huayllay ${stamp} r${index}`,
    description: `Junta de regantes ${stamp} pide compuerta ${index}`,
  }));
}

const textsOf = (registers: readonly Queued[]): string[] => registers.flatMap((one) => [one.title, one.description]);

async function fileOffline(page: Page, registers: readonly Queued[]): Promise<void> {
  for (const [index, register] of registers.entries()) {
    await openNewPetition(page, { offline: index === 0 });
    await fillAttention(page, register.title, register.description);
    await send(page);
    await expectToast(page, QUEUED);
    await page.getByRole('tab', { name: 'Enviados' }).waitFor({ timeout: WAIT_MS });
    await pressBack(page);
    await page.getByText('Bienvenido', { exact: true }).waitFor({ timeout: WAIT_MS });
    if (index === 0) await waitForOfflineCopy(page);
  }
}

/** Opens the app again in the context, offline, and waits for Home with the queued registers counted. */
async function reopenOffline(context: BrowserContext, queued: number): Promise<Page> {
  await context.setOffline(true);
  const page = await openAgain(context, laterPageErrors);
  await expectHome(page, DEMO.agent.firstName);
  await page.getByText(`${queued} por enviar`, { exact: true }).waitFor({ timeout: WAIT_MS });
  return page;
}

/** The pool file that holds the database file at `path` (`/DB_LOCAL` on a first start; see `storeFilePath`). */
function storeFileOf(files: readonly PoolFile[], path: string): PoolFile {
  const found = files.find((file) => file.path === path);
  assert.ok(found, `a pool file holds ${path}: ${files.map((file) => file.path).join(', ')}`);
  return found;
}

/** The path of the pool file that holds `DB_LOCAL`, by the app's table of database names. */
async function storeFilePath(context: BrowserContext): Promise<string> {
  const file = await onBlankPage(context, (page) =>
    page.evaluate(() => {
      const table = localStorage.getItem('velmor.sqlite.files');
      const files = table === null ? {} : (JSON.parse(table) as Record<string, string | undefined>);
      return files.DB_LOCAL ?? 'DB_LOCAL';
    }),
  );
  return `/${file}`;
}

/** Whether the bytes are a sound SQLite database (checked by SQLite itself, on a copy). */
function isSoundDatabase(bytes: Buffer): boolean {
  const path = join(scratch, `store-${Date.now()}.db`);
  writeFileSync(path, bytes);
  const db = new Database(path, { readonly: true });
  try {
    return db.pragma('integrity_check', { simple: true }) === 'ok';
  } finally {
    db.close();
  }
}

test('the store in the browser keeps no queued text in the clear; a plain store of an older build is converted with all of it', async () => {
  const page = await phones.phonePage();
  const registers = registersOf(Date.now());
  const texts = textsOf(registers);
  await signInAgent(page);
  await fileOffline(page, registers);
  await page.getByText(`${REGISTERS} por enviar`, { exact: true }).waitFor({ timeout: WAIT_MS });
  const context = page.context();
  await page.close();
  await context.setOffline(false);

  const encrypted = await readPoolFiles(context);
  assert.deepEqual(
    textsShownIn(
      encrypted.map((file) => file.content),
      texts,
    ),
    [],
    'no text in any file of the pool',
  );
  const key = await storeKeyOf(context);
  const store = storeFileOf(encrypted, await storeFilePath(context));
  const plain = plainContentOf(store, key);
  assert.notEqual(plain, store.content, 'the store file is encrypted');
  assert.ok(isSoundDatabase(plain), 'opened with its key, the file is a sound database');

  // The same file in the clear, as the build before kept it: the scan finds every text.
  await writePoolFile(context, store.handle, plain);
  const plainPool = await readPoolFiles(context);
  assert.deepEqual(textsShownIn([storeFileOf(plainPool, store.path).content], texts), texts);

  // The next start converts it: the registers are all there, and no file holds their texts in the clear any more.
  const reopened = await reopenOffline(context, REGISTERS);
  await reopened.close();
  await context.setOffline(false);
  const converted = await readPoolFiles(context);
  assert.deepEqual(
    textsShownIn(
      converted.map((file) => file.content),
      texts,
    ),
    [],
    'no text left in the clear',
  );
  const convertedStore = storeFileOf(converted, await storeFilePath(context));
  assert.notEqual(convertedStore.path, store.path, 'the store took over its encrypted copy');
  assert.deepEqual(textsShownIn([plainContentOf(convertedStore, key)], texts), texts, 'every text was copied');

  // Back online, each queued register goes out once, as it was filed.
  const sending = await reopenOffline(context, REGISTERS);
  await context.setOffline(false);
  for (const register of registers) {
    const stored = await waitForSentOnce(register.title, 0);
    assert.equal(stored.register.fields.descripcion, register.description);
  }
  await sending.getByText('Todo enviado', { exact: true }).waitFor({ timeout: WAIT_MS });
});

test('a conversion cut at any of its steps in the browser is finished by the next start, with nothing lost', async () => {
  const page = await phones.phonePage();
  const registers = registersOf(Date.now()).slice(0, 3);
  await signInAgent(page);
  await fileOffline(page, registers);
  const context = page.context();
  await page.close();
  await context.setOffline(false);
  const key = await storeKeyOf(context);
  const plain = plainContentOf(storeFileOf(await readPoolFiles(context), '/DB_LOCAL'), key);
  const forgetNames = () =>
    onBlankPage(context, (blank) => blank.evaluate(() => localStorage.removeItem('velmor.sqlite.files')));
  // Files sealed with the store's key and cut short, as a write stopped part way leaves them.
  const cut = (content: Buffer, bytes: number) =>
    Buffer.from(sealBytes(content, key, (count) => randomBytes(count))).subarray(0, bytes);

  // Cut while copying: the plain file whole, beside a copy half written and a journal of it.
  await putPoolFile(context, '/DB_LOCAL', plain);
  await putPoolFile(context, '/DB_LOCAL.cifrado', cut(plain, 9000));
  await putPoolFile(context, '/DB_LOCAL.cifrado-journal', cut(randomBytes(4096), 600));
  await forgetNames();
  await (await reopenOffline(context, registers.length)).close();
  await context.setOffline(false);
  let files = await readPoolFiles(context);
  assert.equal(await storeFilePath(context), '/DB_LOCAL.cifrado');
  assert.deepEqual(
    files.map((file) => file.path).filter((path) => path.startsWith('/DB_LOCAL')),
    ['/DB_LOCAL.cifrado'],
  );
  assert.deepEqual(
    textsShownIn(
      files.map((file) => file.content),
      textsOf(registers),
    ),
    [],
  );

  // Cut inside the swap: the plain file deleted, the name table not written yet.
  await forgetNames();
  await (await reopenOffline(context, registers.length)).close();
  await context.setOffline(false);
  files = await readPoolFiles(context);
  assert.deepEqual(
    textsShownIn([plainContentOf(storeFileOf(files, await storeFilePath(context)), key)], textsOf(registers)),
    textsOf(registers),
  );

  const sending = await reopenOffline(context, registers.length);
  await context.setOffline(false);
  for (const register of registers) await waitForSentOnce(register.title, 0);
  await sending.getByText('Todo enviado', { exact: true }).waitFor({ timeout: WAIT_MS });
});

test('a store whose key was wiped from the secure store is kept aside, untouched, and the agent goes on online with a new one', async () => {
  const page = await phones.phonePage();
  const [lost] = registersOf(Date.now());
  assert.ok(lost);
  await signInAgent(page);
  await fileOffline(page, [lost]);
  const context = page.context();
  await page.close();
  await context.setOffline(false);
  const before = storeFileOf(await readPoolFiles(context), await storeFilePath(context));
  await onBlankPage(context, (blank) => blank.evaluate(() => localStorage.removeItem('velmor.secure.db_local_key')));

  const again = await openAgain(context, laterPageErrors);
  await expectToast(again, STORE_SET_ASIDE_MESSAGE);
  // Online, the session goes on with the agent fetched anew; the register kept aside is not counted.
  await expectHome(again, DEMO.agent.firstName);
  await again.getByText('Todo enviado', { exact: true }).waitFor({ timeout: WAIT_MS });
  await again.close();

  const files = await readPoolFiles(context);
  const aside = storeFileOf(files, before.path);
  assert.ok(aside.content.equals(before.content), 'the unreadable store is kept byte for byte');
  assert.notEqual(await storeFilePath(context), before.path, 'the store started in a new file');
  assert.deepEqual(
    textsShownIn(
      files.map((file) => file.content),
      textsOf([lost]),
    ),
    [],
  );
});

test('the journeys of the store at rest ran without page errors', () => {
  assert.deepEqual([...phones.pageErrors(), ...laterPageErrors], []);
});

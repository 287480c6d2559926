// The browser's copy of the phone store lives in the origin's private file system, in expo-sqlite's pool of files,
// encrypted with the store's key. With no page of the app open (its worker holds every file of the pool), a journey
// reads those files from a page of the origin that is not the app, opens them with the key the secure store keeps,
// and may write them back: as a crash or a bad copy would have left them, or as an older build kept them, plain.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { REGISTERS_ROUTE } from '../../backend/paths';
import { isEncryptedFile, MemoryBytes, openEncryptedBytes, sealBytes } from '../../src/platform/sqlite/pageCipher';
import { appUrl } from './browser';

/** A page of the app's origin that is not the app (the stand-in's answer for an unknown register). */
const BLANK_OF_THE_ORIGIN = `${REGISTERS_ROUTE}/ninguno`;
/** Where the pool keeps a file's bytes: after a header with the database file's path. */
const POOL_HEADER_BYTES = 4096;
const HELD_FOR_MS = 15_000;

/** One file of the pool: its name in the origin's file system, the database file it holds, and that file's bytes. */
export interface PoolFile {
  handle: string;
  path: string;
  content: Buffer;
}

/** Runs `work` on a page of the app's origin that is not the app. */
export async function onBlankPage<T>(context: BrowserContext, work: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl()}${BLANK_OF_THE_ORIGIN}`);
    return await work(page);
  } finally {
    await page.close();
  }
}

/**
 * Every file of the pool that holds a database file. Every page of the app in the context must be closed first, and
 * the context online (the page it works in comes from the stand-in).
 */
export async function readPoolFiles(context: BrowserContext): Promise<PoolFile[]> {
  return onBlankPage(context, async (page) => {
    const deadline = Date.now() + HELD_FOR_MS;
    for (;;) {
      // No functions are declared inside: the test runner's compiler would name them through a helper the page lacks.
      const outcome = await page.evaluate(async (headerBytes: number) => {
        type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
        const files: FileSystemFileHandle[] = [];
        const folders = [(await navigator.storage.getDirectory()) as Folder];
        for (let folder = folders.pop(); folder; folder = folders.pop()) {
          for await (const entry of folder.values()) {
            if (entry.kind === 'file') files.push(entry as FileSystemFileHandle);
            else folders.push(entry as Folder);
          }
        }
        const found: { handle: string; path: string; content: string }[] = [];
        try {
          for (const file of files) {
            const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
            const end = bytes.subarray(0, 512).indexOf(0);
            const path = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 0 : end));
            if (!path) continue;
            let binary = '';
            for (const byte of bytes.subarray(headerBytes)) binary += String.fromCharCode(byte);
            found.push({ handle: file.name, path, content: btoa(binary) });
          }
        } catch (error) {
          // The app's worker has not let the files go yet.
          return { found, busy: String(error) };
        }
        return { found, busy: null };
      }, POOL_HEADER_BYTES);
      if (outcome.busy === null) {
        return outcome.found.map((file) => ({ ...file, content: Buffer.from(file.content, 'base64') }));
      }
      assert.ok(Date.now() < deadline, `the store files stay held: ${outcome.busy}`);
      await page.waitForTimeout(250);
    }
  });
}

/** Puts `content` as the bytes of the pool file `handle` from `at`: after its header, unless told otherwise. */
export async function writePoolFile(
  context: BrowserContext,
  handle: string,
  content: Buffer,
  at = POOL_HEADER_BYTES,
): Promise<void> {
  await onBlankPage(context, (page) =>
    page.evaluate(
      async ({ name, data, from }) => {
        type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
        const folders = [(await navigator.storage.getDirectory()) as Folder];
        for (let folder = folders.pop(); folder; folder = folders.pop()) {
          for await (const entry of folder.values()) {
            if (entry.kind !== 'file') folders.push(entry as Folder);
            else if (entry.name === name) {
              const binary = atob(data);
              const bytes = new Uint8Array(binary.length);
              for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
              const writable = await (entry as FileSystemFileHandle).createWritable({ keepExistingData: true });
              await writable.write({ type: 'write', position: from, data: bytes });
              await writable.truncate(from + bytes.length);
              await writable.close();
              return;
            }
          }
        }
        throw new Error(`no pool file ${name}`);
      },
      { name: handle, data: content.toString('base64'), from: at },
    ),
  );
}

/** The pool header's path field and the creation flags after it, then the header's digest. */
const POOL_PATH_BYTES = 512;
const POOL_CORPUS_BYTES = POOL_PATH_BYTES + 4;
/** SQLITE_OPEN_MAIN_DB | SQLITE_OPEN_CREATE | SQLITE_OPEN_READWRITE, as SQLite opens a database. */
const MAIN_DB_FLAGS = 0x106;

/** The pool's check of a header, as the pool computes it (two 32-bit hashes of the path and flags). */
function poolDigest(corpus: Uint8Array): Uint32Array {
  let [h1, h2] = [0xdeadbeef, 0x41c6ce57];
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return new Uint32Array([h1 >>> 0, h2 >>> 0]);
}

/** The header the pool gives a file that holds the database file at `path`. */
function poolHeader(path: string): Buffer {
  const header = Buffer.alloc(POOL_CORPUS_BYTES + 8);
  header.write(path, 0, 'utf8');
  header.writeUInt32BE(MAIN_DB_FLAGS, POOL_PATH_BYTES);
  const digest = poolDigest(header.subarray(0, POOL_CORPUS_BYTES));
  header.writeUInt32LE(digest[0] ?? 0, POOL_CORPUS_BYTES);
  header.writeUInt32LE(digest[1] ?? 0, POOL_CORPUS_BYTES + 4);
  return header;
}

/**
 * Makes the pool hold `content` as the database file at `path` (`/DB_LOCAL.cifrado`, `/DB_LOCAL-journal`, …), in
 * the file that holds that path already or in a free one of the pool: as a cut may have left it.
 */
export async function putPoolFile(context: BrowserContext, path: string, content: Buffer): Promise<void> {
  const handle =
    (await readPoolFiles(context)).find((file) => file.path === path)?.handle ?? (await freePoolFile(context));
  await writePoolFile(
    context,
    handle,
    Buffer.concat([poolHeader(path), Buffer.alloc(POOL_HEADER_BYTES - POOL_CORPUS_BYTES - 8), content]),
    0,
  );
}

/** A file of the pool that holds no database file. */
async function freePoolFile(context: BrowserContext): Promise<string> {
  const free = await onBlankPage(context, (page) =>
    page.evaluate(async () => {
      type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
      const folders = [(await navigator.storage.getDirectory()) as Folder];
      for (let folder = folders.pop(); folder; folder = folders.pop()) {
        for await (const entry of folder.values()) {
          if (entry.kind !== 'file') folders.push(entry as Folder);
          else if (new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer())[0] === 0) {
            return entry.name;
          }
        }
      }
      return null;
    }),
  );
  assert.ok(free !== null, 'the pool has a free file');
  return free;
}

/** The store's key, as the app reads it: from the secure store, opened with the origin's own secure store key. */
export async function storeKeyOf(context: BrowserContext): Promise<Buffer> {
  const hex = await onBlankPage(context, (page) =>
    page.evaluate(async () => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velmor-keys', 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const request = database.transaction('keys').objectStore('keys').get('secureStore');
        request.onsuccess = () => resolve(request.result as CryptoKey);
        request.onerror = () => reject(request.error);
      });
      database.close();
      const [, iv = '', data = ''] = (localStorage.getItem('velmor.secure.db_local_key') ?? '').split(':');
      const [ivBytes = new Uint8Array(), sealed = new Uint8Array()] = [iv, data].map((base64) =>
        Uint8Array.from(atob(base64), (character) => character.charCodeAt(0)),
      );
      const opened = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: ivBytes, additionalData: new TextEncoder().encode('db_local_key') },
        key,
        sealed,
      );
      return new TextDecoder().decode(opened);
    }),
  );
  assert.match(hex, /^[0-9a-f]{64}$/);
  return Buffer.from(hex, 'hex');
}

/** The file's plain bytes: opened with the key when it is encrypted, as it is when plain. */
export function plainContentOf(file: PoolFile, key: Buffer): Buffer {
  if (!isEncryptedFile(new MemoryBytes(file.content))) return file.content;
  return Buffer.from(openEncryptedBytes(file.content, key));
}

/**
 * Breaks the JSON of the queued register titled `title` in every store file of the context's origin: its
 * `"title":"…"` becomes `"title" "…"`, bytes of the same length, so the file stays a sound database, sealed again
 * with its key. The same conditions as `readPoolFiles`. Resolves how many places were changed.
 */
export async function breakQueuedRow(context: BrowserContext, title: string): Promise<number> {
  const key = await storeKeyOf(context);
  const needle = Buffer.from(`"title":"${title}"`);
  const colon = Buffer.from('"title"').length;
  let changed = 0;
  for (const file of await readPoolFiles(context)) {
    const content = plainContentOf(file, key);
    let place = content.indexOf(needle);
    if (place < 0) continue;
    for (; place >= 0; place = content.indexOf(needle, place + 1)) {
      content[place + colon] = ' '.charCodeAt(0);
      changed += 1;
    }
    const encrypted = content !== file.content;
    const stored = encrypted ? Buffer.from(sealBytes(content, key, (count) => randomBytes(count))) : content;
    await writePoolFile(context, file.handle, stored);
  }
  return changed;
}

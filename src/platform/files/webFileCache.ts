import { loadDeviceKey } from '../browser/deviceKey';
import { IndexedDbStore } from '../browser/indexedDbStore';
import { openStoredFile, sealFile, type StoredFile } from './sealedFile';

/**
 * In the browser the evidence folder is an IndexedDB store, which persists, so that the evidence of a queued
 * register is still there after the page was reloaded. Its addresses are this prefix followed by a file name; the
 * prefix and the store's names date from when the copies went to a cache directory, and stay so that copies stored
 * then are still found.
 *
 * Each copy is kept sealed with the device key (see sealedFile.ts), so that whoever reads the browser's profile
 * reads no evidence. Copies of older builds are plain Blobs: they are still read, and sealed where they lie.
 */
export const WEB_EVIDENCE_DIRECTORY = 'idb://velmor-cache/';

const copies = new IndexedDbStore<StoredFile>('velmor-files', 'cache');

export function isCachedFileUri(uri: string): boolean {
  return uri.startsWith(WEB_EVIDENCE_DIRECTORY);
}

/** Stores the Blob, sealed, under that address; rejects when the address holds a file already. */
export async function writeCachedFile(uri: string, blob: Blob): Promise<void> {
  sealPlainCopiesOnce();
  const sealed = await sealFile(crypto, await loadDeviceKey(), uri, blob);
  if (!(await copies.add(uri, sealed))) throw new Error(`The file ${uri} exists already`);
}

/** The Blob stored under that address, with its type; rejects when there is none or it does not open. */
export async function readCachedFile(uri: string): Promise<Blob> {
  sealPlainCopiesOnce();
  const stored = await copies.get(uri);
  if (stored === undefined) throw new Error(`No file at ${uri}`);
  const key = await loadDeviceKey();
  const opened = await openStoredFile(crypto, key, uri, stored);
  if (!(stored instanceof Blob)) return opened;
  // A plain copy of an older build: its bytes are taken into memory before its entry is replaced by the sealed one.
  const blob = new Blob([await opened.arrayBuffer()], { type: opened.type });
  await sealInPlace(uri, blob, key);
  return blob;
}

/** Deletes the copy under that address; an address without one is fine. */
export async function deleteCachedFile(uri: string): Promise<void> {
  sealPlainCopiesOnce();
  await copies.delete(uri);
}

const sameBlob = (a: Blob, b: Blob): boolean => a.size === b.size && a.type === b.type;

/**
 * Replaces the plain copy under `uri` by its sealed record in one put, unless the entry changed meanwhile (deleted
 * once its register was sent, or sealed by another caller). A failure is logged: the plain copy stays, still read.
 * Resolves whether the entry holds no plain copy any more.
 */
async function sealInPlace(uri: string, plain: Blob, key: CryptoKey): Promise<boolean> {
  try {
    const sealed = await sealFile(crypto, key, uri, plain);
    await copies.replaceIf(uri, sealed, (current) => current instanceof Blob && sameBlob(current, plain));
    return true;
  } catch (error) {
    console.log('Cifrar evidencia', uri, error instanceof Error ? error.message : String(error));
    return false;
  }
}

/**
 * Kept once a pass left no plain copy: this build and later ones only ever store sealed copies, so later pages do not
 * read every copy again to look for plain ones.
 */
const ALL_SEALED = 'velmor.files.allSealed';

let sealingPlainCopies: Promise<void> | undefined;

/**
 * Starts, once per page until a pass has left none, the pass that seals every plain copy an older build left, in
 * the background: the store's own calls do not wait for it, as they read a plain copy themselves. A pass that could
 * not start is tried again on the next call.
 */
function sealPlainCopiesOnce(): void {
  if (window.localStorage.getItem(ALL_SEALED) !== null) return;
  sealingPlainCopies ??= sealPlainCopies().catch((error: unknown) => {
    sealingPlainCopies = undefined;
    console.log('Cifrar evidencia', error instanceof Error ? error.message : String(error));
  });
}

async function sealPlainCopies(): Promise<void> {
  const key = await loadDeviceKey();
  let allSealed = true;
  for (const uri of await copies.keys()) {
    const stored = await copies.get(uri);
    if (stored instanceof Blob && !(await sealInPlace(uri, stored, key))) allSealed = false;
  }
  if (allSealed) window.localStorage.setItem(ALL_SEALED, '1');
}

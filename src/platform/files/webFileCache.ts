import { IndexedDbStore } from '../browser/indexedDbStore';

/**
 * In the browser the evidence folder is an IndexedDB store of Blobs, which persists, so that
 * the evidence of a queued register is still there after the page was reloaded. Its addresses
 * are this prefix followed by a file name; the prefix and the store's names date from when the
 * copies went to a cache directory, and stay so that copies stored then are still found.
 */
export const WEB_EVIDENCE_DIRECTORY = 'idb://velmor-cache/';

const blobs = new IndexedDbStore<Blob>('velmor-files', 'cache');

export function isCachedFileUri(uri: string): boolean {
  return uri.startsWith(WEB_EVIDENCE_DIRECTORY);
}

/** Stores the Blob under that address; rejects when the address holds a file already. */
export async function writeCachedFile(uri: string, blob: Blob): Promise<void> {
  if (!(await blobs.add(uri, blob))) throw new Error(`The file ${uri} exists already`);
}

export async function readCachedFile(uri: string): Promise<Blob> {
  const blob = await blobs.get(uri);
  if (!blob) throw new Error(`No file at ${uri}`);
  return blob;
}

/** Deletes the Blob under that address; an address without one is fine. */
export async function deleteCachedFile(uri: string): Promise<void> {
  await blobs.delete(uri);
}

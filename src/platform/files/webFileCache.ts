import { IndexedDbStore } from '../browser/indexedDbStore';

/**
 * In the browser the app's cache directory is an IndexedDB store of Blobs, so that the
 * evidence of a queued register is still there after the page was reloaded. Its addresses
 * are this prefix followed by a file name.
 */
export const WEB_CACHE_DIRECTORY = 'idb://velmor-cache/';

const blobs = new IndexedDbStore<Blob>('velmor-files', 'cache');

export function isCachedFileUri(uri: string): boolean {
  return uri.startsWith(WEB_CACHE_DIRECTORY);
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

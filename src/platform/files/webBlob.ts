import { dataUrlBlob } from './dataUrl';
import { isCachedFileUri, readCachedFile } from './webFileCache';

/** The bytes at an address of the browser build: a cached copy, a `data:` address read in place, or a fetched one. */
export async function readWebBlob(uri: string): Promise<Blob> {
  if (isCachedFileUri(uri)) return readCachedFile(uri);
  const inline = dataUrlBlob(uri);
  if (inline) return inline;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`No se pudo leer el archivo ${uri} (${response.status})`);
  return response.blob();
}

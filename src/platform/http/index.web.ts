/*
 * Sends requests with the browser's `fetch`. A form is assembled in memory first, its files coming
 * from the IndexedDB cache or from their own address, so an unreadable file rejects before the
 * request itself goes out.
 */
import { readCachedFile, isCachedFileUri } from '../files/webFileCache';
import { appendFormParts, type FileEntry } from './formAssembly';
import type { FileDescriptor, HttpPlatform } from './index.types';
import { headersForGeneratedBoundary } from './requestHeaders';

export type { FileDescriptor, FormPart, HttpMethod, HttpPlatform, HttpRequest, HttpResponse } from './index.types';

async function readFile(file: FileDescriptor): Promise<FileEntry> {
  const blob = isCachedFileUri(file.uri) ? await readCachedFile(file.uri) : await fetchBlob(file.uri);
  // The part is sent with its Blob's type, so a Blob of another type is rewrapped to carry the
  // descriptor's.
  const typed = blob.type === file.type ? blob : new Blob([blob], { type: file.type });
  return { value: typed, fileName: file.name };
}

// blob:, data: and http(s): addresses.
async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  // `fetch` resolves on a 404 too; without this check the error page would be uploaded as the
  // file.
  if (!response.ok) throw new Error(`No se pudo leer el archivo ${uri} (${response.status})`);
  return response.blob();
}

export const http: HttpPlatform = {
  async send(request) {
    let body: FormData | undefined;
    if (request.form) {
      body = new FormData();
      await appendFormParts(body, request.form, readFile);
    }
    const headers = body ? headersForGeneratedBoundary(request.headers) : request.headers;
    const response = await fetch(request.url, { method: request.method, headers, body });
    return { status: response.status, text: () => response.text() };
  },
};

import { readCachedFile, isCachedFileUri } from '../files/webFileCache';
import { appendFormParts, type FileEntry } from './formAssembly';
import type { FileDescriptor, HttpPlatform } from './index.types';
import { answerTimedOut, networkFailure } from './noAnswer';
import { headersForGeneratedBoundary } from './requestHeaders';

export type { FileDescriptor, FormPart, HttpMethod, HttpPlatform, HttpRequest, HttpResponse } from './index.types';
export { NoAnswerError, type NoAnswerReason } from './noAnswer';

async function readFile(file: FileDescriptor): Promise<FileEntry> {
  const blob = isCachedFileUri(file.uri) ? await readCachedFile(file.uri) : await fetchBlob(file.uri);
  const typed = blob.type === file.type ? blob : new Blob([blob], { type: file.type });
  return { value: typed, fileName: file.name };
}

// blob:, data: and http(s): addresses.
async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`No se pudo leer el archivo ${uri} (${response.status})`);
  return response.blob();
}

/**
 * The request's time-out as an abort signal: it starts with the call (reading the file parts counts), aborts the
 * fetch and with it the connection, and is cleared once the answer's body is read.
 */
function deadline(timeoutMs: number | undefined): { signal?: AbortSignal; timedOut: () => boolean; clear: () => void } {
  if (timeoutMs === undefined) return { timedOut: () => false, clear: () => undefined };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  return { signal: controller.signal, timedOut: () => controller.signal.aborted, clear: () => clearTimeout(timer) };
}

export const http: HttpPlatform = {
  async send(request) {
    const limit = deadline(request.timeoutMs);
    // A fetch that fails gives no reason a page may read (no connection, a blocked or aborted request): any failure
    // of the exchange itself is no answer; the time-out says so.
    const noAnswer = (error: unknown) =>
      limit.timedOut()
        ? answerTimedOut(request.timeoutMs ?? 0)
        : networkFailure(error instanceof Error ? error.message : String(error));
    try {
      let body: FormData | undefined;
      if (request.form) {
        body = new FormData();
        await appendFormParts(body, request.form, readFile);
      }
      if (limit.timedOut()) throw answerTimedOut(request.timeoutMs ?? 0);
      const headers = body ? headersForGeneratedBoundary(request.headers) : request.headers;
      let response: Response;
      try {
        response = await fetch(request.url, { method: request.method, headers, body, signal: limit.signal });
      } catch (error) {
        throw noAnswer(error);
      }
      // The body is read within the same time-out; once read it is handed out as it is.
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw noAnswer(error);
      }
      return { status: response.status, text: () => Promise.resolve(text) };
    } finally {
      limit.clear();
    }
  },
};

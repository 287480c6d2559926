import { readCachedFile, isCachedFileUri } from '../files/webFileCache';
import { appendFormParts, type FileEntry } from './formAssembly';
import type { FileDescriptor, HttpPlatform, HttpRequest, HttpResponse } from './index.types';
import { answerTimedOut, networkFailure, type NoAnswerError } from './noAnswer';
import { headersForGeneratedBoundary } from './requestHeaders';

export type {
  FileDescriptor,
  FormPart,
  HttpMethod,
  HttpPlatform,
  HttpRequest,
  HttpResponse,
  UploadProgress,
} from './index.types';
export { NoAnswerError, type NoAnswerReason } from './noAnswer';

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

interface Deadline {
  signal?: AbortSignal;
  timedOut(): boolean;
  clear(): void;
  /**
   * The error for a failure of the exchange itself: a fetch that fails gives no reason a page may read (no
   * connection, a blocked or aborted request), so any such failure is no answer; past the time-out it says so.
   */
  noAnswer(error: unknown): NoAnswerError;
}

/**
 * The request's time-out as an abort signal: it starts with the call (reading the file parts counts), aborts the
 * fetch (or the XMLHttpRequest) and with it the connection, and is cleared once the answer's body is read.
 */
function deadline(timeoutMs: number | undefined): Deadline {
  const noAnswer = (timedOut: boolean, error: unknown): NoAnswerError =>
    timedOut ? answerTimedOut(timeoutMs ?? 0) : networkFailure(error instanceof Error ? error.message : String(error));
  if (timeoutMs === undefined) {
    return { timedOut: () => false, clear: () => undefined, noAnswer: (error) => noAnswer(false, error) };
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  return {
    signal: controller.signal,
    timedOut: () => controller.signal.aborted,
    clear: () => clearTimeout(timer),
    noAnswer: (error) => noAnswer(controller.signal.aborted, error),
  };
}

const carriesFiles = (request: HttpRequest): boolean => (request.form ?? []).some((part) => part.kind === 'file');

/**
 * Sends a body through XMLHttpRequest, whose upload reports its progress (a fetch does not). The time-out is the same
 * deadline as a fetch's: reached, the request is aborted and rejects with `NoAnswerError` of reason `timeout`; any
 * other failure of the exchange is a `NoAnswerError` of reason `failed`.
 */
function sendByXhr(request: HttpRequest, body: FormData, headers: Record<string, string>, limit: Deadline) {
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (outcome: () => void) => {
      settled = true;
      limit.signal?.removeEventListener('abort', abort);
      outcome();
    };
    const abort = () => xhr.abort();
    xhr.open(request.method, request.url);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    const { onProgress } = request;
    if (onProgress) {
      xhr.upload.addEventListener('progress', (event) => {
        if (!settled && event.lengthComputable) onProgress({ sent: event.loaded, total: event.total });
      });
    }
    xhr.onload = () => {
      const text = xhr.responseText;
      settle(() => resolve({ status: xhr.status, text: () => Promise.resolve(text) }));
    };
    // A failed exchange gives a page no reason: the same text a failed fetch gives.
    xhr.onerror = () => settle(() => reject(limit.noAnswer(new TypeError('Failed to fetch'))));
    xhr.onabort = () => settle(() => reject(limit.noAnswer(new TypeError('The request was aborted'))));
    limit.signal?.addEventListener('abort', abort);
    xhr.send(body);
  });
}

async function sendByFetch(
  request: HttpRequest,
  body: FormData | undefined,
  headers: Record<string, string> | undefined,
  limit: Deadline,
): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await fetch(request.url, { method: request.method, headers, body, signal: limit.signal });
  } catch (error) {
    throw limit.noAnswer(error);
  }
  // The body is read within the same time-out; once read it is handed out as it is.
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw limit.noAnswer(error);
  }
  return { status: response.status, text: () => Promise.resolve(text) };
}

export const http: HttpPlatform = {
  async send(request) {
    const limit = deadline(request.timeoutMs);
    try {
      let body: FormData | undefined;
      if (request.form) {
        body = new FormData();
        await appendFormParts(body, request.form, readFile);
      }
      if (limit.timedOut()) throw answerTimedOut(request.timeoutMs ?? 0);
      const headers = body ? headersForGeneratedBoundary(request.headers) : request.headers;
      // A post with files goes through XMLHttpRequest, so that its upload can be followed; the rest through fetch.
      return body && carriesFiles(request)
        ? await sendByXhr(request, body, headers ?? {}, limit)
        : await sendByFetch(request, body, headers, limit);
    } finally {
      limit.clear();
    }
  },
};

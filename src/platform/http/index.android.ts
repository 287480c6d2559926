import { File } from 'expo-file-system';
import type { FileDescriptor, HttpPlatform, HttpRequest, HttpResponse } from './index.types';
import { answerTimedOut, networkFailure } from './noAnswer';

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

// React Native's FormData takes a file part as this record: its native networking streams the file at `uri`
// (file:// or content://) into the request itself, so no file is ever held in JS memory.
type NativeFilePart = { uri: string; name: string; type: string };

/** React Native's FormData as it is on the phone: it also takes a file part record (the DOM typings do not say so). */
interface NativeFormData {
  append(name: string, value: string | NativeFilePart): void;
}

function nativeFilePart(file: FileDescriptor): NativeFilePart {
  return { uri: file.uri, name: file.name, type: file.type };
}

function body(request: HttpRequest): FormData | undefined {
  if (!request.form) return undefined;
  const form = new FormData();
  const parts: NativeFormData = form;
  for (const part of request.form) {
    if (part.kind === 'text') parts.append(part.name, part.value);
    else parts.append(part.name, nativeFilePart(part.file));
  }
  return form;
}

/**
 * The native client reads file parts itself and reports a missing one only as a failed request. A file
 * that is gone is named here instead, before anything is sent, so a caller can tell it from no connection.
 */
function checkFilesExist(request: HttpRequest): void {
  for (const part of request.form ?? []) {
    if (part.kind === 'file' && part.file.uri.startsWith('file://') && !new File(part.file.uri).exists) {
      throw new Error(`No file at ${part.file.uri}`);
    }
  }
}

/**
 * Sends through React Native's XMLHttpRequest, not the global `fetch`: on the phone Expo's runtime makes
 * `fetch` its own client, whose multipart encoder takes no `{uri}` file parts and would read every file into
 * memory. React Native's networking streams the parts natively, in order, with the part headers its FormData
 * writes.
 */
function sendByXhr(request: HttpRequest): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    let settled = false;
    const settle = (outcome: () => void) => {
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    xhr.open(request.method, request.url);
    xhr.responseType = 'text';
    // Headers go out exactly as given: the native client completes a bare multipart type with its boundary.
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      const text = xhr.responseText;
      settle(() => resolve({ status: xhr.status, text: () => Promise.resolve(text) }));
    };
    xhr.onerror = () => settle(() => reject(networkFailure()));
    xhr.ontimeout = () => settle(() => reject(answerTimedOut(xhr.timeout)));
    const { onProgress } = request;
    if (onProgress) {
      // React Native's networking reports the bytes its native body wrote as upload progress events.
      xhr.upload.addEventListener('progress', (event) => {
        if (!settled && event.lengthComputable) onProgress({ sent: event.loaded, total: event.total });
      });
    }
    xhr.onabort = () => settle(() => reject(timedOut ? answerTimedOut(request.timeoutMs ?? 0) : networkFailure()));
    if (request.timeoutMs !== undefined) {
      const timeoutMs = request.timeoutMs;
      // The native client's own time-out only bounds each wait for the connection, a write or a read: a backend that
      // trickles bytes, or a connection the phone keeps waiting on, would hold the request for ever. This bounds the
      // whole exchange and aborts the native request (its connection is closed).
      xhr.timeout = timeoutMs;
      timer = setTimeout(() => {
        timedOut = true;
        xhr.abort();
      }, timeoutMs);
    }
    xhr.send(body(request));
  });
}

export const http: HttpPlatform = {
  async send(request) {
    checkFilesExist(request);
    return sendByXhr(request);
  },
};

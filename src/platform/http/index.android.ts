import { File } from 'expo-file-system';
import type { FileDescriptor, HttpPlatform, HttpRequest, HttpResponse } from './index.types';

export type { FileDescriptor, FormPart, HttpMethod, HttpPlatform, HttpRequest, HttpResponse } from './index.types';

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

/** The error React Native's networking gives when no answer arrives. */
function networkError(): TypeError {
  return new TypeError('Network request failed');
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
    xhr.open(request.method, request.url);
    xhr.responseType = 'text';
    // Headers go out exactly as given: the native client completes a bare multipart type with its boundary.
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      const text = xhr.responseText;
      resolve({ status: xhr.status, text: () => Promise.resolve(text) });
    };
    xhr.onerror = () => reject(networkError());
    xhr.ontimeout = () => reject(networkError());
    xhr.onabort = () => reject(networkError());
    xhr.send(body(request));
  });
}

export const http: HttpPlatform = {
  async send(request) {
    checkFilesExist(request);
    return sendByXhr(request);
  },
};

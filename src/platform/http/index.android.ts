import { File } from 'expo-file-system';
import type { FileDescriptor, HttpPlatform, HttpRequest } from './index.types';

export type { FileDescriptor, FormPart, HttpMethod, HttpPlatform, HttpRequest, HttpResponse } from './index.types';

// React Native's FormData takes a file part as this record and streams the file at `uri` itself.
type NativeFilePart = { uri: string; name: string; type: string };

function nativeFilePart(file: FileDescriptor): NativeFilePart {
  return { uri: file.uri, name: file.name, type: file.type };
}

function body(request: HttpRequest): FormData | undefined {
  if (!request.form) return undefined;
  const form = new FormData();
  for (const part of request.form) {
    if (part.kind === 'text') form.append(part.name, part.value);
    else form.append(part.name, nativeFilePart(part.file) as unknown as Blob);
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

export const http: HttpPlatform = {
  async send(request) {
    checkFilesExist(request);
    // Headers go out exactly as given: the native client completes a bare multipart type with its boundary.
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: body(request),
    });
    return { status: response.status, text: () => response.text() };
  },
};

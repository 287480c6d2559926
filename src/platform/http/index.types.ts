/** A file to send: its address on the device, its name and MIME type. */
export interface FileDescriptor {
  uri: string;
  name: string;
  type: string;
}

export type FormPart =
  { kind: 'text'; name: string; value: string } | { kind: 'file'; name: string; file: FileDescriptor };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** How much of a request's body has gone out: `sent` of `total` bytes (the whole body, part headers included). */
export interface UploadProgress {
  sent: number;
  total: number;
}

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** Multipart body, parts in this order; file parts are read from their address. */
  form?: readonly FormPart[];
  /** Data handed to the client as is (GET). */
  data?: unknown;
  /**
   * How long the whole exchange may take, from the call to the last byte of the answer; past it the request is
   * aborted and rejects with a `NoAnswerError` of reason `timeout`. Unset: no limit.
   */
  timeoutMs?: number;
  /**
   * Told as the body goes out, from the client's own upload progress (several times for a large body, the last with
   * `sent === total`); never after the request settled. Only a request with a body reports progress.
   */
  onProgress?: (progress: UploadProgress) => void;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

/**
 * Sends one request. Any HTTP status resolves. Rejects with a `NoAnswerError` when no answer arrives (no connection,
 * a connection cut, the time-out), and with the client's own error for a fault before sending (a file part that
 * cannot be read).
 */
export interface HttpPlatform {
  send(request: HttpRequest): Promise<HttpResponse>;
}

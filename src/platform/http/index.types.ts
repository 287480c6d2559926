/** A file to send: its address on the device, its name and MIME type. */
export interface FileDescriptor {
  uri: string;
  name: string;
  type: string;
}

export type FormPart =
  { kind: 'text'; name: string; value: string } | { kind: 'file'; name: string; file: FileDescriptor };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** Multipart body, parts in this order; file parts are read from their address. */
  form?: readonly FormPart[];
  /** Data handed to the client as is (GET). */
  data?: unknown;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

/** Sends one request. Rejects only when no answer arrives; any HTTP status resolves. */
export interface HttpPlatform {
  send(request: HttpRequest): Promise<HttpResponse>;
}

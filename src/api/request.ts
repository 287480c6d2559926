import { http, type HttpMethod, type HttpRequest, type UploadProgress } from '../platform/http';
import { BASE_URL, TYPE_FETCHING } from './constants';
import { HttpStatusError, InvalidAnswerError } from './errors';
import { buildFormData, type FormPayload } from './formData';
import type { ApiEnvelope, ApiMessage } from './types';

export { buildFormData } from './formData';
export type { FormPayload } from './formData';

/**
 * How long a request may take before it is aborted and counts as unanswered. Changed by tests only.
 *
 * - `answerMs`, every request without files (the sign-in, the reads, a register of text alone): the stand-in and the
 *   backend answer those in well under a second, and a sign-in against a backend that hangs must end, offline
 *   sign-in included, well within 20 s.
 * - `uploadMs`, a post carrying files: its photos and documents (several megabytes are usual) go up over whatever
 *   the field gives, where 100 kB/s is common; 120 s lets 10 MB through at that rate, and a post given up too early
 *   is only queued and sent again whole by the drain, which waits as long for it.
 */
export const requestTimeouts = { answerMs: 15_000, uploadMs: 120_000 };

const carriesFiles = (request: HttpRequest): boolean => (request.form ?? []).some((part) => part.kind === 'file');

/** The time-out of a request, by whether it carries files. */
const timeoutFor = (request: HttpRequest): number =>
  carriesFiles(request) ? requestTimeouts.uploadMs : requestTimeouts.answerMs;

function requestFor(url: string, method: HttpMethod, payload: FormPayload): HttpRequest {
  switch (method) {
    case TYPE_FETCHING.post:
      return {
        url,
        method,
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data', 'cache-control': 'no-cache' },
        form: buildFormData(payload),
      };
    case TYPE_FETCHING.get:
      return {
        url,
        method,
        headers: { Accept: 'application/json', 'Content-Type': 'text/html; charset=UTF-8' },
        data: payload,
      };
    default:
      return { url, method };
  }
}

function decodeEnvelope<T>(body: string, status: number): T {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new InvalidAnswerError(status, 'el cuerpo no es JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new InvalidAnswerError(status, 'el cuerpo no es un objeto JSON');
  }
  // Only its being a JSON object is checked here: each endpoint names the answer it reads, and its callers check
  // the fields they use.
  return decoded as T;
}

/** What a caller may ask of a request besides its path, method and payload. */
export interface RequestOptions {
  /**
   * Told how much of a post that carries files has gone out, as the platform's client reports it; a request without
   * files reports nothing (its body is a few hundred bytes).
   */
  onProgress?: (progress: UploadProgress) => void;
}

/**
 * Sends one request to the backend root followed by `path` and resolves with the decoded answer body.
 * Rejects with a `NoAnswerError` when no answer arrives (no connection, or none within `timeoutFor` the request:
 * it is then aborted), with the HTTP client's own error for a fault before sending (a file part that cannot be
 * read), with an `HttpStatusError` when the status lies outside 200 to 299 (the body is not read), and with an
 * `InvalidAnswerError` when the body is not a JSON object.
 */
export async function apiRequest<TData = unknown, TInfo = ApiMessage | string>(
  path = '',
  method: HttpMethod = TYPE_FETCHING.get,
  payload: FormPayload = {},
  { onProgress }: RequestOptions = {},
): Promise<ApiEnvelope<TData, TInfo>> {
  const request = requestFor(BASE_URL + path, method, payload);
  const progress = onProgress && carriesFiles(request) ? { onProgress } : {};
  const response = await http.send({ ...request, timeoutMs: timeoutFor(request), ...progress });
  if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
  return decodeEnvelope<ApiEnvelope<TData, TInfo>>(await response.text(), response.status);
}

import { http, type HttpMethod, type HttpRequest } from '../platform/http';
import { BASE_URL, TYPE_FETCHING } from './constants';
import { HttpStatusError, InvalidAnswerError } from './errors';
import { buildFormData, type FormPayload } from './formData';
import type { ApiEnvelope, ApiMessage } from './types';

export { buildFormData } from './formData';
export type { FormPayload } from './formData';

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

/**
 * Sends one request to the backend root followed by `path` and resolves with the decoded answer body.
 * Rejects with the HTTP client's own error when no answer arrives, with an `HttpStatusError` when the
 * status lies outside 200 to 299 (the body is not read), and with an `InvalidAnswerError` when the body
 * is not a JSON object. No time-out is set.
 */
export async function apiRequest<TData = unknown, TInfo = ApiMessage | string>(
  path = '',
  method: HttpMethod = TYPE_FETCHING.get,
  payload: FormPayload = {},
): Promise<ApiEnvelope<TData, TInfo>> {
  const response = await http.send(requestFor(BASE_URL + path, method, payload));
  if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
  return decodeEnvelope<ApiEnvelope<TData, TInfo>>(await response.text(), response.status);
}

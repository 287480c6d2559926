/*
 * Binds `http` to the Node test double and re-exports the shared types and `NoAnswerError` beside
 * it.
 */
import type { HttpPlatform } from './index.types';
import { httpDouble } from './testing';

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

export const http: HttpPlatform = httpDouble;

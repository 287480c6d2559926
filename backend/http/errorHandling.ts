import type { FastifyError, FastifyInstance } from 'fastify';

import { API_PREFIX } from '../paths';
import {
  forOperation,
  Refusal,
  refused,
  SERVER_ERROR,
  TOO_LARGE,
  UNKNOWN_OPERATION,
  UNREADABLE_FORM,
} from './envelope';

function operationPath(url: string): string | null {
  const path = url.split('?')[0] ?? '';
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : null;
}

/**
 * Every failure of an API request ends in an envelope with status false; nothing of the error's inner detail
 * reaches the client. Unexpected errors are logged by message only (request fields may hold passwords).
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const operation = operationPath(request.url);
    if (error instanceof Refusal) {
      return reply.code(error.httpStatus).send(refused(forOperation(operation ?? '', error.info)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const record = status === 413 ? TOO_LARGE : UNREADABLE_FORM;
      return reply
        .code(status)
        .send(operation === null ? { ok: false, error: record.description } : refused(forOperation(operation, record)));
    }
    console.error('backend: error', request.method, request.url.split('?')[0], error.message);
    return reply
      .code(500)
      .send(
        operation === null
          ? { ok: false, error: SERVER_ERROR.description }
          : refused(forOperation(operation, SERVER_ERROR)),
      );
  });
}

/** The envelope for an API path that names no operation. */
export function unknownOperation(url: string) {
  return refused(forOperation(operationPath(url) ?? '', UNKNOWN_OPERATION));
}

export function isApiPath(url: string): boolean {
  return operationPath(url) !== null;
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Backend, Operation } from '../operations/backendContext';
import { API_PREFIX } from '../paths';
import type { Envelope } from './envelope';
import { readForm } from './multipartForm';
import type { ParsedForm } from './parsedForm';

const HOST = /^[A-Za-z0-9.\-:[\]]{1,255}$/;

/** Scheme, host and port the client used; the listening address when the Host header is unusable. */
export function originOf(request: FastifyRequest, fallback: () => string): string {
  const host = request.headers.host ?? '';
  return HOST.test(host) ? `${request.protocol}://${host}` : fallback();
}

/** A look at the read form before the operation runs: an envelope to answer instead, or null to go on. */
export type FormGate = (operationPath: string, form: ParsedForm) => Envelope | null;

/** Serves one operation as `POST <API prefix><path>`; stored files the operation did not take are removed. */
export function registerOperation(
  app: FastifyInstance,
  backend: Backend,
  operation: Operation,
  listeningAt: () => string,
  gate: FormGate = () => null,
): void {
  app.post(`${API_PREFIX}${operation.path}`, async (request) => {
    const form: ParsedForm = await readForm(request, operation.acceptsFiles ? backend.uploads : null);
    try {
      const answer = gate(operation.path, form);
      if (answer !== null) return answer;
      return await operation.run({ backend, form, origin: originOf(request, listeningAt) });
    } finally {
      if (!form.filesClaimed) for (const file of form.files) backend.uploads.remove(file.storedName);
    }
  });
}

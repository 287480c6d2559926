import type { FastifyInstance } from 'fastify';

import type { Backend } from '../operations/backendContext';
import { inspectRegister, registersTitled } from '../operations/registerInspection';
import { REGISTERS_ROUTE } from '../paths';
import { originOf } from './operationRoute';

/**
 * The test-only look at stored registers, for end-to-end tests that run the backend in another process:
 * `GET /__registers__?title=T` lists the post uuids of the registers titled T, and `GET /__registers__/<uuid>`
 * shows the register that the post with that uuid stored, its files and the parts the post sent.
 */
export function registerInspectionRoute(app: FastifyInstance, backend: Backend, listeningAt: () => string): void {
  app.get(REGISTERS_ROUTE, async (request, reply) => {
    const { title } = request.query as { title?: unknown };
    if (typeof title !== 'string' || title === '') {
      return reply.code(400).send({ ok: false, error: 'name one title: ?title=...' });
    }
    return registersTitled(backend, title);
  });

  app.get<{ Params: { uuid: string } }>(`${REGISTERS_ROUTE}/:uuid`, async (request, reply) => {
    const answer = await inspectRegister(backend, request.params.uuid, originOf(request, listeningAt));
    if (answer === null) return reply.code(404).send({ ok: false });
    return answer;
  });
}

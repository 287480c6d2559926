import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { FILES_ROUTE, REGISTERS_ROUTE, SWITCH_ROUTE } from '../paths';
import { isApiPath, unknownOperation } from './errorHandling';

export interface WebOptions {
  /** Folder of the web build; ignored when it has no index.html. */
  webRoot: string | undefined;
  uploadsDir: string;
}

/**
 * Serves the web build (with an index.html fallback for the app's own routes) and the stored files. The page is
 * cross-origin isolated, which the browser's SQLite needs; stored files are served inert (no sniffing, no scripts).
 */
export async function registerWebRoutes(app: FastifyInstance, options: WebOptions): Promise<void> {
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;
  const hasWebBuild = webRoot !== null && existsSync(path.join(webRoot, 'index.html'));

  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApiPath(request.url)) {
      reply.header('Cross-Origin-Opener-Policy', 'same-origin');
      reply.header('Cross-Origin-Embedder-Policy', 'credentialless');
    }
    return payload;
  });

  if (hasWebBuild) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', index: ['index.html'] });
  }
  await app.register(fastifyStatic, {
    root: path.resolve(options.uploadsDir),
    prefix: FILES_ROUTE,
    decorateReply: false,
    index: false,
    setHeaders(reply) {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (isApiPath(request.url)) return reply.code(404).send(unknownOperation(request.url));
    const urlPath = request.url.split('?')[0] ?? '';
    const appRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !urlPath.startsWith(FILES_ROUTE) &&
      urlPath !== SWITCH_ROUTE &&
      urlPath !== REGISTERS_ROUTE &&
      !urlPath.startsWith(`${REGISTERS_ROUTE}/`);
    if (hasWebBuild && appRoute) return reply.code(200).type('text/html').sendFile('index.html');
    return reply.code(404).send({ ok: false, error: 'No encontrado' });
  });
}

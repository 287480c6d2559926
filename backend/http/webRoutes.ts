import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { FILES_ROUTE, REGISTERS_ROUTE, SWITCH_ROUTE } from '../paths';
import { isApiPath, unknownOperation } from './errorHandling';
import { ISOLATION_HEADERS, PAGE_HEADERS, STORED_FILE_HEADERS } from './securityHeaders';

export interface WebOptions {
  /** Folder of the web build; ignored when it has no index.html. */
  webRoot: string | undefined;
  uploadsDir: string;
  /** Counts the requests for the web build, when given. */
  traffic?: WebTraffic;
}

/** How many requests for the web build's files and pages reached the server. */
export class WebTraffic {
  private count = 0;

  note(): void {
    this.count += 1;
  }

  requests(): number {
    return this.count;
  }
}

/** Answered by the server on every request: the worker script and the page that names the current files. */
const NEVER_STALE = new Set(['/sw.js', '/index.html']);

const isTestRoute = (urlPath: string): boolean =>
  urlPath === SWITCH_ROUTE || urlPath === REGISTERS_ROUTE || urlPath.startsWith(`${REGISTERS_ROUTE}/`);

/**
 * Serves the web build (with an index.html fallback for the app's own routes) and the stored files. The page is
 * cross-origin isolated, which the browser's SQLite needs, and held to its content security policy (no framing, no
 * sniffing, nothing loaded from elsewhere); stored files are served inert (no sniffing, no scripts).
 * The build's files go out as their brotli or gzip twins written at build time, when the browser accepts them.
 */
export async function registerWebRoutes(app: FastifyInstance, options: WebOptions): Promise<void> {
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;
  const hasWebBuild = webRoot !== null && existsSync(path.join(webRoot, 'index.html'));

  const traffic = options.traffic;
  if (traffic) {
    app.addHook('onRequest', async (request) => {
      const urlPath = request.url.split('?')[0] ?? '';
      if (!isApiPath(request.url) && !urlPath.startsWith(FILES_ROUTE) && !isTestRoute(urlPath)) traffic.note();
    });
  }

  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApiPath(request.url)) {
      reply.headers(ISOLATION_HEADERS);
      // An answer that brought its own policy (a stored file's, stricter) keeps it, whatever its address.
      if (!reply.hasHeader('Content-Security-Policy')) reply.headers(PAGE_HEADERS);
    }
    return payload;
  });

  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      setHeaders(reply, filePath) {
        const urlPath = `/${path.relative(webRoot, filePath).split(path.sep).join('/')}`.replace(/\.(?:br|gz)$/, '');
        if (NEVER_STALE.has(urlPath)) reply.header('Cache-Control', 'no-cache');
      },
    });
  }
  await app.register(fastifyStatic, {
    root: path.resolve(options.uploadsDir),
    prefix: FILES_ROUTE,
    decorateReply: false,
    index: false,
    setHeaders(reply) {
      reply.headers(STORED_FILE_HEADERS);
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (isApiPath(request.url)) return reply.code(404).send(unknownOperation(request.url));
    const urlPath = request.url.split('?')[0] ?? '';
    const appRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !urlPath.startsWith(FILES_ROUTE) &&
      !isTestRoute(urlPath);
    if (hasWebBuild && appRoute) return reply.code(200).type('text/html').sendFile('index.html');
    return reply.code(404).send({ ok: false, error: 'No encontrado' });
  });
}

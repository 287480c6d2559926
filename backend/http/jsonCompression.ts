import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isApiPath } from './errorHandling';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Answers smaller than this go out as they are: compressing them saves nothing worth the work. */
const SMALLEST = 1024;

type Encoding = 'br' | 'gzip';

/** The encoding to send to this client: brotli or gzip when it accepts them (not with `q=0`), or none. */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  const accepted = new Set(
    (header ?? '')
      .split(',')
      .map((entry) => entry.trim().toLowerCase().split(';'))
      .filter(([, ...params]) => !params.some((param) => /^\s*q\s*=\s*0(?:\.0*)?\s*$/.test(param)))
      .map(([name]) => name),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

const compress = (payload: string, encoding: Encoding): Promise<Buffer> =>
  encoding === 'br'
    ? brotli(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipped(payload, { level: 6 });

const apiAnswer = (request: FastifyRequest, contentType: unknown): boolean =>
  isApiPath(request.url) && typeof contentType === 'string' && contentType.startsWith('application/json');

/** Sends the API's JSON answers compressed to clients that accept it (the web build is compressed at build time). */
export function installJsonCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < SMALLEST) return payload;
    if (reply.hasHeader('content-encoding') || !apiAnswer(request, reply.getHeader('content-type'))) return payload;
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    reply.header('vary', 'accept-encoding');
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compress(payload, encoding);
  });
}

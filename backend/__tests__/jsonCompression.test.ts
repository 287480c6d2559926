/*
 * Checks that API answers are compressed the way the client's Accept-Encoding header allows. One
 * backend serves the HTTP tests, where postRaw fetches an answer without unpacking it and decode
 * unpacks it to compare the content. The choice of encoding is then tested directly on header
 * values, without a request.
 */
import { API_PREFIX } from '../paths';
import { acceptedEncoding } from '../http/jsonCompression';
import { AGENT_IDS, multipart, startTestBackend, type TestBackend } from './support';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';

let server: TestBackend;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.stop());

/** Posts a form with this Accept-Encoding and gives the answer's encoding and its body as sent. */
async function postRaw(operation: string, fields: Record<string, string | number>, acceptEncoding: string) {
  // Wrapping the form in a Response yields its bytes along with the matching content type. Both
  // must come from the same object, because the boundary in the header is the one used in the
  // body.
  const form = new Response(multipart(fields));
  const body = Buffer.from(await form.arrayBuffer());
  const { hostname, port } = new URL(server.backend.url);
  return new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>((resolve, reject) => {
    // Node's own request leaves the body as it was sent; fetch would unpack it and hide what is
    // tested here.
    const outgoing = request(
      {
        hostname,
        port,
        method: 'POST',
        path: `${API_PREFIX}${operation}`,
        headers: { 'content-type': form.headers.get('content-type')!, 'accept-encoding': acceptEncoding },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            encoding: response.headers['content-encoding'],
            vary: response.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * With no encoding the bytes are read as plain JSON, so an answer compressed without saying so
 * would fail to parse.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  JSON.parse(
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString(),
  );

describe('compressed API answers', () => {
  // Brotli wins although gzip stands first in the list, and q=0 rules it out. Undefined means that
  // the answer has no content-encoding header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('a catalogue asked with "%s" comes as %s and reads the same', async (accepted, encoding) => {
    const answer = await postRaw(
      'registros/registrosRelaciones',
      { ...AGENT_IDS, type_register: 'atenciones' },
      accepted,
    );
    expect(answer.encoding).toBe(encoding);
    // Expected for the plain answer too, since a cache must keep the variants apart.
    expect(answer.vary).toContain('accept-encoding');
    const envelope = decode(answer.encoding, answer.body);
    expect(envelope.status).toBe(true);
    expect(Object.keys(envelope.data.relaciones).length).toBeGreaterThan(0);
  });

  it('sends a short answer as it is', async () => {
    // An unknown user gets a brief refusal, which stays uncompressed although the client accepts
    // br.
    const answer = await postRaw('menus/menusEmpresa', { company_id: 1, user_id: 999 }, 'br');
    expect(answer.encoding).toBeUndefined();
    expect(decode(undefined, answer.body).status).toBe(false);
  });

  // A header that is absent, empty or names only deflate gives null, which means no compression.
  // Upper case is accepted, and q=0.0 excludes br just as q=0 does, so gzip at 0.5 is picked.
  it.each([
    [undefined, null],
    ['', null],
    ['deflate', null],
    ['GZIP', 'gzip'],
    ['gzip;q=0.5, br;q=0.0', 'gzip'],
    ['br;q=0.8', 'br'],
  ])('Accept-Encoding %p picks %p', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});

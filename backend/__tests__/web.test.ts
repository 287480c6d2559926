/*
 * Checks over real HTTP how the backend serves a built web app and stored uploads: the fallback
 * page, compressed twins, caching and security headers. One backend and one temporary web root,
 * both made before the first test, are shared by all the tests. `get` goes through fetch, which
 * normalises the address and decodes the body; `rawGet` sends the path untouched and returns the
 * bytes as sent, which the traversal and encoding checks depend on.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { AGENT_IDS, startTestBackend, type TestBackend } from './support';

const INDEX = '<!doctype html><div id="root"></div>';
const WORKER = 'self.addEventListener("fetch", () => undefined);';

let server: TestBackend;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'velmor-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), INDEX);
  // Gets no twin, so the encoding table can expect plain bytes for it even when the request
  // accepts br.
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1);');
  // The twins the build writes beside each file.
  writeFileSync(path.join(webRoot, 'index.html.br'), brotliCompressSync(INDEX));
  // The one file with both twins, which lets the table tell a br answer from a gzip one.
  writeFileSync(path.join(webRoot, 'sw.js'), WORKER);
  writeFileSync(path.join(webRoot, 'sw.js.br'), brotliCompressSync(WORKER));
  writeFileSync(path.join(webRoot, 'sw.js.gz'), gzipSync(WORKER));
  server = await startTestBackend({ webRoot });
});

afterAll(async () => {
  // The backend stops before its web root is deleted, so no request is answered from a
  // half-removed directory.
  await server.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * `server` is read at call time; it is unset while the test tables are being declared, so call
 * this only inside a test.
 */
const get = (urlPath: string) => fetch(`${server.backend.url}${urlPath}`);

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with the path sent exactly as written (fetch would resolve dot segments first) and the body as sent. */
function rawGet(rawPath: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Only host and port come from the parsed URL; the path goes to `request` separately, which
  // keeps its dot segments and escapes.
  const { hostname, port } = new URL(server.backend.url);
  return new Promise((resolve, reject) => {
    const outgoing = request({ hostname, port, path: rawPath, method: 'GET', headers }, (response) => {
      // Chunks stay as bytes until the end, since a compressed body would be damaged by decoding
      // it as text.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this listener a failed connection would surface as an uncaught error event instead
    // of a rejected promise.
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const rawStatus = async (rawPath: string) => (await rawGet(rawPath)).status;

describe('the web build', () => {
  // No file named RegisterNewsSends is written to the web root, so that row covers the headers on
  // the fallback page.
  it.each(['/', '/app.js', '/RegisterNewsSends'])('serves %s cross-origin isolated', async (urlPath) => {
    const response = await get(urlPath);
    expect(response.status).toBe(200);
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  it('falls back to index.html for app routes, not for files or the API', async () => {
    expect(await (await get('/Home/deep/link')).text()).toContain('id="root"');
    expect(await (await get('/app.js')).text()).toContain('console.log');
    // A missing upload must be a 404; the fallback page would hand an image request HTML with
    // status 200.
    expect((await get('/archivos/0123456789abcdef0123456789abcdef.png')).status).toBe(404);
    // The same climb out of the uploads with plain dots, encoded dots and an encoded slash. fetch
    // would turn the first two into /backend.sqlite before sending, hence `rawStatus`.
    for (const escape of [
      '/archivos/../backend.sqlite',
      '/archivos/%2e%2e/backend.sqlite',
      '/archivos/..%2fbackend.sqlite',
    ]) {
      expect([403, 404]).toContain(await rawStatus(escape));
    }
    const api = await server.call('menus/menusEmpresa', AGENT_IDS);
    expect(api.body.status).toBe(true);
  });

  // Columns are path, Accept-Encoding, expected Content-Encoding and decoded text; `undefined`
  // means the header must be absent. "gzip, br" still expects br, so the order in which the
  // browser lists encodings does not decide.
  it.each([
    ['/sw.js', 'br, gzip', 'br', WORKER],
    ['/sw.js', 'gzip', 'gzip', WORKER],
    ['/sw.js', 'identity', undefined, WORKER],
    ['/', 'br', 'br', INDEX],
    ['/Home/deep/link', 'gzip, br', 'br', INDEX],
    ['/app.js', 'br', undefined, 'console.log(1);'],
  ])('sends %s to a browser accepting "%s" as %s', async (urlPath, accepted, encoding, text) => {
    const answer = await rawGet(urlPath, { 'accept-encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
    // Decoding follows the expected encoding, so a body that is not really compressed as its
    // header says makes the decompressor throw.
    const body =
      encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    expect(body.toString()).toBe(text);
  });

  it('has the browser ask again for the worker script and the page on every load', async () => {
    // no-cache lets the browser keep a copy but makes it revalidate before use. /Home names no
    // file, so the fallback page has to carry the rule as well.
    for (const urlPath of ['/sw.js', '/', '/index.html', '/Home']) {
      expect((await rawGet(urlPath, { 'accept-encoding': 'br' })).headers['cache-control']).toBe('no-cache');
    }
    expect((await rawGet('/app.js')).headers['cache-control']).not.toBe('no-cache');
  });
});

/** A content security policy as its directives, each with its sources. */
function directives(policy: string | null): Map<string, string[]> {
  // "default-src 'self'; object-src 'none'" becomes default-src → ["'self'"] and object-src →
  // ["'none'"]. A missing header gives an empty map, so the lookups below return undefined and the
  // expectations fail.
  const parsed = new Map<string, string[]>();
  for (const directive of (policy ?? '').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    // A trailing semicolon leaves an empty piece, which is skipped.
    if (name) parsed.set(name, sources);
  }
  return parsed;
}

describe('the security headers', () => {
  it.each(['/', '/index.html', '/Home/deep/link', '/app.js', '/sw.js'])(
    'hold %s to the page policy: no framing, no sniffing, scripts only its own',
    async (urlPath) => {
      const response = await get(urlPath);
      expect(response.status).toBe(200);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const policy = directives(response.headers.get('content-security-policy'));
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      // Its own scripts and their WebAssembly; no inline script, no eval, no other origin.
      expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      // Further sources are allowed here, unlike the exact lists above; the loop below still rules
      // out a bare wildcard.
      expect(policy.get('connect-src')).toContain("'self'");
      for (const sources of policy.values()) expect(sources).not.toContain('*');
    },
  );

  it('keeps a stored file inert, at any spelling of its address, and leaves the operations alone', async () => {
    // An uploaded page that would run an uploaded script, were it served under the app's policy.
    const uploaded = '<script src="/archivos/otro.js"></script>';
    mkdirSync(server.uploadsDir, { recursive: true });
    writeFileSync(path.join(server.uploadsDir, 'pagina.html'), uploaded);
    let served = 0;
    // %2E decodes to "." and %61 to "a", so all three spell the same address.
    for (const address of ['/archivos/pagina.html', '/archivos/pagina%2Ehtml', '/%61rchivos/pagina.html']) {
      const answer = await rawGet(address);
      // A spelling answered with anything but the file has nothing to keep inert, so it is passed
      // over.
      if (answer.body.toString() !== uploaded) continue;
      served += 1;
      // `sandbox` without allow-scripts stops scripts from running, and default-src 'none' blocks
      // whatever the page tries to load.
      expect(answer.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
    // Keeps the loop from passing without checking anything: at least two of the three spellings
    // must have delivered the file.
    expect(served).toBeGreaterThanOrEqual(2);

    const api = await fetch(`${server.backend.url}/api/backend/movil-principal/menus/menusEmpresa`, {
      method: 'POST',
      body: new URLSearchParams({ company_id: '1', user_id: '11' }),
    });
    expect(api.headers.get('content-security-policy')).toBeNull();
  });
});

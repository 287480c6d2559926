import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AGENT_IDS, startTestBackend, type TestBackend } from './support';

let server: TestBackend;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'velmor-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1);');
  server = await startTestBackend({ webRoot });
});

afterAll(async () => {
  await server.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

const get = (urlPath: string) => fetch(`${server.backend.url}${urlPath}`);

/** A GET with the path sent exactly as written (fetch would resolve dot segments first). */
function rawStatus(rawPath: string): Promise<number> {
  const { hostname, port } = new URL(server.backend.url);
  return new Promise((resolve, reject) => {
    const outgoing = request({ hostname, port, path: rawPath, method: 'GET' }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the web build', () => {
  it.each(['/', '/app.js', '/RegisterNewsSends'])('serves %s cross-origin isolated', async (urlPath) => {
    const response = await get(urlPath);
    expect(response.status).toBe(200);
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  it('falls back to index.html for app routes, not for files or the API', async () => {
    expect(await (await get('/Home/deep/link')).text()).toContain('id="root"');
    expect(await (await get('/app.js')).text()).toContain('console.log');
    expect((await get('/archivos/0123456789abcdef0123456789abcdef.png')).status).toBe(404);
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
});

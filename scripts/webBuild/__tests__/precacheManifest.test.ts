/*
 * Checks which built files the precache manifest lists and when its version changes, against real
 * files in a temporary folder. A small fake web build is written afresh before each test and
 * removed after it, so a test may overwrite files freely. The tests share the folder through one
 * variable, which the write helper reads at call time.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { precacheManifest } from '../precacheManifest';

let outDir: string;

const write = (path: string, content: string) => {
  mkdirSync(dirname(join(outDir, path)), { recursive: true });
  writeFileSync(join(outDir, path), content);
};

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'velmor-precache-'));
  write('index.html', '<!doctype html>');
  write('_expo/static/js/web/index-1.js', 'app();');
  write('assets/node_modules/@pkg/icon@2x.png', 'png');
  // Not for pages: the worker itself, the compressed twins, the export's notes.
  write('sw.js', 'worker');
  write('index.html.br', 'br');
  write('_expo/static/js/web/index-1.js.gz', 'gz');
  write('metadata.json', '{}');
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

describe('the list of files a page may fetch', () => {
  // The expected order is the sorted order of the addresses, not the order of writing: `_` sorts
  // before `a`, and `a` before `i`.
  it('lists every built file by its address with the digest of its bytes', () => {
    const { files } = precacheManifest(outDir);
    expect(files).toEqual([
      { url: '/_expo/static/js/web/index-1.js', integrity: expect.any(String) },
      { url: '/assets/node_modules/@pkg/icon@2x.png', integrity: expect.any(String) },
      { url: '/index.html', integrity: expect.any(String) },
    ]);
    // Recomputed from the content written in the setup, so the digest must cover the file's bytes
    // in base64, not hex.
    const digest = createHash('sha256').update('app();').digest('base64');
    expect(files[0]!.integrity).toBe(`sha256-${digest}`);
  });

  it('has a new version when a listed file changes, and the same one when only the worker or twins do', () => {
    const first = precacheManifest(outDir).version;
    write('sw.js', 'another worker');
    write('index.html.br', 'other twin');
    expect(precacheManifest(outDir).version).toBe(first);
    write('index.html', '<!doctype html><!-- new -->');
    expect(precacheManifest(outDir).version).not.toBe(first);
  });
});

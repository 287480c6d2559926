/*
 * Runs the precompressor over a temporary folder and reads the results back from disk. One test
 * covers four outcomes: twins made, stale twins replaced, stale twins deleted and an extension
 * skipped.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../precompress';

let outDir: string;
beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'velmor-precompress-'));
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

describe('the compressed twins of the built files', () => {
  it('hold the same bytes, replace those of an earlier build, and are left out where they would not be smaller', async () => {
    // 500 lines of 24 characters make 12,000 bytes, so the size check below asks for a brotli twin
    // under 1,200.
    const script = `${'export const value = 1;\n'.repeat(500)}`;
    writeFileSync(join(outDir, 'app.js'), script);
    writeFileSync(join(outDir, 'app.js.br'), 'twin of an earlier build');
    // One byte cannot shrink, as the gzip wrapper alone is longer, so the stale `.gz` must be
    // deleted rather than left behind.
    writeFileSync(join(outDir, 'tiny.html'), 'x');
    writeFileSync(join(outDir, 'tiny.html.gz'), 'twin of an earlier build');
    // Holds the same very compressible text, so a missing twin can only come from the extension.
    writeFileSync(join(outDir, 'photo.png'), script);

    await precompress(outDir);

    expect(brotliDecompressSync(readFileSync(join(outDir, 'app.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(outDir, 'app.js.gz'))).toString()).toBe(script);
    expect(readFileSync(join(outDir, 'app.js.br')).length).toBeLessThan(script.length / 10);
    expect(existsSync(join(outDir, 'tiny.html.br'))).toBe(false);
    expect(existsSync(join(outDir, 'tiny.html.gz'))).toBe(false);
    // Pictures are compressed already.
    expect(existsSync(join(outDir, 'photo.png.br'))).toBe(false);
  });
});

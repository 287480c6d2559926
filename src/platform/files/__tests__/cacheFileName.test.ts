/*
 * Checks how `safeFileName` reduces display names to single path segments, with a table of exact
 * results and a separate case for the length limit. The copy suite uses a temporary directory on
 * disk, made before each test and deleted after it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { files } from '..';
import { safeFileName } from '../cacheFileName';
import { filesTesting } from '../testing';

describe('safeFileName', () => {
  // In the third row each slash becomes '_', giving ".._.._shared_prefs_x.xml", and the leading
  // run of dots and underscores is then cut. For ".." that cut leaves nothing, so the fallback
  // "file" is used.
  it.each([
    ['acta.pdf', 'acta.pdf'],
    ['Acta de reunión.pdf', 'Acta_de_reunion.pdf'],
    ['../../shared_prefs/x.xml', 'shared_prefs_x.xml'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['a/b\\c', 'a_b_c'],
    ['', 'file'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('shortens a long name and keeps its extension', () => {
    // The input has 305 characters. The extension takes 5 of the 100 allowed, so 95 of the x's
    // remain.
    const safe = safeFileName(`${'x'.repeat(300)}.jpeg`);
    expect(safe).toHaveLength(100);
    expect(safe.endsWith('.jpeg')).toBe(true);
  });
});

describe('copies into the cache directory', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmor-files-test-'));
    filesTesting.reset();
    filesTesting.useCacheDirectory(dir);
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('of two picked files of one name are two separate files inside the directory', async () => {
    const first = join(dir, 'first.txt');
    const second = join(dir, 'second.txt');
    writeFileSync(first, 'one');
    writeFileSync(second, 'two');
    const a = files.cacheFileUri('../foto.jpg');
    const b = files.cacheFileUri('../foto.jpg');
    expect(a).not.toBe(b);
    for (const uri of [a, b]) expect(uri.startsWith(files.cacheDirectory())).toBe(true);
    await files.copy(first, a);
    await files.copy(second, b);
    expect(readFileSync(fileURLToPath(a), 'utf8')).toBe('one');
    expect(readFileSync(fileURLToPath(b), 'utf8')).toBe('two');
    await expect(files.copy(second, a)).rejects.toThrow();
    expect(readFileSync(fileURLToPath(a), 'utf8')).toBe('one');
  });
});

/*
 * Covers the naming rules of the evidence folder and its behaviour on a real disk. The first two
 * suites test the pure functions that build and recognise addresses. The last one drives `files`,
 * here the double, against two temporary directories: one serves as the evidence folder, the other
 * holds the originals that must survive. Both are new for each test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { files } from '..';
import { isFileInFolder, safeFileName } from '../evidenceFileName';
import { filesTesting } from '../testing';

describe('safeFileName', () => {
  // In the second row NFKD splits "ó" into "o" and a combining accent, which is dropped, while
  // each space becomes '_'. A run of unsafe characters gives a single '_'.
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
    const safe = safeFileName(`${'x'.repeat(300)}.jpeg`);
    expect(safe).toHaveLength(100);
    expect(safe.endsWith('.jpeg')).toBe(true);
  });
});

describe('isFileInFolder', () => {
  const folder = 'file:///data/app/files/evidencia/';
  // What follows the folder must be one segment that starts with a letter or digit. The bare
  // folder leaves an empty rest, ".." starts with a dot, and '%' is not an allowed character, so
  // encoded slashes fail too. "evidencia-other" already fails the prefix test, because the folder
  // ends in '/'.
  it.each([
    [`${folder}1a2b-acta.pdf`, true],
    [folder, false],
    [`${folder}../shared_prefs/x.xml`, false],
    [`${folder}..`, false],
    [`${folder}sub/acta.pdf`, false],
    [`${folder}..%2Fx`, false],
    [`${folder}a%2F..%2Fx`, false],
    ['file:///data/app/files/evidencia-other/acta.pdf', false],
    ['file:///data/app/cache/acta.pdf', false],
  ])('%j: %p', (uri, inside) => {
    expect(isFileInFolder(folder, uri)).toBe(inside);
  });
});

describe('the evidence folder', () => {
  let dir: string;
  let outside: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmor-files-test-'));
    outside = mkdtempSync(join(tmpdir(), 'velmor-files-outside-'));
    // The reset comes first because it also forgets the evidence folder; in the other order the
    // double would make a temporary folder of its own.
    filesTesting.reset();
    filesTesting.useEvidenceDirectory(dir);
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  const fixture = (name: string, text: string): string => {
    const path = join(outside, name);
    writeFileSync(path, text);
    return pathToFileURL(path).href;
  };

  it('holds two separate copies of two files of one name, a "../" name staying inside', async () => {
    const a = files.evidenceFileUri('../foto.jpg');
    const b = files.evidenceFileUri('../foto.jpg');
    // The names are equal, so only the unique id in front keeps the addresses apart.
    expect(a).not.toBe(b);
    for (const uri of [a, b]) expect(files.isEvidenceCopy(uri)).toBe(true);
    await files.copy(fixture('first.txt', 'one'), a);
    await files.copy(fixture('second.txt', 'two'), b);
    expect(readFileSync(filesTesting.pathOf(a), 'utf8')).toBe('one');
    expect(readFileSync(filesTesting.pathOf(b), 'utf8')).toBe('two');
    // The double copies with an exclusive flag, so a taken address rejects and the first content
    // stays, as the next line confirms.
    await expect(files.copy(fixture('third.txt', 'three'), a)).rejects.toThrow();
    expect(readFileSync(filesTesting.pathOf(a), 'utf8')).toBe('one');
  });

  it('removes its own copies only: an address outside is left alone, a missing copy is fine', async () => {
    const original = fixture('acta.pdf', 'acta');
    const copy = files.evidenceFileUri('acta.pdf');
    await files.copy(original, copy);
    await files.remove(copy);
    expect(existsSync(filesTesting.pathOf(copy))).toBe(false);
    // A second removal finds no file; that error is swallowed, so removing can be repeated.
    await expect(files.remove(copy)).resolves.toBeUndefined();
    // The original, and an address that climbs out of the folder to it, are not the folder's.
    const climbing = `${files.evidenceDirectory()}../${outside.split('/').pop()}/acta.pdf`;
    await files.remove(original);
    // Both temporary directories share a parent, so this path would really reach the original if
    // it were resolved. It is refused because the part after the folder starts with a dot.
    await files.remove(climbing);
    expect(readFileSync(filesTesting.pathOf(original), 'utf8')).toBe('acta');
    expect(files.isEvidenceCopy(original)).toBe(false);
  });
});

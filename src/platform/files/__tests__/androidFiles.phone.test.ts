// The phone's file service (expo-file-system's JS on the phone's runtime) on a real disk: the evidence folder and
// its copies, as the forms and the drain use them.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { files } from '..';

/**
 * Holds the picked originals: a fresh folder for each test, apart from the evidence folder, so
 * deleting it leaves the copies alone.
 */
let outside: string;
beforeEach(() => {
  outside = mkdtempSync(join(tmpdir(), 'velmor-phone-files-outside-'));
});
afterEach(() => rmSync(outside, { recursive: true, force: true }));

/**
 * Returns a file address and not a path, since copy and remove take addresses.
 */
const picked = (name: string, text: string): string => {
  const path = join(outside, name);
  writeFileSync(path, text);
  return pathToFileURL(path).href;
};

describe('the evidence folder on the phone', () => {
  it('is a folder "evidencia" of the app documents, made when first asked for', () => {
    const folder = files.evidenceDirectory();
    expect(folder).toMatch(/^file:\/\/.*\/document\/evidencia\/$/);
    expect(existsSync(fileURLToPath(folder))).toBe(true);
    // Asking again, with the folder already there, must give the same address, or earlier copies
    // would stop counting as inside it.
    expect(files.evidenceDirectory()).toBe(folder);
  });

  it('copies a picked file under a name of its own, and never over another copy', async () => {
    const first = files.evidenceFileUri('foto del acta ñandú.jpg');
    const second = files.evidenceFileUri('foto del acta ñandú.jpg');
    expect(first).not.toBe(second);
    await files.copy(picked('a.jpg', 'uno'), first);
    await files.copy(picked('b.jpg', 'dos'), second);
    expect(readFileSync(fileURLToPath(first), 'utf8')).toBe('uno');
    expect(readFileSync(fileURLToPath(second), 'utf8')).toBe('dos');
    // A taken address must reject and still hold 'uno'; overwriting would lose the first copy's
    // content.
    await expect(files.copy(picked('c.jpg', 'tres'), first)).rejects.toThrow('exists already');
    expect(readFileSync(fileURLToPath(first), 'utf8')).toBe('uno');
  });

  it('removes its own copies only', async () => {
    const original = picked('acta.pdf', 'acta');
    const copy = files.evidenceFileUri('acta.pdf');
    await files.copy(original, copy);
    await files.remove(copy);
    expect(existsSync(fileURLToPath(copy))).toBe(false);
    // Removing a copy that is already gone resolves, so a removal can be repeated without special
    // handling.
    await expect(files.remove(copy)).resolves.toBeUndefined();
    // This address lies outside the evidence folder, so the call resolves and leaves the picked
    // original on disk.
    await files.remove(original);
    expect(readFileSync(fileURLToPath(original), 'utf8')).toBe('acta');
  });
});

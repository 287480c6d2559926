// The phone's photo reduction (expo-image-manipulator's JS on the phone's runtime, its native side doubled over a
// real codec) writing evidence copies on a real disk.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Jimp from 'jimp-compact';
// First: it puts the native module in place before the library below looks it up.
import { manipulatorCache, manipulatorLog } from './nativeImageManipulator';
import { jpegFacts, withGpsExif } from '../../../testing/jpegBytes';
import { files } from '../../files';
import { imageReduce } from '..';

let outside: string;
/**
 * One folder for the whole run, made when the double is imported, so it is removed after the last
 * test and not between tests. A file left by one case also fails the empty-cache checks of later
 * ones.
 */
const cache = manipulatorCache;
beforeEach(() => {
  outside = mkdtempSync(join(tmpdir(), 'velmor-phone-photos-'));
  // The double pushes into this same object, so its fields are reset in place; the exact counts
  // below need a clean start.
  manipulatorLog.resized = [];
  manipulatorLog.saved = [];
  manipulatorLog.released = 0;
});
afterEach(() => rmSync(outside, { recursive: true, force: true }));
afterAll(() => rmSync(cache, { recursive: true, force: true }));

/**
 * Writes a plain-coloured JPEG that carries GPS EXIF, so a copy without metadata proves the
 * reduction dropped it.
 */
async function photoFile(width: number, height: number, name = 'camara.jpg'): Promise<string> {
  const jpeg = await new Jimp(width, height, 0x5a7d3cff).quality(95).getBufferAsync(Jimp.MIME_JPEG);
  const path = join(outside, name);
  writeFileSync(path, withGpsExif(jpeg));
  return pathToFileURL(path).href;
}

describe('reducing a photo on the phone', () => {
  // The longer side is capped at 2048 and the other follows in proportion: 1950 * 2048 / 2600 =
  // 1536, and 1000 * 2048 / 2400 = 853.3, rounded to 853.
  it.each([
    ['a landscape photo over the limit', 2600, 1950, { width: 2048, height: 1536 }, true],
    ['a portrait photo over the limit', 1000, 2400, { width: 853, height: 2048 }, true],
    ['a photo within the limit', 1200, 900, { width: 1200, height: 900 }, false],
  ])('%s: a JPEG at its place in the evidence folder, no metadata', async (_case, width, height, size, resized) => {
    const source = await photoFile(width, height);
    const copy = files.evidenceFileUri('Foto.jpg');
    const result = await imageReduce.reduceToJpeg(source, copy);
    const stored = readFileSync(fileURLToPath(copy));
    expect(jpegFacts(stored)).toEqual({ ...size, exif: false, gps: false });
    expect(result).toEqual({ ...size, size: stored.length });
    // A photo within the limit must get no resize step at all, though it is still encoded again as
    // a JPEG.
    expect(manipulatorLog.resized.length > 0).toBe(resized);
    expect(manipulatorLog.saved).toEqual([{ compress: 0.7, format: 'jpeg' }]);
    // The library's own output is moved, not left in the cache; the photo the agent took is untouched.
    expect(readdirSync(cache)).toEqual([]);
    expect(jpegFacts(readFileSync(fileURLToPath(source))).gps).toBe(true);
    // Contexts and image references share this counter; a resize means one more native object to
    // release.
    expect(manipulatorLog.released).toBe(resized ? 3 : 2);
  });

  it('rejects a file that is no image, and one whose place is taken, leaving nothing behind', async () => {
    const paper = join(outside, 'acta.pdf');
    writeFileSync(paper, '%PDF-1.4 not a picture');
    const copy = files.evidenceFileUri('acta.jpg');
    await expect(imageReduce.reduceToJpeg(pathToFileURL(paper).href, copy)).rejects.toThrow();
    expect(existsSync(fileURLToPath(copy))).toBe(false);

    const taken = files.evidenceFileUri('Foto.jpg');
    writeFileSync(fileURLToPath(taken), 'already here');
    // The source is a valid photo here, so only the occupied destination can cause the rejection.
    await expect(imageReduce.reduceToJpeg(await photoFile(100, 80), taken)).rejects.toThrow('exists already');
    expect(readFileSync(fileURLToPath(taken), 'utf8')).toBe('already here');
    expect(readdirSync(cache)).toEqual([]);
  });
});

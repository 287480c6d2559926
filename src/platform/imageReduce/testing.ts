import { readFile, unlink, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import Jimp from 'jimp-compact';
import { FailurePlan } from '../doubles/failurePlan';
import { later } from '../doubles/later';
import { JPEG_QUALITY, reducedSize, type ImageReducePlatform } from './index.types';

const pathOf = (uri: string): string => (uri.startsWith('file://') ? fileURLToPath(uri) : uri);

let reductions: { from: string; to: string }[] = [];
const failures = new FailurePlan<'reduceToJpeg'>('imageReduce');

/**
 * The reduction in tests does the real work in Node: the file is decoded, scaled to the same limit and encoded as
 * a fresh JPEG of the same quality, written with no metadata at `to` (never over a file already there). It answers on a later turn; a file that is no image rejects, as does a planned failure.
 */
export const imageReduceDouble: ImageReducePlatform = {
  async reduceToJpeg(from, to) {
    await later(() => undefined);
    const error = failures.take('reduceToJpeg');
    if (error) throw error;
    const image = await Jimp.read(await readFile(pathOf(from)));
    // The codec would write the source's EXIF block back; the phone's and the browser's encoders write none.
    delete image.bitmap.exifBuffer;
    const target = reducedSize(image.bitmap.width, image.bitmap.height);
    if (target.width !== image.bitmap.width || target.height !== image.bitmap.height)
      image.resize(target.width, target.height);
    const jpeg = await image.quality(Math.round(JPEG_QUALITY * 100)).getBufferAsync(Jimp.MIME_JPEG);
    try {
      await writeFile(pathOf(to), jpeg, { flag: 'wx' });
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code !== 'EEXIST') await unlink(pathOf(to)).catch(() => undefined);
      throw failure;
    }
    reductions.push({ from, to });
    return { ...target, size: jpeg.length };
  },
};

export const imageReduceTesting = {
  reset: (): void => {
    reductions = [];
    failures.reset();
  },
  /** The next reduction rejects with this error (or a generic one). */
  failNext: (error?: Error): void => failures.failNext('reduceToJpeg', error),
  /** The reductions that wrote their JPEG, in order. */
  reductions: (): readonly { from: string; to: string }[] => [...reductions],
};

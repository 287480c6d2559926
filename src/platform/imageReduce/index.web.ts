import { writeCachedFile } from '../files/webFileCache';
import { JPEG_QUALITY, reducedSize, type ImageReducePlatform } from './index.types';
import { readWebBlob } from '../files/webBlob';

export type { ImageReducePlatform, ReducedImage } from './index.types';
export { JPEG_QUALITY, LONG_EDGE_MAX, reducedSize } from './index.types';

/** Draws the bitmap at `width` × `height` and encodes it as a JPEG (an OffscreenCanvas where there is one). */
async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d canvas to reduce the photo');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d canvas to reduce the photo');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/**
 * `createImageBitmap` decodes the file with its EXIF orientation applied (`imageOrientation: 'from-image'`); a
 * canvas draws it at the reduced size and encodes a fresh JPEG, which carries no metadata; the Blob is stored at its
 * evidence address.
 */
export const imageReduce: ImageReducePlatform = {
  async reduceToJpeg(from, to) {
    const bitmap = await createImageBitmap(await readWebBlob(from), { imageOrientation: 'from-image' });
    let jpeg: Blob;
    let target: { width: number; height: number };
    try {
      target = reducedSize(bitmap.width, bitmap.height);
      jpeg = await encodeJpeg(bitmap, target.width, target.height);
    } finally {
      bitmap.close();
    }
    await writeCachedFile(to, jpeg);
    return { ...target, size: jpeg.size };
  },
};

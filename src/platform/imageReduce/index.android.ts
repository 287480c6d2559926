import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import { JPEG_QUALITY, reducedSize, type ImageReducePlatform } from './index.types';

export type { ImageReducePlatform, ReducedImage } from './index.types';
export { JPEG_QUALITY, LONG_EDGE_MAX, reducedSize } from './index.types';

/**
 * expo-image-manipulator: its loader decodes the file with the EXIF orientation applied; the image is rendered once
 * to learn its size, scaled when its long edge is over the limit, and saved as a JPEG (the library writes it into
 * the cache folder, without metadata), which is then moved to its place in the evidence folder.
 */
export const imageReduce: ImageReducePlatform = {
  async reduceToJpeg(from, to) {
    const destination = new File(to);
    if (destination.exists) throw new Error(`The file ${to} exists already`);
    const context = ImageManipulator.manipulate(from);
    const rendered: ImageRef[] = [];
    try {
      const full = await context.renderAsync();
      rendered.push(full);
      const target = reducedSize(full.width, full.height);
      let image = full;
      if (target.width !== full.width || target.height !== full.height) {
        context.resize(target);
        image = await context.renderAsync();
        rendered.push(image);
      }
      const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
      const output = new File(saved.uri);
      try {
        await output.move(destination);
      } catch (error) {
        if (output.exists) output.delete();
        throw error;
      }
      return { width: saved.width, height: saved.height, size: destination.size };
    } finally {
      for (const image of rendered) image.release();
      context.release();
    }
  },
};

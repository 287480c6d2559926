// A camera-sized photo made on the spot: a 4000 × 3000 JPEG drawn in a page's canvas (gradients and many shapes, so
// that it compresses like a photo rather than like a flat colour), given the EXIF block with a GPS position a phone's
// camera writes.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { withGpsExif } from '../../src/testing/jpegBytes';

export const PHOTO_WIDTH = 4000;
export const PHOTO_HEIGHT = 3000;

export interface PhotoFixture {
  path: string;
  name: string;
  bytes: Buffer;
}

/** Draws the photo in `page` (any page: about:blank will do) and writes it with its EXIF block into `dir`. */
export async function writeCameraPhoto(
  page: Page,
  dir: string,
  name = 'IMG_20240604_101500.jpg',
): Promise<PhotoFixture> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      const sky = context.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#6a9bd1');
      sky.addColorStop(0.5, '#d8c28a');
      sky.addColorStop(1, '#3d5e2a');
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      // A fixed pseudo-random sequence, written out inline: functions declared in here would not survive the
      // transform that runs the test files.
      let seed = 7;
      const draws = new Float64Array(7);
      for (let index = 0; index < 4000; index += 1) {
        for (let draw = 0; draw < draws.length; draw += 1) {
          seed = (seed * 16807) % 2147483647;
          draws[draw] = seed / 2147483647;
        }
        const [hue = 0, light = 0, x = 0, y = 0, rx = 0, ry = 0, turn = 0] = draws;
        context.fillStyle = `hsla(${Math.floor(hue * 360)}, 45%, ${30 + Math.floor(light * 40)}%, 0.6)`;
        context.beginPath();
        context.ellipse(x * width, y * height, 5 + rx * 120, 5 + ry * 80, turn * 3, 0, 7);
        context.fill();
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      return btoa(text);
    },
    { width: PHOTO_WIDTH, height: PHOTO_HEIGHT },
  );
  const bytes = withGpsExif(Buffer.from(base64, 'base64'));
  const filePath = path.join(dir, name);
  writeFileSync(filePath, bytes);
  return { path: filePath, name, bytes };
}

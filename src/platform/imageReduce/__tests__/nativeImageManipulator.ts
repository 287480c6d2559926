// expo-image-manipulator's native side for the phone tests: a context that loads the file from disk, takes resize
// steps and renders them, and image references that save a JPEG into the cache folder as the native module does
// (a fresh file each time, with no metadata). The decoding, scaling and encoding are done by a pure-JS codec.
import { readFile, writeFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import Jimp, { type JimpImage } from 'jimp-compact';

interface NativeManipulatorLog {
  resized: { width?: number | null; height?: number | null }[];
  saved: { compress?: number; format?: string }[];
  released: number;
}

export const manipulatorLog: NativeManipulatorLog = { resized: [], saved: [], released: 0 };

class NativeImageRef {
  constructor(
    private readonly image: JimpImage,
    private readonly cacheFolder: string,
  ) {}
  get width(): number {
    return this.image.bitmap.width;
  }
  get height(): number {
    return this.image.bitmap.height;
  }
  async saveAsync(options: { compress?: number; format?: string } = {}) {
    manipulatorLog.saved.push(options);
    if (options.format !== 'jpeg') throw new Error(`This double saves JPEGs only, not ${String(options.format)}`);
    delete this.image.bitmap.exifBuffer;
    const bytes = await this.image.quality(Math.round((options.compress ?? 1) * 100)).getBufferAsync(Jimp.MIME_JPEG);
    const path = join(this.cacheFolder, `ImageManipulator-${randomUUID()}.jpg`);
    await writeFile(path, bytes);
    return { uri: pathToFileURL(path).href, width: this.width, height: this.height };
  }
  release(): void {
    manipulatorLog.released += 1;
  }
}

class NativeContext {
  private steps: ((image: JimpImage) => void)[] = [];
  constructor(
    private readonly uri: string,
    private readonly cacheFolder: string,
  ) {}
  resize(size: { width?: number | null; height?: number | null }): this {
    manipulatorLog.resized.push(size);
    this.steps.push((image) => {
      const { width, height } = image.bitmap;
      const toWidth = size.width ?? Math.round(((size.height ?? height) * width) / height);
      const toHeight = size.height ?? Math.round((toWidth * height) / width);
      image.resize(toWidth, toHeight);
    });
    return this;
  }
  async renderAsync(): Promise<NativeImageRef> {
    const image = await Jimp.read(await readFile(fileURLToPath(this.uri)));
    for (const step of this.steps) step(image);
    return new NativeImageRef(image, this.cacheFolder);
  }
  release(): void {
    manipulatorLog.released += 1;
  }
}

/** The folder the double saves into (the native module's cache folder). */
export const manipulatorCache = mkdtempSync(join(tmpdir(), 'velmor-phone-manipulator-cache-'));

// Where the library looks the module up, in place as soon as this file is imported.
Object.assign(Reflect.get(Reflect.get(globalThis, 'expo'), 'modules'), {
  ExpoImageManipulator: {
    manipulate: (uri: string) => new NativeContext(uri, manipulatorCache),
    Context: NativeContext,
  },
});

// The pure-JS image codec (it comes with Expo's tooling) that the image double and its tests decode, scale and
// encode JPEGs with in Node; typed for the few calls made.
declare module 'jimp-compact' {
  export interface JimpImage {
    bitmap: { width: number; height: number; data: Buffer; exifBuffer?: Buffer };
    resize(width: number, height: number): JimpImage;
    quality(percent: number): JimpImage;
    getBufferAsync(mime: string): Promise<Buffer>;
  }
  interface JimpStatic {
    read(data: Buffer): Promise<JimpImage>;
    new (width: number, height: number, background?: number): JimpImage;
    MIME_JPEG: string;
  }
  const Jimp: JimpStatic;
  export default Jimp;
}

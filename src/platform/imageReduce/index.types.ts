/** The longest edge, in pixels, of a photo kept as evidence. */
export const LONG_EDGE_MAX = 2048;
/** The JPEG quality (0–1) a photo kept as evidence is written with. */
export const JPEG_QUALITY = 0.7;

export interface ReducedImage {
  /** Width and height of the written JPEG, orientation applied. */
  width: number;
  height: number;
  /** Bytes written. */
  size: number;
}

/**
 * Photos sized for a slow field link: a photo is decoded (its orientation applied), scaled so that its long edge is
 * at most `LONG_EDGE_MAX` and written anew as a JPEG of quality `JPEG_QUALITY`. Writing it anew keeps none of the
 * source's metadata (EXIF, and with it the place the photo was taken).
 */
export interface ImageReducePlatform {
  /**
   * Writes the reduced JPEG of the image at `from` at `to`, an address in the evidence folder. Rejects when the
   * image cannot be read or decoded, or when `to` holds a file already; nothing is left at `to` then.
   */
  reduceToJpeg(from: string, to: string): Promise<ReducedImage>;
}

/** The size an image of `width` × `height` is written at: its long edge at most `LONG_EDGE_MAX`, never enlarged. */
export function reducedSize(width: number, height: number): { width: number; height: number } {
  const longEdge = Math.max(width, height);
  if (longEdge <= LONG_EDGE_MAX) return { width, height };
  const scale = LONG_EDGE_MAX / longEdge;
  return {
    width: width >= height ? LONG_EDGE_MAX : Math.max(1, Math.round(width * scale)),
    height: height > width ? LONG_EDGE_MAX : Math.max(1, Math.round(height * scale)),
  };
}

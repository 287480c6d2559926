// Test support: what a JPEG's bytes say about it, and a JPEG given a camera's EXIF block with a location.

interface JpegFacts {
  /** From the frame header (SOF marker). */
  width: number;
  height: number;
  /** Whether an APP1 segment holds EXIF data, and whether its first IFD points at a GPS IFD. */
  exif: boolean;
  gps: boolean;
}

const GPS_IFD_TAG = 0x8825;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
const isFrameHeader = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function pointsAtGps(tiff: Buffer): boolean {
  const little = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (at: number): number => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number): number => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd = u32(4);
  const entries = u16(ifd);
  for (let index = 0; index < entries; index += 1) if (u16(ifd + 2 + index * 12) === GPS_IFD_TAG) return true;
  return false;
}

/** Reads the segments up to the start of the scan; throws when the bytes are no JPEG or have no frame header. */
export function jpegFacts(bytes: Buffer): JpegFacts {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('Not a JPEG: no start-of-image marker');
  let at = 2;
  let size: { width: number; height: number } | undefined;
  let exif = false;
  let gps = false;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`Not a JPEG segment at byte ${at}`);
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xda) break;
    const length = bytes.readUInt16BE(at + 2);
    const body = bytes.subarray(at + 4, at + 2 + length);
    if (isFrameHeader(marker)) size = { height: body.readUInt16BE(1), width: body.readUInt16BE(3) };
    if (marker === 0xe1 && EXIF_HEADER.every((byte, index) => body[index] === byte)) {
      exif = true;
      gps ||= pointsAtGps(body.subarray(EXIF_HEADER.length));
    }
    at += 2 + length;
  }
  if (!size) throw new Error('Not a JPEG: no frame header');
  return { ...size, exif, gps };
}

/** A big-endian TIFF IFD entry: tag, type, count, then the value or its offset. */
function entry(tag: number, type: number, count: number, value: Buffer): Buffer {
  const bytes = Buffer.alloc(12);
  bytes.writeUInt16BE(tag, 0);
  bytes.writeUInt16BE(type, 2);
  bytes.writeUInt32BE(count, 4);
  value.copy(bytes, 8);
  return bytes;
}

const u32 = (value: number): Buffer => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value, 0);
  return bytes;
};
const u16 = (value: number): Buffer => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt16BE(value, 0);
  return bytes;
};
const rationals = (pairs: [number, number][]): Buffer =>
  Buffer.concat(pairs.map(([n, d]) => Buffer.concat([u32(n), u32(d)])));

/**
 * The JPEG with an EXIF APP1 segment put right after its start marker, as a phone's camera writes one: the first IFD
 * names the orientation (`orientation`, 1 = as stored, 6 = turn a quarter clockwise to show) and points at a GPS IFD
 * with a latitude and longitude.
 */
export function withGpsExif(jpeg: Buffer, orientation = 1): Buffer {
  const IFD0 = 8;
  const ifd0Size = 2 + 2 * 12 + 4;
  const gpsIfd = IFD0 + ifd0Size;
  const gpsSize = 2 + 4 * 12 + 4;
  const latitudeAt = gpsIfd + gpsSize;
  const longitudeAt = latitudeAt + 24;
  const tiff = Buffer.concat([
    Buffer.from('MM\0*', 'latin1'),
    u32(IFD0),
    Buffer.from([0, 2]),
    entry(0x0112, 3, 1, u16(orientation)),
    entry(GPS_IFD_TAG, 4, 1, u32(gpsIfd)),
    u32(0),
    Buffer.from([0, 4]),
    entry(0x0001, 2, 2, Buffer.from('S\0', 'latin1')),
    entry(0x0002, 5, 3, u32(latitudeAt)),
    entry(0x0003, 2, 2, Buffer.from('W\0', 'latin1')),
    entry(0x0004, 5, 3, u32(longitudeAt)),
    u32(0),
    rationals([
      [12, 1],
      [2, 1],
      [4350, 100],
    ]),
    rationals([
      [77, 1],
      [1, 1],
      [2880, 100],
    ]),
  ]);
  const body = Buffer.concat([Buffer.from(EXIF_HEADER), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), header, body, jpeg.subarray(2)]);
}

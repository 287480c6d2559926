import { files } from '../../platform/files';
import { imageReduce } from '../../platform/imageReduce';

/** The picked types that are photos, reduced on the way in; drawings (PNG, GIF) and documents are kept as they are. */
const PHOTO_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg', 'image/heic', 'image/heif', 'image/webp']);
const JPEG_TYPE = 'image/jpeg';

export const isPhotoType = (type: string): boolean => PHOTO_TYPES.has(type.trim().toLowerCase());

/** The display name of a photo once it is a JPEG: its extension becomes `.jpg` (a name without one gains it). */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return /\.jpe?g$/i.test(name) ? name : `${stem}.jpg`;
}

interface EvidenceCopy {
  uri: string;
  /** `image/jpeg` when the photo was reduced, else the type it came with. */
  type: string;
  /** Bytes of the copy, when known. */
  size?: number;
  reduced: boolean;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Keeps a photo as evidence: reduced into the evidence folder (long edge, JPEG quality, no location metadata), so
 * that the original is never what is sent. When the reduction fails (a format this phone or browser cannot decode,
 * too little memory for a huge picture), the photo is copied as it was taken instead: a register without the photo
 * the agent took is worse than one with a heavy photo, and the agent can still remove it. Only when neither copy
 * can be made does this reject, and the caller says so.
 */
export async function keepPhoto(from: string, to: string, type: string): Promise<EvidenceCopy> {
  try {
    const reduced = await imageReduce.reduceToJpeg(from, to);
    return { uri: to, type: JPEG_TYPE, size: reduced.size, reduced: true };
  } catch (error) {
    console.log('Reducir foto', messageOf(error));
  }
  await files.copy(from, to);
  return { uri: to, type, reduced: false };
}

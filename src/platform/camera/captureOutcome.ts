import type { CameraViewProps, CapturedPicture } from './index.types';

/** Whether the consumer kept the picture: only a promise that resolves false, or rejects, says no. */
export async function pictureKept(onCapture: CameraViewProps['onCapture'], picture: CapturedPicture): Promise<boolean> {
  try {
    return (await onCapture(picture)) !== false;
  } catch {
    return false;
  }
}

/*
 * Provides the browser camera view together with a standalone permission check.
 */
import { BrowserCameraView, openBackCamera } from './browserCameraView';
import type { CameraPlatform } from './index.types';

export type { CameraPlatform, CameraViewProps, CapturedPicture } from './index.types';

async function requestPermission(): Promise<boolean> {
  try {
    const stream = await openBackCamera();
    // The stream was opened only to trigger the prompt; stopping its tracks releases the camera.
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

export const camera: CameraPlatform = { requestPermission, CameraView: BrowserCameraView };

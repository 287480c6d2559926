import { Camera } from 'expo-camera';
import { createExpoCameraView } from './expoCameraView';
import type { CameraPlatform } from './index.types';

export type { CameraPlatform, CameraViewProps, CapturedPicture } from './index.types';

async function requestPermission(): Promise<boolean> {
  const response = await Camera.requestCameraPermissionsAsync();
  return response.granted;
}

export const camera: CameraPlatform = {
  requestPermission,
  CameraView: createExpoCameraView({ requestPermission, closable: true }),
};

import { PermissionsAndroid } from 'react-native';
import { createExpoCameraView } from './expoCameraView';
import type { CameraPlatform } from './index.types';

export type { CameraPlatform, CameraViewProps, CapturedPicture } from './index.types';

async function requestPermission(): Promise<boolean> {
  const camera = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
    title: 'Permiso para activar la cámara',
    message: 'Necesita permiso para acceder a la cámara',
    buttonPositive: 'Aceptar',
    buttonNegative: 'Cancelar',
  });
  // Pictures need the camera only: the app never records sound, and its manifest has no microphone permission.
  return camera === PermissionsAndroid.RESULTS.GRANTED;
}

export const camera: CameraPlatform = {
  requestPermission,
  CameraView: createExpoCameraView({ requestPermission }),
};

import type { ComponentType } from 'react';

export interface CapturedPicture {
  uri: string;
  width: number;
  height: number;
}

export interface CameraViewProps {
  /** Called with the picture once taken. */
  onCapture: (picture: CapturedPicture) => void;
  onError: (error: Error) => void;
  onCancel: () => void;
}

export interface CameraPlatform {
  /** Asks for camera permission; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** A full-screen camera view with a shutter button. */
  CameraView: ComponentType<CameraViewProps>;
}

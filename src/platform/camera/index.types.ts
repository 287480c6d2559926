import type { ComponentType } from 'react';

export interface CapturedPicture {
  uri: string;
  width: number;
  height: number;
}

export interface CameraViewProps {
  /**
   * Called with the picture once taken; the preview then stays frozen on it and the shutter becomes a
   * confirm button. When it returns a promise, the view waits for it: resolving false (the picture could
   * not be kept) or rejecting resumes the preview and keeps the shutter.
   */
  onCapture: (picture: CapturedPicture) => void | Promise<boolean>;
  /** A capture failed; the view stays ready with its shutter. */
  onError: (error: Error) => void;
  /** The agent closed the view with its on-screen close button (shown only where there is no hardware back button). */
  onCancel: () => void;
  /** The confirm button shown after a capture; when not given, it calls `onCancel`. */
  onConfirm?: () => void;
}

export interface CameraPlatform {
  /** Asks for camera permission; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /**
   * A full-screen camera view (back camera, flash off). It asks for its permission when it
   * mounts and shows "Espere..." until the camera is ready, then one round button: the shutter
   * (accessibility label "Capturar foto") and, after a capture, the confirm button ("Confirmar foto").
   */
  CameraView: ComponentType<CameraViewProps>;
}

import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pictureKept } from './captureOutcome';
import { CameraButton, CameraCloseButton, CameraWaiting } from './cameraControls';
import type { CameraViewProps } from './index.types';

const JPEG_QUALITY = 0.6;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The back camera's stream, without sound (pictures only). Rejects when the browser refuses it. */
export function openBackCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

/** The frame the video shows now, as a JPEG. */
function frameAsJpeg(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No se pudo leer la imagen de la cámara'));
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('No se pudo leer la imagen de la cámara'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/**
 * The browser's camera: the page's own video of the camera stream, ready once frames arrive (so a picture is
 * never taken of a blank video), a frozen frame after the shutter, and a close button, since a browser has no
 * hardware back button. A refused permission keeps "Espere..." on screen.
 */
export function BrowserCameraView({ onCapture, onError, onCancel, onConfirm }: CameraViewProps): React.JSX.Element {
  const video = useRef<HTMLVideoElement | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [ready, setReady] = useState(false);
  const [captured, setCaptured] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    let opened: MediaStream | null = null;
    openBackCamera().then(
      (camera) => {
        opened = camera;
        if (live) setStream(camera);
        else camera.getTracks().forEach((track) => track.stop());
      },
      (error: unknown) => live && onError(asError(error)),
    );
    return () => {
      live = false;
      opened?.getTracks().forEach((track) => track.stop());
    };
    // Asked once per opening of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const element = video.current;
    if (!element || !stream) return;
    element.srcObject = stream;
    const frames = (): void => {
      if (element.videoWidth > 0 && element.readyState >= element.HAVE_CURRENT_DATA) setReady(true);
    };
    element.addEventListener('loadeddata', frames);
    element.addEventListener('playing', frames);
    element.play().catch((error: unknown) => onError(asError(error)));
    return () => {
      element.removeEventListener('loadeddata', frames);
      element.removeEventListener('playing', frames);
      element.srcObject = null;
    };
    // The stream is set once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream]);

  const capture = async (): Promise<void> => {
    const element = video.current;
    if (!element || !ready || captured || busy.current) return;
    busy.current = true;
    try {
      const blob = await frameAsJpeg(element);
      element.pause();
      const uri = URL.createObjectURL(blob);
      const kept = await pictureKept(onCapture, { uri, width: element.videoWidth, height: element.videoHeight });
      // By now the picture was copied (or refused): its address is not needed any more.
      URL.revokeObjectURL(uri);
      if (kept) setCaptured(true);
      else await element.play();
    } catch (error) {
      onError(asError(error));
      element.play().catch(() => undefined);
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      {stream ? <video ref={video} muted playsInline style={videoStyle} /> : null}
      {ready ? (
        <CameraButton captured={captured} onPress={captured ? (onConfirm ?? onCancel) : () => void capture()} />
      ) : (
        <CameraWaiting />
      )}
      <CameraCloseButton onPress={onCancel} />
    </View>
  );
}

const videoStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#000' } });

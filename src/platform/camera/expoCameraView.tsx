/*
 * Builds a camera component around a permission request supplied by the caller. On mount it asks
 * for permission, then mounts the expo camera, and shows the shutter once that camera reports
 * ready; until then the waiting screen covers it. A press takes a picture, freezes the preview and
 * hands the picture to onCapture, whose answer decides between the confirm button and a live
 * preview for another try.
 */
import { CameraView as ExpoCamera } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraButton, CameraWaiting } from './cameraControls';
import { pictureKept } from './captureOutcome';
import type { CameraViewProps } from './index.types';

interface ExpoCameraViewOptions {
  requestPermission: () => Promise<boolean>;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The camera view over expo-camera, for the phone (its hardware back button closes it). */
export function createExpoCameraView({
  requestPermission,
}: ExpoCameraViewOptions): React.ComponentType<CameraViewProps> {
  return function CameraView({ onCapture, onError, onCancel, onConfirm }: CameraViewProps): React.JSX.Element {
    const camera = useRef<ExpoCamera>(null);
    const [permitted, setPermitted] = useState(false);
    const [ready, setReady] = useState(false);
    const [captured, setCaptured] = useState(false);
    // A ref, since it changes at once: a second press before the next render would still see the
    // old `captured` state.
    const busy = useRef(false);

    useEffect(() => {
      let mounted = true;
      // A refusal leaves `permitted` false, so the waiting screen stays; a failed request does
      // too, but also reaches onError. Answers after unmount are dropped.
      requestPermission().then(
        (granted) => mounted && setPermitted(granted),
        (error: unknown) => mounted && onError(asError(error)),
      );
      return () => {
        mounted = false;
      };
      // Asked once per opening of the view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const capture = async (): Promise<void> => {
      const view = camera.current;
      if (!view || !ready || captured || busy.current) return;
      busy.current = true;
      try {
        // The browser defaults to PNG; the evidence item is declared as a JPEG everywhere.
        const picture = await view.takePictureAsync({
          quality: 0.6,
          skipProcessing: false,
          exif: true,
          imageType: 'jpg',
        });
        await view.pausePreview();
        // pictureKept turns a rejected onCapture into false, so a refusal resumes the preview
        // without calling onError; the catch below handles failures of the camera calls.
        if (await pictureKept(onCapture, { uri: picture.uri, width: picture.width, height: picture.height })) {
          setCaptured(true);
        } else {
          await view.resumePreview();
        }
      } catch (error) {
        onError(asError(error));
      } finally {
        // Also runs after a failure, otherwise the shutter would ignore every later press.
        busy.current = false;
      }
    };

    return (
      <View style={styles.screen}>
        {permitted ? (
          <ExpoCamera
            ref={camera}
            style={StyleSheet.absoluteFill}
            facing="back"
            flash="off"
            onCameraReady={() => setReady(true)}
            onMountError={(event) => onError(new Error(event.message))}
          />
        ) : null}
        {permitted && ready ? (
          <CameraButton captured={captured} onPress={captured ? (onConfirm ?? onCancel) : () => void capture()} />
        ) : (
          <CameraWaiting />
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#000' } });

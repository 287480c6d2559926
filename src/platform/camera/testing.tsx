import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FailurePlan } from '../doubles/failurePlan';
import { later } from '../doubles/later';
import { CameraButton, CameraWaiting } from './cameraControls';
import { pictureKept } from './captureOutcome';
import type { CameraPlatform, CameraViewProps, CapturedPicture } from './index.types';
import { scratchFolder } from '../../testing/scratchFolders';

// The smallest baseline JPEG: one grey pixel.
const FIXTURE_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

let granted = true;
let picture: CapturedPicture | undefined;
let captures = 0;
let permissionRequests = 0;
let permissionAnswers = 0;
const failures = new FailurePlan<'capture' | 'requestPermission'>('camera');

/** A real JPEG file on disk, written once, so that a captured picture can be uploaded. */
function fixturePicture(): CapturedPicture {
  if (!picture) {
    const path = join(scratchFolder('velmor-camera-'), 'photo.jpg');
    writeFileSync(path, Buffer.from(FIXTURE_JPEG_BASE64, 'base64'));
    picture = { uri: pathToFileURL(path).href, width: 1, height: 1 };
  }
  return { ...picture };
}

function requestPermission(): Promise<boolean> {
  permissionRequests += 1;
  return later(() => {
    permissionAnswers += 1;
    const error = failures.take('requestPermission');
    if (error) throw error;
    return granted;
  });
}

/**
 * The camera view in tests: the same screen as on the phone ("Espere...", then the shutter,
 * then the confirm button) over a fake camera that becomes ready and captures asynchronously.
 */
function CameraView({ onCapture, onError, onCancel, onConfirm }: CameraViewProps): React.JSX.Element {
  const [ready, setReady] = useState(false);
  const [captured, setCaptured] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    requestPermission()
      .then((allowed) => (allowed ? later(() => allowed) : allowed))
      .then(
        (allowed) => mounted.current && setReady(allowed),
        (error: unknown) => mounted.current && onError(error instanceof Error ? error : new Error(String(error))),
      );
    return () => {
      mounted.current = false;
    };
    // Asked once per opening of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const capture = (): void => {
    if (!ready || captured || busy.current) return;
    busy.current = true;
    void later(async () => {
      try {
        if (!mounted.current) return;
        captures += 1;
        const error = failures.take('capture');
        if (error) {
          onError(error);
          return;
        }
        const kept = await pictureKept(onCapture, fixturePicture());
        if (kept && mounted.current) setCaptured(true);
      } finally {
        busy.current = false;
      }
    });
  };

  return (
    <View style={styles.screen} testID="camera-view">
      {ready ? (
        <CameraButton captured={captured} onPress={captured ? (onConfirm ?? onCancel) : capture} />
      ) : (
        <CameraWaiting />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#000' } });

export const cameraDouble: CameraPlatform = { requestPermission, CameraView };

export const cameraTesting = {
  /** Permission granted, the default fixture picture, nothing planned, counters at 0. */
  reset: (): void => {
    granted = true;
    picture = undefined;
    captures = 0;
    permissionRequests = 0;
    permissionAnswers = 0;
    failures.reset();
  },
  /** Whether the permission dialogs are answered with a grant; refused, the view keeps showing "Espere...". */
  setPermissionGranted: (value: boolean): void => {
    granted = value;
  },
  /** The picture the next captures yield (a file the test made). */
  usePicture: (value: CapturedPicture): void => {
    picture = { ...value };
  },
  /** The next capture fails with this error (the view stays ready). */
  failNextCapture: (error?: Error): void => failures.failNext('capture', error),
  failNextPermissionRequest: (error?: Error): void => failures.failNext('requestPermission', error),
  /** Captures attempted so far. */
  captures: (): number => captures,
  permissionRequests: (): number => permissionRequests,
  /** Permission requests answered (granted, refused or failed) so far. */
  permissionAnswers: (): number => permissionAnswers,
};

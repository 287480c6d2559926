import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { camera } from '../../platform/camera';
import { onHardwareBack } from '../../ui/hardwareBack';
import type { EvidenceController } from './useEvidenceCapture';

/**
 * The full-screen camera of a form while its camera is open: a layer over the form, which stays
 * mounted underneath with its values. While it is open the hardware back button closes it (and
 * does nothing else); one photo per opening, confirmed with the check button.
 */
export function EvidenceCamera({ evidence }: { evidence: EvidenceController }): React.JSX.Element | null {
  const { cameraOpen, toggleCamera, capturePhoto } = evidence;

  useEffect(() => {
    if (!cameraOpen) return undefined;
    // Dropped at the first press, so that a second press before the camera has closed is not taken for a new close.
    const stop = onHardwareBack(() => {
      stop();
      toggleCamera();
      return true;
    });
    return stop;
  }, [cameraOpen, toggleCamera]);

  if (!cameraOpen) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="evidence-camera">
      <camera.CameraView
        onCapture={capturePhoto}
        onConfirm={toggleCamera}
        onCancel={toggleCamera}
        onError={(error) => console.log('Cámara', error.message)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: '#000', zIndex: 10, elevation: 10 },
});

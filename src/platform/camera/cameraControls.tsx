import AppIcons from '../../ui/iconFont/AppIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const WAITING_TEXT = 'Espere...';

/** The black screen shown while the camera is not ready (or its permission was refused). */
export function CameraWaiting(): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.waiting]} testID="camera-waiting">
      <Text style={styles.waitingText}>{WAITING_TEXT}</Text>
    </View>
  );
}

/** The round button at the bottom centre: the shutter, or once a picture was taken the confirm button. */
export function CameraButton({ captured, onPress }: { captured: boolean; onPress: () => void }): React.JSX.Element {
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={captured ? 'Confirmar foto' : 'Capturar foto'}
        testID={captured ? 'camera-confirm' : 'camera-shutter'}
        onPress={onPress}
        style={styles.button}
      >
        <AppIcons name={captured ? 'check' : 'camera'} size={36} color="#222" />
      </Pressable>
    </View>
  );
}

/** A close button for runtimes without a hardware back button. */
export function CameraCloseButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cerrar cámara"
      testID="camera-close"
      onPress={onPress}
      style={styles.close}
    >
      <AppIcons name="close" size={28} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  waiting: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  waitingText: { color: '#fff', fontSize: 18 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  button: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: 24, right: 24, padding: 8, borderRadius: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
});

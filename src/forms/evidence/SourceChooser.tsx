import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { THUMB_BUTTON } from '../../ui/theme';

interface SourceChooserProps {
  visible: boolean;
  onFiles(): void;
  onCamera(): void;
  /** A tap outside the chooser (or the back button) closes it. */
  onDismiss(): void;
}

/** Where new evidence comes from: "Archivos" or "Tomar foto". */
export function SourceChooser({ visible, onFiles, onCamera, onDismiss }: SourceChooserProps): React.JSX.Element {
  return (
    <Portal>
      {/* Mounted only while shown: it appears and goes at once, and a quick reopening never finds it fading out. */}
      {visible ? (
        <Modal visible onDismiss={onDismiss} contentContainerStyle={styles.box}>
          <Button contentStyle={THUMB_BUTTON} mode="outlined" icon="folder-outline" onPress={onFiles}>
            Archivos
          </Button>
          <Button contentStyle={THUMB_BUTTON} mode="contained" icon="camera" onPress={onCamera}>
            Tomar foto
          </Button>
        </Modal>
      ) : null}
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', marginHorizontal: 32, padding: 24, borderRadius: 12, gap: 16 },
});

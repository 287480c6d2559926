import React, { type ReactNode, useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import type { UploadProgress } from '../../platform/http';
import { onSendProgress } from '../../state/sendRegister';
import { THUMB_BUTTON } from '../../ui/theme';
import { UploadProgressBar } from '../../ui/UploadProgressBar';
import type { FormNavigation } from '../registry';
import { MissingFields } from './missingFields';

const WAIT_TEXT = 'Espere un momento...';
const NO_MARKS: readonly string[] = [];

/** What the frame takes besides the fields: the navigation, the sending state, the submit and the cover. */
export interface FrameProps {
  navigation: FormNavigation;
  /** The host is sending or queueing a register of the form's kind. */
  loading: boolean;
  /** The form handed a register over and waits for its outcome. */
  submitting: boolean;
  onSubmit(): void;
  /** The labels of the required fields to mark as empty (after a refused send). */
  missing?: readonly string[];
  /** "Cancelar": leaves the form, asking first when it has changes (by default it simply goes back). */
  onLeave?(): void;
  /** The form's questions (its savepoint's), over everything. */
  dialog?: ReactNode;
  /** A full-screen layer over the form (the camera), which keeps the form and its values underneath. */
  cover?: ReactNode;
}

interface FormFrameProps extends FrameProps {
  children: ReactNode;
}

/** How far the register being sent has gone out, while `busy`; null before its upload reports. */
function useSendProgress(busy: boolean): UploadProgress | null {
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  useEffect(() => {
    if (!busy) return undefined;
    const unsubscribe = onSendProgress(setProgress);
    return () => {
      unsubscribe();
      // The next send starts from nothing told.
      setProgress(null);
    };
  }, [busy]);
  return busy ? progress : null;
}

/**
 * The frame of every register form: its fields in a scroll view, "Cancelar" (leaving the form) and
 * "Enviar" at the bottom, and while a register is on its way the overlay "Espere un momento..." over everything,
 * with a bar and "Enviando… N %" once the upload of its files reports progress.
 */
export function FormFrame({
  children,
  navigation,
  loading,
  submitting,
  onSubmit,
  missing = NO_MARKS,
  onLeave,
  dialog,
  cover,
}: FormFrameProps) {
  const busy = loading || submitting;
  const progress = useSendProgress(busy);
  return (
    // No keyboard padding of its own: the window shrinks with the keyboard and the focused field is scrolled into
    // what is left (`platform/keyboard`); padding as well would lift the fields a second keyboard's height.
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <MissingFields.Provider value={missing}>{children}</MissingFields.Provider>
        <View style={styles.buttons}>
          <Button
            contentStyle={THUMB_BUTTON}
            mode="outlined"
            style={styles.button}
            onPress={() => (onLeave ? onLeave() : navigation.goBack())}
          >
            Cancelar
          </Button>
          <Button contentStyle={THUMB_BUTTON} mode="contained" style={styles.button} loading={busy} onPress={onSubmit}>
            Enviar
          </Button>
        </View>
      </ScrollView>
      {cover}
      {dialog}
      <Modal visible={busy} transparent animationType="none" onRequestClose={() => undefined}>
        <View style={styles.overlay} accessibilityViewIsModal>
          <View style={styles.waitBox}>
            {progress ? (
              <UploadProgressBar progress={progress} />
            ) : (
              <>
                <ActivityIndicator size="large" />
                <Text variant="titleMedium" style={styles.waitText}>
                  {WAIT_TEXT}
                </Text>
              </>
            )}
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  waitBox: { backgroundColor: '#fff', borderRadius: 12, padding: 24, alignItems: 'center', gap: 12, minWidth: 240 },
  waitText: { textAlign: 'center' },
});

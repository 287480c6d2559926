import React from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

interface MessageDialogProps {
  visible: boolean;
  title: string;
  text: string;
  onClose(): void;
}

/** A modal message with the one button "Aceptar"; a tap outside does not close it. */
export function MessageDialog({ visible, title, text, onClose }: MessageDialogProps): React.JSX.Element {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Aceptar</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  onCancel(): void;
  onAccept(): void;
}

/** A modal question with "Cancelar" and "Aceptar"; a tap outside does not close it. */
export function ConfirmDialog({ visible, title, text, onCancel, onAccept }: ConfirmDialogProps): React.JSX.Element {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancelar</Button>
          <Button onPress={onAccept}>Aceptar</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

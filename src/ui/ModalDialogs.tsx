import React from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { THUMB_BUTTON } from './theme';

interface ModalDialogProps {
  visible: boolean;
  title: string;
  text: string;
  onAccept(): void;
  /** Given, the dialog asks a question and also offers "Cancelar". */
  onCancel?(): void;
  /** The accepting button's label ("Aceptar" unless given). */
  acceptLabel?: string;
  /** The other button's label ("Cancelar" unless given). */
  cancelLabel?: string;
}

/** A modal dialog with "Aceptar" (and "Cancelar" for a question); a tap outside does not close it. */
function ModalDialog({
  visible,
  title,
  text,
  onAccept,
  onCancel,
  acceptLabel = 'Aceptar',
  cancelLabel = 'Cancelar',
}: ModalDialogProps): React.JSX.Element {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {onCancel ? (
            <Button onPress={onCancel} contentStyle={THUMB_BUTTON}>
              {cancelLabel}
            </Button>
          ) : null}
          <Button onPress={onAccept} contentStyle={THUMB_BUTTON}>
            {acceptLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** A modal message with the one button "Aceptar", which closes it. */
export function MessageDialog(props: Omit<ModalDialogProps, 'onAccept' | 'onCancel'> & { onClose(): void }) {
  return <ModalDialog visible={props.visible} title={props.title} text={props.text} onAccept={props.onClose} />;
}

/** A modal question with "Cancelar" and "Aceptar" (or the labels given). */
export function ConfirmDialog(props: ModalDialogProps & { onCancel(): void }) {
  return <ModalDialog {...props} />;
}

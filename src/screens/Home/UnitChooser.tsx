import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Checkbox, Dialog, Portal } from 'react-native-paper';
import type { Id, TerritorialUnit } from '../../api/types';

export interface UnitChooserProps {
  visible: boolean;
  units: readonly TerritorialUnit[];
  checked: readonly Id[];
  onDismiss: () => void;
  onCheck: (id: Id) => void;
}

/** The overlay listing the agent's territorial units, one checkbox each; a tap outside closes it. */
export function UnitChooser({ visible, units, checked, onDismiss, onCheck }: UnitChooserProps): React.JSX.Element {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="unit-chooser">
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView>
            {units.map((unit) => (
              <Checkbox.Item
                key={String(unit.id)}
                label={String(unit.nombre ?? '')}
                status={checked.includes(unit.id) ? 'checked' : 'unchecked'}
                onPress={() => onCheck(unit.id)}
                mode="android"
              />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  area: { paddingHorizontal: 0 },
});

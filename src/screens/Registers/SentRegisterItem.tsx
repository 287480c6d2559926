import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';
import { IconCircle } from '../../ui/IconCircle';
import { ICONS } from '../../ui/icons';
import { THUMB_ICON_BUTTON } from '../../ui/theme';
import type { SentRegisterRow } from './types';

interface SentRegisterItemProps {
  item: SentRegisterRow;
  index: number;
  onSelectItem(row: SentRegisterRow): void;
  /**
   * Only asks for the deletion: RegistersScreen opens its question first and dispatches after
   * "Aceptar".
   */
  onDeleteItem(row: SentRegisterRow): void;
}

/**
 * A register the backend holds: its type's icon, its name on up to two lines, its type and date under it, an eye
 * to open it and, at the far right, a delete button.
 */
// The delete button sits beside the row's own button, not inside it, so a screen reader meets two controls.
export function SentRegisterItem({ item, onSelectItem, onDeleteItem }: SentRegisterItemProps): React.JSX.Element {
  return (
    <View style={styles.line}>
      <List.Item
        title={item.name}
        titleNumberOfLines={2}
        description={item.date === null ? item.type : `${item.type} · ${item.date}`}
        accessibilityRole="button"
        onPress={() => onSelectItem(item)}
        style={styles.item}
        left={({ style }) => <IconCircle style={style} size={40} icon={ICONS[item.icon]} />}
        right={(props) => <List.Icon {...props} icon={ICONS.eye} />}
      />
      <IconButton
        icon={ICONS.close}
        accessibilityLabel={`Eliminar ${item.name}`}
        onPress={() => onDeleteItem(item)}
        style={THUMB_ICON_BUTTON}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1 },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';
import { IconCircle } from '../../ui/IconCircle';
import { ICONS } from '../../ui/icons';
import type { SentRegisterRow } from './types';

interface SentRegisterItemProps {
  item: SentRegisterRow;
  index: number;
  onSelectItem(row: SentRegisterRow): void;
  onDeleteItem(row: SentRegisterRow): void;
}

/**
 * A register the backend holds: its type's icon, its name on up to two lines, its type and date under it, an eye
 * to open it and, at the far right, a delete button.
 */
export function SentRegisterItem({ item, onSelectItem, onDeleteItem }: SentRegisterItemProps): React.JSX.Element {
  return (
    <List.Item
      title={item.name}
      titleNumberOfLines={2}
      description={item.date === null ? item.type : `${item.type} · ${item.date}`}
      accessibilityRole="button"
      onPress={() => onSelectItem(item)}
      left={({ style }) => <IconCircle style={style} size={40} icon={ICONS[item.icon]} />}
      right={(props) => (
        <View style={styles.actions}>
          <List.Icon {...props} icon={ICONS.eye} />
          <IconButton
            icon={ICONS.close}
            accessibilityLabel={`Eliminar ${item.name}`}
            onPress={() => onDeleteItem(item)}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';
import { IconCircle } from '../../ui/IconCircle';
import { ICONS } from '../../ui/icons';
import { THUMB_ICON_BUTTON } from '../../ui/theme';
import type { NewRegisterRow } from './types';

interface NewRegisterItemProps {
  item: NewRegisterRow;
  index: number;
  /**
   * RegistersScreen passes this row on as the form route's `item` parameter, so the whole row is
   * needed, not just its name.
   */
  onSelectItem(row: NewRegisterRow): void;
  onInfoItem(row: NewRegisterRow): void;
}

/**
 * A tracking type that can be filled: its icon and name open the form; a help button beside them (not inside the
 * row's own button, so a screen reader meets two controls) shows its description; a chevron ends the line.
 */
export function NewRegisterItem({ item, onSelectItem, onInfoItem }: NewRegisterItemProps): React.JSX.Element {
  return (
    <View style={styles.line}>
      <List.Item
        title={item.name}
        accessibilityRole="button"
        onPress={() => onSelectItem(item)}
        style={styles.item}
        left={({ style }) => <IconCircle style={style} size={40} icon={ICONS[item.icon]} />}
      />
      <IconButton
        icon={ICONS.help}
        accessibilityLabel={`Descripción de ${item.name}`}
        onPress={() => onInfoItem(item)}
        style={THUMB_ICON_BUTTON}
      />
      <View style={styles.chevron}>
        <List.Icon icon={ICONS['chevron-right']} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1 },
  chevron: { paddingRight: 16 },
});

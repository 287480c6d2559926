/*
 * Draws one row of the "Nuevos" list and keeps no state: a tap on the row and a tap on the help
 * button each hand the whole row object back to the parent, which decides what happens next.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';
import { IconCircle } from '../../ui/IconCircle';
import { ICONS } from '../../ui/icons';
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

/** A tracking type that can be filled: its icon, its name, a help button for its description and a chevron. */
export function NewRegisterItem({ item, onSelectItem, onInfoItem }: NewRegisterItemProps): React.JSX.Element {
  return (
    <List.Item
      title={item.name}
      accessibilityRole="button"
      onPress={() => onSelectItem(item)}
      left={({ style }) => <IconCircle style={style} size={40} icon={ICONS[item.icon]} />}
      right={(props) => (
        <View style={styles.actions}>
          <IconButton
            icon={ICONS.help}
            accessibilityLabel={`Descripción de ${item.name}`}
            onPress={() => onInfoItem(item)}
          />
          <List.Icon {...props} icon={ICONS['chevron-right']} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
});

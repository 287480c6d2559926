import React, { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Dialog, Icon, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { Id, TerritorialUnit } from '../../api/types';
import { fixedRowList } from '../../ui/fixedRowList';

interface UnitChooserProps {
  visible: boolean;
  units: readonly TerritorialUnit[];
  checked: readonly Id[];
  onDismiss: () => void;
  onCheck: (id: Id) => void;
}

/** Every row has this height, so the list places any row without measuring the ones before it. */
export const UNIT_ROW_HEIGHT = 52;
/** Rows drawn when the chooser opens: a screenful and a little more. */
const FIRST_ROWS = 16;

interface UnitRowProps {
  unit: TerritorialUnit;
  checked: boolean;
  onCheck: (id: Id) => void;
}

/**
 * One unit, drawn again only when its own tick changes. The whole row is the checkbox, named by the unit and
 * telling its state; the tick inside it is a picture, so no control sits inside another.
 */
const UnitRow = memo(function UnitRow({ unit, checked, onCheck }: UnitRowProps) {
  const { colors } = useTheme();
  const name = String(unit.nombre ?? '');
  return (
    <TouchableRipple
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onCheck(unit.id)}
      style={styles.row}
    >
      <View style={styles.rowContent}>
        <Text variant="bodyLarge" numberOfLines={1} style={styles.rowText}>
          {name}
        </Text>
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? colors.primary : colors.onSurfaceVariant}
        />
      </View>
    </TouchableRipple>
  );
});

// The type is part of the key: 7 and "7" are two units.
const keyOf = (unit: TerritorialUnit): string => `${typeof unit.id}:${unit.id}`;
const FIXED_ROWS = fixedRowList<TerritorialUnit>(UNIT_ROW_HEIGHT, FIRST_ROWS);

/**
 * The overlay listing the agent's territorial units, one checkbox each; a tap outside closes it. Only
 * the rows in view are drawn, so an agent with many thousands of units opens it as fast as one with few.
 */
export function UnitChooser({ visible, units, checked, onDismiss, onCheck }: UnitChooserProps): React.JSX.Element {
  // Identifiers compare by exact value and type, as a Set does.
  const checkedIds = useMemo(() => new Set<Id>(checked), [checked]);
  const renderUnit: ListRenderItem<TerritorialUnit> = useCallback(
    ({ item }) => <UnitRow unit={item} checked={checkedIds.has(item.id)} onCheck={onCheck} />,
    [checkedIds, onCheck],
  );
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="unit-chooser">
        <Dialog.ScrollArea style={styles.area}>
          <FlatList
            testID="unit-chooser-list"
            data={units}
            renderItem={renderUnit}
            keyExtractor={keyOf}
            extraData={checkedIds}
            {...FIXED_ROWS}
            style={styles.list}
          />
        </Dialog.ScrollArea>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  area: { paddingHorizontal: 0 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { height: UNIT_ROW_HEIGHT, justifyContent: 'center', overflow: 'hidden', paddingHorizontal: 24 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginRight: 16 },
});

/*
 * Draws the top row of a register view from the listed row alone, so it can show before, or
 * without, the register's loaded details. The caller decides whether an edit is possible by
 * passing `onEdit` or leaving it out; no permission is checked here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { IconCircle } from '../../ui/IconCircle';
import type { IconName } from '../../ui/icons';
import { ICONS } from '../../ui/icons';
import { THUMB_ICON_BUTTON } from '../../ui/theme';
import type { SentRegisterRow } from '../Registers/types';
import { displayText } from './displayValues';

const PENCIL: IconName = 'pencil';

interface ViewHeaderProps {
  item: SentRegisterRow;
  /** Absent, no pencil shows. */
  onEdit?(): void;
}

/** The register's icon, name and "type: date", and at the right the pencil that opens it for an edit. */
export function ViewHeader({ item, onEdit }: ViewHeaderProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <IconCircle size={44} icon={ICONS[item.icon]} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.title}>
          {item.name}
        </Text>
        <Text variant="bodyMedium">{`${item.type}: ${displayText(item.info.fecha)}`}</Text>
      </View>
      {onEdit ? (
        <IconButton
          icon={PENCIL}
          mode="contained"
          accessibilityLabel="Editar registro"
          onPress={onEdit}
          style={THUMB_ICON_BUTTON}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives the texts all the width between the icon and the pencil: the pencil stays at the
 * right edge and a long name wraps instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: 'bold' },
});

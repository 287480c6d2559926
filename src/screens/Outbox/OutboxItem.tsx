import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { BRAND } from '../../ui/theme';
import type { OutboxRow } from './outboxRows';

interface OutboxItemProps {
  item: OutboxRow;
  /** An action on this row is running: its buttons wait. */
  busy: boolean;
  onRetryItem(row: OutboxRow & { state: 'refused' }): void;
  onDiscardItem(row: OutboxRow & { state: 'refused' }): void;
  /** "Corregir": opens the refused register in its form. */
  onMendItem(row: OutboxRow & { state: 'refused' }): void;
}

const REFUSED_RED = '#B3261E';

/** One register of the outbox: kind, title, when it was queued and its state; a refused one also its message and actions. */
export function OutboxItem({ item, busy, onRetryItem, onDiscardItem, onMendItem }: OutboxItemProps): React.JSX.Element {
  const refused = item.state === 'refused';
  return (
    <View style={styles.row} testID={`outbox-row-${item.title}`}>
      <View style={styles.heading}>
        <Text variant="labelMedium" style={styles.kind}>
          {item.kindName}
        </Text>
        <Text variant="labelMedium" style={refused ? styles.refused : styles.waiting}>
          {item.stateText}
        </Text>
      </View>
      <Text variant="titleMedium">{item.title}</Text>
      {item.queuedText !== '' ? <Text variant="bodySmall">{item.queuedText}</Text> : null}
      {item.state === 'refused' ? (
        <>
          {item.message !== '' ? (
            <Text variant="bodyMedium" style={styles.message}>
              {item.message}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button mode="text" disabled={busy} onPress={() => onDiscardItem(item)}>
              Descartar
            </Button>
            <Button mode="text" disabled={busy} onPress={() => onMendItem(item)}>
              Corregir
            </Button>
            <Button mode="contained-tonal" disabled={busy} loading={busy} onPress={() => onRetryItem(item)}>
              Reintentar
            </Button>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  kind: { color: BRAND.grey },
  waiting: { color: BRAND.teal },
  refused: { color: REFUSED_RED },
  message: { color: REFUSED_RED, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { UploadProgress } from '../../platform/http';
import { BRAND, THUMB_BUTTON } from '../../ui/theme';
import { UploadProgressBar } from '../../ui/UploadProgressBar';
import type { OutboxRow } from './outboxRows';

interface OutboxItemProps {
  item: OutboxRow;
  /** An action on this row is running: its buttons wait. */
  busy: boolean;
  /** How far the drain's post of this waiting register has gone, while it goes out. */
  progress?: UploadProgress | null;
  onRetryItem(row: OutboxRow & { state: 'refused' }): void;
  onDiscardItem(row: OutboxRow & { state: 'refused' }): void;
  /** "Corregir": opens the refused register in its form. */
  onMendItem(row: OutboxRow & { state: 'refused' }): void;
  onDiscardUnreadable(row: OutboxRow & { state: 'unreadable' }): void;
}

const REFUSED_RED = '#B3261E';
/** A failed try: the register still waits, so not the red of a refusal. */
const FAILURE_AMBER = '#7C5800';

/**
 * One register of the outbox: kind, title, when it was queued and its state; a waiting one the drain is posting
 * also how far its upload has gone; a waiting one whose last post failed also the error and the next try; a refused one its message and actions ("Corregir" among them); an
 * unreadable one what that means and "Descartar".
 */
export function OutboxItem({
  item,
  busy,
  progress,
  onRetryItem,
  onDiscardItem,
  onMendItem,
  onDiscardUnreadable,
}: OutboxItemProps): React.JSX.Element {
  // Refused and unreadable ones wait for the agent: their state is in red.
  const forTheAgent = item.state === 'refused' || item.state === 'unreadable';
  return (
    <View style={styles.row} testID={`outbox-row-${item.title}`}>
      <View style={styles.heading}>
        <Text variant="labelMedium" style={styles.kind}>
          {item.kindName}
        </Text>
        <Text variant="labelMedium" style={forTheAgent ? styles.refused : styles.waiting}>
          {item.stateText}
        </Text>
      </View>
      <Text variant="titleMedium">{item.title}</Text>
      {item.queuedText !== '' ? <Text variant="bodySmall">{item.queuedText}</Text> : null}
      {item.state === 'waiting' && progress ? (
        <View style={styles.progress}>
          <UploadProgressBar progress={progress} />
        </View>
      ) : null}
      {item.state === 'waiting' && item.failureText !== '' ? (
        <View style={styles.failure}>
          <Text variant="bodyMedium" style={styles.failureText}>
            {item.failureText}
          </Text>
          <Text variant="bodySmall">{item.nextTryText}</Text>
        </View>
      ) : null}
      {item.state === 'unreadable' ? (
        <>
          <Text variant="bodyMedium" style={styles.message}>
            {item.text}
          </Text>
          <View style={styles.actions}>
            <Button
              contentStyle={THUMB_BUTTON}
              mode="text"
              disabled={busy}
              loading={busy}
              onPress={() => onDiscardUnreadable(item)}
            >
              Descartar
            </Button>
          </View>
        </>
      ) : null}
      {item.state === 'refused' ? (
        <>
          {item.message !== '' ? (
            <Text variant="bodyMedium" style={styles.message}>
              {item.message}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button contentStyle={THUMB_BUTTON} mode="text" disabled={busy} onPress={() => onDiscardItem(item)}>
              Descartar
            </Button>
            <Button contentStyle={THUMB_BUTTON} mode="text" disabled={busy} onPress={() => onMendItem(item)}>
              Corregir
            </Button>
            <Button
              contentStyle={THUMB_BUTTON}
              mode="contained-tonal"
              disabled={busy}
              loading={busy}
              onPress={() => onRetryItem(item)}
            >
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
  failure: { marginTop: 4 },
  progress: { marginTop: 8 },
  failureText: { color: FAILURE_AMBER },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});

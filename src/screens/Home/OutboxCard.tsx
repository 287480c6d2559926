import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';
import { iconName } from '../../ui/icons';
import { BRAND } from '../../ui/theme';
import { STORE_READ_FAILED } from '../Outbox/agentOutbox';
import { countTexts } from '../Outbox/outboxRows';
import type { OutboxCountsView } from './useOutboxCounts';

interface OutboxCardProps {
  view: OutboxCountsView;
  onPress(): void;
}

const ALL_SENT = 'Todo enviado';

function countLines(view: OutboxCountsView): React.JSX.Element {
  if (view.status === 'loading') return <ActivityIndicator size="small" accessibilityLabel="Contando pendientes" />;
  if (view.status === 'error') return <Text variant="bodyMedium">{STORE_READ_FAILED}</Text>;
  const { waiting, refused, unreadable } = view.counts;
  if (waiting === 0 && refused === 0 && unreadable === 0) return <Text variant="bodyMedium">{ALL_SENT}</Text>;
  // The refused and unreadable counts, when any, follow in red: they wait for the agent.
  const [waitingText, ...problemTexts] = countTexts(view.counts);
  return (
    <View>
      <Text variant="bodyMedium">{waitingText}</Text>
      {problemTexts.map((text) => (
        <Text key={text} variant="bodyMedium" style={styles.refused}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/** Home's line about the outbox: how many registers wait, were refused or cannot be read; opens "Pendientes". */
export function OutboxCard({ view, onPress }: OutboxCardProps): React.JSX.Element {
  return (
    <TouchableRipple accessibilityRole="button" accessibilityLabel="Pendientes" onPress={onPress} style={styles.card}>
      <View style={styles.inner}>
        <View style={styles.texts}>
          <Text variant="titleSmall">Pendientes</Text>
          {countLines(view)}
        </View>
        <Icon source={iconName('chevron-right')} size={24} color={BRAND.grey} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, borderRadius: 12, borderWidth: 1, borderColor: '#DDDDDD' },
  inner: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  texts: { flex: 1 },
  refused: { color: '#B3261E' },
});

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

const TITLE = 'Pendientes';
const ALL_SENT = 'Todo enviado';

/** The lines under the card's title: the counts, "Todo enviado" or the store's error; none while counting. */
function countLines(view: OutboxCountsView): { text: string; refused: boolean }[] {
  if (view.status === 'loading') return [];
  if (view.status === 'error') return [{ text: STORE_READ_FAILED, refused: false }];
  const { waiting, refused, unreadable } = view.counts;
  if (waiting === 0 && refused === 0 && unreadable === 0) return [{ text: ALL_SENT, refused: false }];
  // The refused and unreadable counts, when any, follow in red: they wait for the agent.
  const [waitingText = '', ...problemTexts] = countTexts(view.counts);
  return [{ text: waitingText, refused: false }, ...problemTexts.map((text) => ({ text, refused: true }))];
}

/**
 * Home's card about the outbox: how many registers wait, were refused or cannot be read; opens "Pendientes".
 * A reader hears what the card shows, its title first.
 */
export function OutboxCard({ view, onPress }: OutboxCardProps): React.JSX.Element {
  const lines = countLines(view);
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={[TITLE, ...lines.map((line) => line.text)].join(', ')}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.inner}>
        <View style={styles.texts}>
          {/* One text, its lines apart: whatever reads the card's text meets the title and each count apart. */}
          <Text variant="bodyMedium">
            <Text variant="titleSmall">{TITLE}</Text>
            {lines.map((line) => (
              <Text key={line.text} variant="bodyMedium" style={line.refused ? styles.refused : undefined}>
                {`\n${line.text}`}
              </Text>
            ))}
          </Text>
          {view.status === 'loading' ? (
            <ActivityIndicator size="small" accessibilityLabel="Contando pendientes" />
          ) : null}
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

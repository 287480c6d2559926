import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { BRAND } from '../../ui/theme';
import type { CommunicationCell } from './communicationCells';
import { CellPicture } from './CommunicationPicture';

export interface CommunicationItemProps {
  item: CommunicationCell;
  index: number;
  onSelectItem(cell: CommunicationCell): void;
}

/** One framed cell of the grid, half its width: the picture, the title and the publication date. */
export function CommunicationItem({ item, onSelectItem }: CommunicationItemProps): React.JSX.Element {
  return (
    <View style={styles.half}>
      <Pressable
        accessibilityRole="button"
        // A reader hears what the cell shows: the title, then the date.
        accessibilityLabel={item.date ? `${item.name}, ${item.date}` : item.name}
        onPress={() => onSelectItem(item)}
        style={styles.frame}
      >
        <CellPicture image={item.image} />
        <Text variant="bodySmall" style={styles.name} numberOfLines={3}>
          {/* The space keeps the title and the date below it two words for whatever reads the cell's text. */}
          {`${item.name} `}
        </Text>
        <Text variant="labelSmall" style={styles.date}>
          {item.date}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * React Native counts padding inside the width, so two halves fill a row exactly. The 6 of padding
 * on both sides leaves 12 between neighbouring frames.
 */
const styles = StyleSheet.create({
  half: { width: '50%', padding: 6 },
  frame: { borderWidth: 1, borderColor: '#e0e0e0', borderRadius: 6, padding: 8, backgroundColor: BRAND.white },
  name: { color: BRAND.grey, marginTop: 8 },
  date: { color: BRAND.grey, marginTop: 2 },
});

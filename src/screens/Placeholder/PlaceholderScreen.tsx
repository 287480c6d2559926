import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface PlaceholderScreenProps {
  title: string;
}

/** Stands in for a screen that is not built yet: it shows the route's title. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps): React.JSX.Element {
  return (
    <View style={styles.container}>
      <Text variant="titleMedium">{title}</Text>
    </View>
  );
}

/** A screen component for one route, made once so the navigator gets a stable component. */
export function createPlaceholderScreen(title: string): () => React.JSX.Element {
  const Screen = (): React.JSX.Element => <PlaceholderScreen title={title} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

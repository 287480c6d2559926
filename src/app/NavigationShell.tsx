/*
 * Draws the app's display name centred on a white full-screen view, with no props or state; the
 * testID lets tests find the container.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { APP_IDENTITY } from './identity';

export function NavigationShell(): React.JSX.Element {
  return (
    <View style={styles.container} testID="navigation-shell">
      <Text style={styles.title}>{APP_IDENTITY.displayName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24 },
});

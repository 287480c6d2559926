/*
 * Shows a centred icon above the text its caller passes in, coloured from the current theme.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import type { IconName } from './icons';

/**
 * The `IconName` type makes the compiler refuse a glyph outside the app's font; the icon font test
 * also finds constants by this written form.
 */
const NO_SIGNAL: IconName = 'wifi-off';

/** Says, in place of what a screen would load, that it waits for a connection. */
export function OfflineNotice({ text }: { text: string }): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={styles.notice} testID="offline-notice" accessibilityRole="alert">
      <Icon source={NO_SIGNAL} size={40} color={colors.onSurfaceVariant} />
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', marginTop: 48, marginHorizontal: 24, gap: 12 },
  text: { textAlign: 'center' },
});

import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { ICONS } from '../../ui/icons';
import { THUMB_ICON_BUTTON } from '../../ui/theme';

/** The title bar of a register screen: a back arrow at the left and the centred bold title. */
export function headerOptions(title: string, onBack: () => void): BottomTabNavigationOptions {
  return {
    headerTitleAlign: 'center',
    headerTitle: () => (
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    ),
    headerLeft: () => (
      <IconButton icon={ICONS.back} accessibilityLabel="Volver" onPress={onBack} style={THUMB_ICON_BUTTON} />
    ),
  };
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
});

/*
 * Draws the tab bar from a fixed list of labels and keeps no selection of its own: a press only
 * reports an index, and the underline moves once the parent passes that index back as
 * `selectedIndex`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { MIN_TOUCH } from '../../ui/theme';

/**
 * Positions matter: the registers screen takes 0 as the new registers and 1 as the sent ones.
 */
const TABS = ['Nuevos', 'Enviados'] as const;

interface RegisterTabsProps {
  selectedIndex: number;
  onPress(index: number): void;
}

/** The two tabs of the registers screen; the chosen one is underlined. Pressing a chosen tab reports it again. */
export function RegisterTabs({ selectedIndex, onPress }: RegisterTabsProps): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TABS.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <TouchableRipple
            key={label}
            style={[styles.tab, selected && { borderBottomColor: colors.primary }]}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onPress(index)}
          >
            <Text variant="titleSmall" style={[styles.label, selected && { color: colors.primary }]}>
              {label}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * Unselected tabs keep a transparent 2-point border, so selecting one changes a colour and not the
 * height.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  label: { fontWeight: 'bold' },
});

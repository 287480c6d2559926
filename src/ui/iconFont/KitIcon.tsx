import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { Settings } from 'react-native-paper/lib/typescript/core/settings';
import type { IconName } from '../icons';
import AppIcons from './AppIcons';

type KitIconProps = Parameters<NonNullable<Settings['icon']>>[0];

// Decorative: screen readers read the control's label, not its picture (a glyph of the icon font that a reader
// would spell out as a private-use character).
const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/** How react-native-paper draws an icon (its `settings.icon`), from the app's icon font. */
export function KitIcon({ name, color, size, direction, testID }: KitIconProps): React.JSX.Element {
  return (
    <AppIcons
      // The kit passes on the name a screen gave its control, and the screens name glyphs of the app's font.
      name={name as IconName}
      color={color}
      size={size}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hidden}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});

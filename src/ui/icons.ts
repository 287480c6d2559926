import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A glyph of the one icon set the app uses (MaterialCommunityIcons, also behind react-native-paper). */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The app's icons by the name the screens use, mapped to the glyph of the icon set that draws them:
 * some names come from another set and have a differently named equivalent here.
 */
export const ICONS = {
  store: 'store',
  'shopping-basket': 'basket',
  'power-off': 'power',
  briefcase: 'briefcase',
  person: 'account',
  lock: 'lock',
  chevron: 'chevron-right',
  'chevron-right': 'chevron-right',
  'chevron-down': 'chevron-down',
  back: 'arrow-left',
  calendar: 'calendar',
  'note-plus': 'note-plus',
  'tooltip-text': 'tooltip-text',
  help: 'help-circle-outline',
  eye: 'eye',
  close: 'close',
} as const satisfies Record<string, IconName>;

export type AppIcon = keyof typeof ICONS;

export const iconName = (icon: AppIcon): IconName => ICONS[icon];

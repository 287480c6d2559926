import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The icons the register screens draw, by the name the screens use, as MaterialCommunityIcons glyphs. */
export const ICONS = {
  calendar: 'calendar',
  'note-plus': 'note-plus',
  'tooltip-text': 'tooltip-text',
  briefcase: 'briefcase',
  help: 'help-circle-outline',
  eye: 'eye',
  close: 'close',
  'chevron-right': 'chevron-right',
  back: 'arrow-left',
} as const satisfies Record<string, GlyphName>;

export type IconName = keyof typeof ICONS;

/** The icon of each tracking type that has a form. */
export type RegisterIconName = 'calendar' | 'note-plus' | 'tooltip-text' | 'briefcase';

import type glyphMap from './iconFont/glyphmap.json';
import type { MdiGlyph } from './iconFont/mdiGlyph';

/** A glyph of the app's icon font (a cut of Material Design Icons, also drawn by react-native-paper). */
export type IconName = keyof typeof glyphMap;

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

/** Glyphs that screens name directly (kit buttons, fixed pictures), beside the table above. */
const DIRECT_GLYPHS = [
  'pencil',
  'clock-outline',
  'file-document-outline',
  'folder-outline',
  'camera',
  'plus',
  'check',
  'wifi-off',
] as const satisfies readonly MdiGlyph[];

/** Every glyph the app draws; the icon font is cut to these and the kit's own. */
export const ICON_GLYPHS: readonly MdiGlyph[] = [...Object.values(ICONS), ...DIRECT_GLYPHS];

export type AppIcon = keyof typeof ICONS;

export const iconName = (icon: AppIcon): IconName => ICONS[icon];

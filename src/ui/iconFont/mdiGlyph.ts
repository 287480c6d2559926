import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A glyph of the full Material Design Icons font that the app's icon font is cut from. */
export type MdiGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

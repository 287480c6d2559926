import { ICON_GLYPHS } from '../icons';
import type { MdiGlyph } from './mdiGlyph';

/**
 * Glyphs the UI kit draws by itself in the components the app uses: checkbox marks, accordion
 * chevrons, the search bar's magnifier and clear button, a chip's close button.
 */
const KIT_GLYPHS = [
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
  'check',
  'minus',
  'chevron-down',
  'chevron-up',
  'magnify',
  'close',
  'close-circle',
  'close-circle-outline',
] as const satisfies readonly MdiGlyph[];

/** Every glyph the app's icon font carries: `npm run icons` cuts the font to these. */
export const FONT_GLYPHS: readonly MdiGlyph[] = [...new Set<MdiGlyph>([...ICON_GLYPHS, ...KIT_GLYPHS])].sort();

import type { KeyboardPlatform } from './index.types';

export type { KeyboardPlatform } from './index.types';

/**
 * Nothing to watch in JavaScript: the window resizes with the keyboard (app.json), and the Android ScrollView under
 * every form scrolls its focused field back into view when its height shrinks.
 */
export const keyboard: KeyboardPlatform = {
  keepFocusedFieldInView: () => () => undefined,
};

/*
 * Without a platform variant, `keyboard` is the double that counts watchers.
 */
import type { KeyboardPlatform } from './index.types';
import { keyboardDouble } from './testing';

export type { KeyboardPlatform } from './index.types';

export const keyboard: KeyboardPlatform = keyboardDouble;

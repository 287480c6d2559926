/*
 * Binds `toast` to the double, so messages are recorded and not drawn.
 */
import type { ToastPlatform } from './index.types';
import { toastDouble } from './testing';

export type { ToastPlatform } from './index.types';

export const toast: ToastPlatform = toastDouble;

import { ToastAndroid } from 'react-native';
import type { ToastPlatform } from './index.types';

export type { ToastPlatform } from './index.types';

export const toast: ToastPlatform = {
  show(text) {
    ToastAndroid.showWithGravityAndOffset(text, ToastAndroid.LONG, ToastAndroid.BOTTOM, 25, 50);
  },
  // A system toast cannot be taken back once shown (ToastAndroid has no cancel): it runs its 3.5 s.
  screenChanged() {},
};

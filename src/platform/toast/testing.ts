import type { ToastPlatform } from './index.types';

const shown: string[] = [];

/** Toasts in tests: every message is recorded in the order shown. */
export const toastDouble: ToastPlatform = {
  show(text) {
    shown.push(text);
  },
};

export const toastTesting = {
  /** The messages shown since the last clear, oldest first. */
  messages: (): readonly string[] => [...shown],
  clear: (): void => {
    shown.length = 0;
  },
  reset: (): void => {
    shown.length = 0;
  },
};

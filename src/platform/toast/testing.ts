import type { ToastPlatform } from './index.types';

const shown: string[] = [];
let screenChanges = 0;

/** Toasts in tests: every message is recorded in the order shown, and every screen change counted. */
export const toastDouble: ToastPlatform = {
  show(text) {
    shown.push(text);
  },
  screenChanged() {
    screenChanges += 1;
  },
};

export const toastTesting = {
  /** The messages shown since the last clear, oldest first. */
  messages: (): readonly string[] => [...shown],
  /** The screen changes told since the last reset. */
  screenChanges: (): number => screenChanges,
  clear: (): void => {
    shown.length = 0;
  },
  reset: (): void => {
    shown.length = 0;
    screenChanges = 0;
  },
};

import type { KeyboardPlatform } from './index.types';

let watchers = 0;

/** The keyboard in tests: no page and no soft keyboard, so there is nothing to scroll; it counts who watches. */
export const keyboardDouble: KeyboardPlatform = {
  keepFocusedFieldInView() {
    watchers += 1;
    let stopped = false;
    return () => {
      if (!stopped) watchers -= 1;
      stopped = true;
    };
  },
};

export const keyboardTesting = {
  /** How many watchers are started and not stopped. */
  watchers: (): number => watchers,
  reset: (): void => {
    watchers = 0;
  },
};

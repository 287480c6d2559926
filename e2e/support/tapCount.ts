// Counts the taps of a journey as the agent would make them: every press on the page, one tap to put the cursor in
// each field typed into, and, in the system's file picker, one tap per file and one to confirm.
import type { Page } from 'playwright-core';

export interface TapCount {
  /** The taps since the count started (or was last reset). */
  taps(): Promise<number>;
  /** Counts the picker's taps for these many files. */
  pickedFiles(count: number): void;
  reset(): Promise<void>;
}

declare global {
  interface Window {
    __velmorTaps?: number;
  }
}

/** Starts counting on the page (and on every page it loads from here on). */
export async function countTaps(page: Page): Promise<TapCount> {
  const install = () => {
    window.__velmorTaps = 0;
    // A press is one click; a field focused by anything but a press on it (typed into at once) is a tap on it.
    let pressed: EventTarget | null = null;
    document.addEventListener('pointerdown', (event) => (pressed = event.target), true);
    document.addEventListener(
      'click',
      (event) => {
        if (event.isTrusted) window.__velmorTaps = (window.__velmorTaps ?? 0) + 1;
      },
      true,
    );
    document.addEventListener(
      'focusin',
      (event) => {
        const target = event.target;
        const typed =
          target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && target.type !== 'file');
        const byPress =
          pressed instanceof Node && (pressed.contains(target as Node) || (target as Node).contains(pressed));
        if (typed && !(target as HTMLElement).hasAttribute('readonly') && !byPress) {
          window.__velmorTaps = (window.__velmorTaps ?? 0) + 1;
        }
      },
      true,
    );
  };
  await page.addInitScript(install);
  await page.evaluate(install);
  let picker = 0;
  return {
    taps: async () => picker + (await page.evaluate(() => window.__velmorTaps ?? 0)),
    pickedFiles: (count) => {
      picker += count + 1;
    },
    reset: async () => {
      picker = 0;
      await page.evaluate(() => (window.__velmorTaps = 0));
    },
  };
}

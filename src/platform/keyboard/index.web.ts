import { type Band, intersect, scrollToShow } from './fieldInView';
import type { KeyboardPlatform } from './index.types';

export type { KeyboardPlatform } from './index.types';

const isTypedField = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLTextAreaElement || (element instanceof HTMLInputElement && element.type !== 'file');

/** What the agent sees of the page: the visual viewport, which a soft keyboard shrinks. */
function visibleBand(): Band {
  const view = window.visualViewport;
  return view ? { top: view.offsetTop, bottom: view.offsetTop + view.height } : { top: 0, bottom: window.innerHeight };
}

const bandOf = (element: Element): Band => {
  const { top, bottom } = element.getBoundingClientRect();
  return { top, bottom };
};

const scrolls = (element: HTMLElement): boolean =>
  /(auto|scroll)/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight;

/** Scrolls each scrolling box around the focused field, innermost first, until the field is in view. */
function revealFocusedField(): void {
  const field = document.activeElement;
  if (!isTypedField(field)) return;
  for (let box = field.parentElement; box !== null; box = box.parentElement) {
    if (!scrolls(box)) continue;
    const delta = scrollToShow(bandOf(field), intersect(visibleBand(), bandOf(box)));
    if (delta !== 0) box.scrollTop += delta;
  }
  const rest = scrollToShow(bandOf(field), visibleBand());
  if (rest !== 0) window.scrollBy(0, rest);
}

export const keyboard: KeyboardPlatform = {
  keepFocusedFieldInView() {
    let frame = 0;
    // On every resize, not only on a shrink: resize events of one frame are merged, so a shrink may come as the
    // only event after a growth. A field already in view is left where it is.
    const onResize = (): void => {
      // After the layout has followed the new size.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(revealFocusedField);
    };
    const view = window.visualViewport;
    const target: EventTarget = view ?? window;
    target.addEventListener('resize', onResize);
    return () => {
      target.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
    };
  },
};

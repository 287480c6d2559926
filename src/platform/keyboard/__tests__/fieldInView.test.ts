/*
 * Pins the arithmetic that moves a focused field into the visible band, using plain numbers and no
 * page. Expected values are scroll deltas: positive moves the content up, negative down. The table
 * covers each branch of `scrollToShow`, and the last test covers the band `intersect` hands it.
 */
import { intersect, scrollToShow } from '../fieldInView';

describe('how far a focused field is scrolled to be seen', () => {
  // A phone whose keyboard left the top 350 px of the page.
  const visible = { top: 0, bottom: 350 };
  it.each([
    ['in view: no scroll', { top: 100, bottom: 156 }, 0],
    ['under the keyboard: up until its bottom is 12 px above the edge', { top: 500, bottom: 556 }, 218],
    ['half under it', { top: 320, bottom: 376 }, 38],
    ['above the visible band: down until its top is 12 px under it', { top: -80, bottom: -24 }, -92],
    ['taller than the band: its top is shown', { top: 400, bottom: 900 }, 400],
  ])('%s', (_case, field, expected) => {
    expect(scrollToShow(field, visible)).toBe(expected);
  });

  it('a field that just fits is shown whole, with what margin is left', () => {
    // 340 px in a 350 px band leaves (350 - 340) / 2 = 5 px of margin, so delta is 395.
    const field = { top: 400, bottom: 740 };
    const delta = scrollToShow(field, visible);
    expect(field.top - delta).toBeGreaterThanOrEqual(visible.top);
    expect(field.bottom - delta).toBeLessThanOrEqual(visible.bottom);
  });

  it('the visible band of a scrolling box is the part of it on screen', () => {
    expect(intersect({ top: 0, bottom: 350 }, { top: 56, bottom: 800 })).toEqual({ top: 56, bottom: 350 });
    expect(intersect({ top: 0, bottom: 350 }, { top: 400, bottom: 800 })).toEqual({ top: 400, bottom: 400 });
  });
});

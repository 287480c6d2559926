// Checks that nothing an agent taps is left under the floating sign-out button: every visible control is hit at its
// centre, with each scrolling area at its end, its top and its middle.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

export interface CoveredControl {
  control: string;
  x: number;
  y: number;
  /** What the tap at the control's centre lands on instead: the sign-out button or a part of it. */
  hit: string;
}

type ScrollPlace = 'top' | 'middle' | 'end';

/** Scrolls every visible scrolling area of the page to the place; resolves once nothing grows any more. */
export async function scrollAll(page: Page, place: ScrollPlace): Promise<void> {
  for (let round = 0; round < 6; round += 1) {
    const heights = await page.evaluate((where) => {
      const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return (
          /(auto|scroll)/.test(style.overflowY) &&
          element.scrollHeight > element.clientHeight + 1 &&
          box.width > 0 &&
          box.height > 0
        );
      });
      for (const scroller of scrollers) {
        const last = scroller.scrollHeight - scroller.clientHeight;
        scroller.scrollTop = where === 'top' ? 0 : where === 'end' ? last : Math.round(last / 2);
      }
      return scrollers.map((scroller) => scroller.scrollHeight);
    }, place);
    // A list that loads its next page at its end grows: scroll on until it stops.
    await page.waitForTimeout(400);
    const after = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('*'))
        .filter((element) => /(auto|scroll)/.test(getComputedStyle(element).overflowY))
        .filter((element) => element.scrollHeight > element.clientHeight + 1)
        .map((element) => element.scrollHeight),
    );
    if (place !== 'end' || JSON.stringify(after) === JSON.stringify(heights)) return;
  }
}

/** The visible controls whose centre lies under the sign-out button, with the part of it a tap would reach. */
export async function coveredControls(page: Page): Promise<CoveredControl[]> {
  return page.evaluate(() => {
    const signOut = document.querySelector('[data-testid="sign-out"]');
    const selector =
      '[role=button],[role=checkbox],[role=radio],[role=link],[role=tab],[role=switch],input,textarea,a[href],button';
    const covered: CoveredControl[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (signOut?.contains(control)) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Visible at its centre: inside the window and inside every area that clips it.
      let visible = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
      for (let parent = control.parentElement; visible && parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflow === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        visible = x >= clip.left && x < clip.right && y >= clip.top && y < clip.bottom;
      }
      if (!visible) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === control || control.contains(hit))) continue;
      // Another control drawn over this one (a date field's button over its text) takes the tap as it should.
      const bySignOut = !!hit && !!signOut?.contains(hit);
      if (!bySignOut) continue;
      // (No named helper in here: the page gets this function's text without the test runner's helpers.)
      const [controlText, hitText] = [control, hit].map((element) => {
        if (!element) return 'nothing';
        const labelled = element.closest('[aria-label]');
        const label = labelled?.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
        return `${element.tagName.toLowerCase()} "${label}"`;
      }) as [string, string];
      covered.push({ control: controlText, x: Math.round(x), y: Math.round(y), hit: hitText });
    }
    return covered;
  });
}

/**
 * The screen on show, scrolled to its end, its top and its middle: at none of them does a visible control lie under
 * the sign-out button.
 */
export async function expectControlsClear(page: Page, screen: string): Promise<void> {
  for (const place of ['end', 'top', 'middle'] as const) {
    await scrollAll(page, place);
    assert.deepEqual(await coveredControls(page), [], `${screen}, at its ${place}: a control is under the button`);
  }
}

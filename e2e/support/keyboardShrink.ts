// A soft keyboard as the browser sees one: the viewport loses the lower part of its height while a field is focused.
import type { Page } from 'playwright-core';

/** The share of the height a phone keyboard takes. */
export const KEYBOARD_SHARE = 0.45;

/** A field that was not wholly on screen with the keyboard up: where it was and what was visible. */
export interface HiddenField {
  form: string;
  field: string;
  top: number;
  bottom: number;
  visibleBottom: number;
}

/** The typed fields of the form on show (inputs and text areas the agent can type in), in page order. */
const TYPED_FIELDS = 'input:not([readonly]):not([type="file"]):not([type="hidden"]), textarea:not([readonly])';

/**
 * Focuses each typed field of the form on show, shrinks the viewport by the keyboard's share, and reports the fields
 * not wholly inside what is left of it; the size is given back after each field.
 */
export async function fieldsHiddenByKeyboard(page: Page, form: string): Promise<HiddenField[]> {
  const size = page.viewportSize();
  if (!size) throw new Error('the page has a fixed viewport');
  const fields = page.locator(TYPED_FIELDS);
  const hidden: HiddenField[] = [];
  const count = await fields.count();
  for (let index = 0; index < count; index += 1) {
    const field = fields.nth(index);
    if (!(await field.isVisible())) continue;
    await field.focus();
    await page.setViewportSize({ width: size.width, height: Math.round(size.height * (1 - KEYBOARD_SHARE)) });
    // Two frames: the layout follows the new size, then the app scrolls.
    await page.evaluate(
      () =>
        new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 150)))),
    );
    const place = await field.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const view = window.visualViewport;
      const visibleTop = view ? view.offsetTop : 0;
      const visibleBottom = view ? view.offsetTop + view.height : window.innerHeight;
      const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.tagName;
      return { label, top: box.top, bottom: box.bottom, visibleTop, visibleBottom };
    });
    if (place.top < place.visibleTop || place.bottom > place.visibleBottom) {
      hidden.push({
        form,
        field: place.label,
        top: place.top,
        bottom: place.bottom,
        visibleBottom: place.visibleBottom,
      });
    }
    await field.blur();
    await page.setViewportSize(size);
  }
  return hidden;
}

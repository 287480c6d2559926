import type { Page } from 'playwright-core';

/** The test ids of the login form's two fields (the field's wrapper; the input is `<id>-input`). */
export const LOGIN_FIELDS = { identity: 'login-identity', password: 'login-password' } as const;
export type LoginField = keyof typeof LOGIN_FIELDS;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a field's floating label is drawn, against the outline around the input. */
export interface LabelGeometry {
  /** The label as drawn (scaled while it floats), and its letters alone, without the label's padding. */
  label: Box;
  letters: Box;
  /** The width the label's text needs, and the width its box gives it: a clipped label gives less. */
  textWidth: number;
  shownWidth: number;
  /** The gap cut into the outline behind the floating label. */
  gap: Box;
  outline: Box;
  input: Box;
}

/** Reads the drawn geometry of one field's label, its outline gap, the outline and the input. */
export async function labelGeometry(page: Page, field: LoginField): Promise<LabelGeometry> {
  const id = LOGIN_FIELDS[field];
  const within = page.getByTestId(id);
  const box = async (selector: string): Promise<Box> => {
    const found = await within.locator(selector).boundingBox();
    if (!found) throw new Error(`${id}: ${selector} is not laid out`);
    return found;
  };
  const label = within.locator(`[data-testid="${id}-input-label-active"]`);
  // The label is one line that ends in an ellipsis when cut: its text is then wider than its box.
  const [textWidth, shownWidth] = await label.evaluate((element) => [element.scrollWidth, element.clientWidth]);
  const letters = await label.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
  return {
    label: await box(`[data-testid="${id}-input-label-active"]`),
    letters,
    textWidth,
    shownWidth,
    gap: await box(`[data-testid="${id}-input-label-background"]`),
    outline: await box('[data-testid="text-input-outline"]'),
    input: await box(`input[data-testid="${id}-input"]`),
  };
}

/**
 * What is wrong with a floating label, or an empty list: its text must be whole (not cut to its first
 * letters), it must sit on the outline's top edge (not inside the box over the value), lie within the
 * outline's sides, and the outline's gap must be as wide as its letters so no line runs through it.
 */
export function floatingLabelFaults(geometry: LabelGeometry): string[] {
  const { label, letters, textWidth, shownWidth, gap, outline } = geometry;
  const faults: string[] = [];
  if (textWidth > shownWidth) faults.push(`text cut: needs ${textWidth}px, shown in ${shownWidth}px`);
  const middle = label.y + label.height / 2;
  if (Math.abs(middle - outline.y) > 3) faults.push(`label middle at ${middle}, outline top at ${outline.y}`);
  if (label.x < outline.x || label.x + label.width > outline.x + outline.width) {
    faults.push(
      `label x ${label.x}..${label.x + label.width} outside the outline ${outline.x}..${outline.x + outline.width}`,
    );
  }
  if (gap.x > letters.x || gap.x + gap.width < letters.x + letters.width) {
    faults.push(
      `outline gap ${gap.x}..${gap.x + gap.width} narrower than the letters ${letters.x}..${letters.x + letters.width}`,
    );
  }
  return faults;
}

/** Waits until the label animations have settled: two reads a frame apart agree. */
export async function settledLabels(page: Page): Promise<Record<LoginField, LabelGeometry>> {
  let previous = '';
  for (let tries = 0; tries < 40; tries++) {
    const current = {
      identity: await labelGeometry(page, 'identity'),
      password: await labelGeometry(page, 'password'),
    };
    const text = JSON.stringify(current);
    if (text === previous) return current;
    previous = text;
    await page.waitForTimeout(100);
  }
  throw new Error(`the login labels never settled: ${previous}`);
}

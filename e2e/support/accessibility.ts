// What a screen reader and a thumb meet on the screen on show: axe-core's findings, and the touch boxes of the
// controls that are too small to hit.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
let axeSource: string | undefined;

/** The smallest touch box, in CSS pixels, a control may have on each side. */
export const MIN_TOUCH = 48;

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

export interface Finding {
  rule: string;
  impact: Impact;
  /** How many elements break the rule. */
  nodes: number;
  /** The selectors of the first few of them, to find them. */
  targets: string[];
}

export interface AccessibilityReport {
  findings: Finding[];
  /** Elements with findings, per impact. */
  counts: Record<Impact, number>;
}

interface AxeResult {
  violations: { id: string; impact?: Impact | null; nodes: { target: unknown[]; html: string }[] }[];
}

/** An element of a finding by the name it carries, when it has one, else by its selector. */
function describeNode(node: { target: unknown[]; html: string }): string {
  const label = /^<[^>]*\baria-label="([^"]*)"/.exec(node.html)?.[1];
  const selector = node.target.map(String).join(' ');
  return label === undefined ? selector : `${selector}[aria-label="${label}"]`;
}

/**
 * Runs axe-core over the page as it is now. Its source, from node_modules, is evaluated into the page the first
 * time: the page's security policy refuses an added script tag, and it is not loosened for the check.
 */
export async function checkAccessibility(page: Page): Promise<AccessibilityReport> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) {
    axeSource ??= readFileSync(axePath, 'utf8');
    await page.evaluate(axeSource);
  }
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe;
    return axe.run(document, { resultTypes: ['violations'] });
  });
  const findings = (result as AxeResult).violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    nodes: violation.nodes.length,
    targets: violation.nodes.slice(0, 3).map(describeNode),
  }));
  const counts: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const finding of findings) counts[finding.impact] += finding.nodes;
  return { findings, counts };
}

/** The findings of these impacts, one line each, for an assertion message. */
export function describeFindings(report: AccessibilityReport, impacts: readonly Impact[]): string[] {
  return report.findings
    .filter((finding) => impacts.includes(finding.impact))
    .map((finding) => `${finding.impact} ${finding.rule} ×${finding.nodes}: ${finding.targets.join(' | ')}`);
}

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * The controls of the screen on show whose own box is under `MIN_TOUCH` on a side; one below the fold is scrolled
 * into view to be measured, and one covered by a screen or dialog drawn over it is left out. The browser build
 * draws no hit slop into the page, so the box a tap can reach is the element's own box.
 */
export async function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="menuitem"]',
    ].join(',');
    const small: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // A control inside another is reached through the outer one.
      if (element.parentElement?.closest(selector)) continue;
      if (element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled')) continue;
      let box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // (No named function in here: the page has no helper for the names the test's compiler keeps.)
      if (box.top < 0 || box.bottom > window.innerHeight || box.left < 0 || box.right > window.innerWidth) {
        element.scrollIntoView({ block: 'center', inline: 'center' });
        box = element.getBoundingClientRect();
      }
      const x = Math.min(Math.max(box.x + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.y + box.height / 2, 0), window.innerHeight - 1);
      const onTop = document.elementFromPoint(x, y);
      if (!onTop || !(element.contains(onTop) || onTop.contains(element))) continue;
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name =
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().slice(0, 40) ??
        element.getAttribute('placeholder') ??
        element.tagName;
      small.push({ name: name || element.tagName, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return small;
  }, MIN_TOUCH);
}

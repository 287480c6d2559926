// The pickers in the browser build at company scale. A new attention register opened by an agent with 10 000
// territorial units, all chosen on Home: the time from the tap on "Peticiones" until the form shows the chosen
// units, and the page's JS heap then. And the keystrokes of the location picker's search over 100 000 units. The
// stand-in runs in this process on the company-scale seed of bench/formOpenSeed.ts.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startBackend } from '../backend/server';
import { launchBrowser } from '../e2e/support/browser';
import { DEMO, expectHome, submitLogin } from '../e2e/support/signin';
import { type Figure, median } from './figure';
import { percentile } from './formOpenJest';
import { UNITS, writeCompanySeed } from './formOpenSeed';
import { loadServerScripts } from './serverScripts';

const READY_MS = 120_000;
const ENTRIES = 100_000;

/** The page's JS heap in MB once the garbage it can drop is collected. */
async function heapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize / 2 ** 20;
}

/** Signs the demo agent in and shows the "Nuevos" list, its "Peticiones" row ready to be tapped. */
async function toPetitions(page: Page, url: string) {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: READY_MS });
  await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
  await expectHome(page, DEMO.agent.firstName);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  const petitions = page.getByText('Peticiones', { exact: true }).first();
  await petitions.waitFor({ timeout: READY_MS });
  return petitions;
}

async function formOpen(browser: Browser, url: string, units: number): Promise<Figure[]> {
  const page = await browser.newPage();
  const petitions = await toPetitions(page, url);
  const homeHeap = await heapMb(page);
  const start = Date.now();
  await petitions.click();
  // Open: the catalogues are there and the stored units are shown as chosen.
  await page.getByRole('button', { name: 'Quitar UGT Norte' }).waitFor({ timeout: READY_MS });
  const openMs = Date.now() - start;
  const formHeap = await heapMb(page);
  // What the location picker shows of the choice: its count where it gives one, and the unit tags drawn.
  const count = await page
    .getByText(/unidades elegidas$/)
    .first()
    .textContent({ timeout: 1000 })
    .catch(() => null);
  const tags = await page.getByRole('button', { name: /^Quitar UGT/ }).count();
  await page.close();
  return [
    {
      name: 'attention form in the browser, open',
      value: openMs,
      unit: 'ms',
      units,
      shown: count,
      tags,
      goal: '< 1000',
    },
    {
      name: 'attention form in the browser, JS heap',
      value: formHeap,
      unit: 'MB',
      units,
      beforeOpen: homeHeap,
      goal: '< 80',
    },
  ];
}

// The texts of the search box while the agent types a unit's name and rubs it out, one per keystroke.
const TYPED = ['u', 'ug', 'ugt', 'ugt ', 'ugt 5', 'ugt 51', 'ugt 512', 'ugt 5123'];
const KEYSTROKES = [...TYPED, ...[...TYPED].reverse().slice(1), ''];
const ROUNDS = 6;

/**
 * Keystrokes in the location picker over 100 000 units: each from the input event until React has drawn the rows
 * and the page has laid them out. Only one unit is chosen, so that the form opens quickly whatever it draws per
 * chosen unit.
 */
async function typing(browser: Browser, url: string, units: number): Promise<Figure[]> {
  const page = await browser.newPage();
  const petitions = await toPetitions(page, url);
  await page.evaluate(() => window.localStorage.setItem('location_selected', '175'));
  await petitions.click();
  await page.getByRole('button', { name: 'Quitar UGT Norte' }).waitFor({ timeout: READY_MS });
  await page.getByRole('button', { name: 'Ubicación', exact: true }).click();
  const box = page.getByPlaceholder('Buscar...');
  await box.waitFor({ timeout: READY_MS });
  const texts = Array.from({ length: ROUNDS }, () => KEYSTROKES).flat();
  const durations = await box.evaluate((input, typed) => {
    if (!(input instanceof HTMLInputElement)) throw new Error('the search box is no input');
    const field = input;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    return typed.map((text) => {
      const start = performance.now();
      setValue.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      // Reading a layout figure makes the page lay the new rows out before the clock stops.
      void document.body.offsetHeight;
      return performance.now() - start;
    });
  }, texts);
  await page.close();
  // The first round warms the code up.
  const measured = durations.slice(KEYSTROKES.length);
  return [
    {
      name: 'location picker in the browser, one keystroke (p95)',
      value: percentile(measured, 0.95),
      unit: 'ms',
      entries: units,
      median: median(measured),
      max: Math.max(...measured),
      goal: '< 16',
    },
  ];
}

/**
 * The attention form opened with 10 000 chosen units (time and JS heap), and a picker's keystrokes over 100 000, in
 * the browser build against the stand-in on the company-scale seed.
 */
export async function benchFormOpenWeb(): Promise<Figure[]> {
  const servers = await loadServerScripts();
  const host = '127.0.0.1';
  const port = await servers.freePort(host);
  const dir = mkdtempSync(join(tmpdir(), 'velmor-bench-form-open-'));
  const webRoot = join(servers.root, 'dist', 'web-bench-form-open');
  await servers.buildWeb(`http://${host}:${port}`, webRoot, { quiet: true });
  const browser = await launchBrowser();
  try {
    const figures: Figure[] = [];
    for (const [count, scenario] of [
      [UNITS, formOpen],
      [ENTRIES, typing],
    ] as const) {
      const seedDir = join(dir, String(count));
      mkdirSync(seedDir);
      const { seedFile, units } = writeCompanySeed(seedDir, count);
      const backend = await startBackend({ host, port, dataDir: join(seedDir, 'data'), webRoot, seedFile });
      try {
        figures.push(...(await scenario(browser, backend.url, units.length)));
      } finally {
        await backend.close();
      }
    }
    return figures;
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(webRoot, { recursive: true, force: true });
  }
}

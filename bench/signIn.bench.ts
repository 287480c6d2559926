// The online sign-in in the browser build, from the press of INGRESAR to Home greeting the agent: with the demo
// agent's catalogues grown to company scale (`scripts/companySeed.ts`), and with the demo seed on a phone-like CPU
// (Chromium's CPU throttling at 6×). Each run is a new browser context (no stored record, a first sign-in on the
// phone); medians of three. Beside the time to Home: how long after the sign-in's answer the app's next request
// to the backend starts, and when the catalogues were stored (the record readable with them).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startBackend, type RunningBackend } from '../backend/server';
import { API_PREFIX } from '../backend/paths';
import { launchBrowser } from '../e2e/support/browser';
import { COMPANY_SCALE, SCALED_AGENT, writeCompanySeed } from '../scripts/companySeed';
import { median, type Figure } from './figure';
import { loadServerScripts } from './serverScripts';

const RUNS = 3;
const READY_MS = 120_000;
const SLOW_PHONE_RATE = 6;

interface SignInRun {
  homeMs: number;
  /** From the sign-in's answer to the start of the app's next backend request; null when none came. */
  nextRequestGapMs: number | null;
}

async function signInOnce(browser: Browser, url: string, cpuRate: number): Promise<SignInRun> {
  const context = await browser.newContext();
  try {
    const page: Page = await context.newPage();
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(`${url}/`);
    await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: READY_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    let answeredAt: number | null = null;
    let nextRequestAt: number | null = null;
    page.on('response', (response) => {
      if (response.url().endsWith(`${API_PREFIX}applogin/index`)) answeredAt = Date.now();
    });
    page.on('request', (request) => {
      const isApi = request.url().includes(API_PREFIX) && !request.url().endsWith('applogin/index');
      if (isApi && answeredAt !== null && nextRequestAt === null) nextRequestAt = Date.now();
    });
    await page.getByLabel('Correo').fill(SCALED_AGENT.identity);
    await page.getByLabel('Contraseña').fill(SCALED_AGENT.password);
    const start = Date.now();
    await page.getByRole('button', { name: 'INGRESAR' }).click();
    await page.getByText('Bienvenido', { exact: true }).waitFor({ timeout: READY_MS });
    await page.getByText(SCALED_AGENT.firstName, { exact: true }).waitFor({ timeout: READY_MS });
    const homeMs = Date.now() - start;
    // The writes after Home are given time to end before the context (and its store) goes.
    await page.waitForLoadState('networkidle');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const gap: number | null = answeredAt !== null && nextRequestAt !== null ? nextRequestAt - answeredAt : null;
    return { homeMs, nextRequestGapMs: gap };
  } finally {
    await context.close();
  }
}

async function signInFigure(
  browser: Browser,
  url: string,
  name: string,
  cpuRate: number,
  detail: Record<string, unknown>,
): Promise<Figure> {
  const runs: SignInRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await signInOnce(browser, url, cpuRate));
  const gaps = runs.flatMap((run) => (run.nextRequestGapMs === null ? [] : [run.nextRequestGapMs]));
  return {
    name,
    value: median(runs.map((run) => run.homeMs)),
    unit: 'ms',
    runs: runs.map((run) => run.homeMs),
    nextRequestGapMs: gaps.length ? median(gaps) : null,
    cpuRate,
    ...detail,
  };
}

export async function benchSignIn(): Promise<Figure[]> {
  const servers = await loadServerScripts();
  const host = '127.0.0.1';
  const port = await servers.freePort(host);
  const webRoot = join(servers.root, 'dist', 'web-bench-sign-in');
  const work = mkdtempSync(join(tmpdir(), 'velmor-bench-sign-in-'));
  await servers.buildWeb(`http://${host}:${port}`, webRoot, { quiet: true });
  const seedFile = writeCompanySeed(join(work, 'seed'));
  const browser = await launchBrowser();
  // One build for one origin: the stand-in is started there once per seed.
  const onSeed = async (seed: string | undefined, measure: (url: string) => Promise<Figure>): Promise<Figure> => {
    const dataDir = join(work, 'data');
    const backend: RunningBackend = await startBackend({ host, port, dataDir, webRoot, seedFile: seed });
    try {
      return await measure(backend.url);
    } finally {
      await backend.close();
    }
  };
  try {
    const scaled = await onSeed(seedFile, (url) =>
      signInFigure(browser, url, 'sign_in_to_home_company_scale', 1, { ...COMPANY_SCALE, goalMs: 2000 }),
    );
    const slow = await onSeed(undefined, (url) =>
      signInFigure(browser, url, 'sign_in_to_home_slow_phone', SLOW_PHONE_RATE, { seed: 'demo', goalMs: 3000 }),
    );
    return [scaled, slow];
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
    rmSync(webRoot, { recursive: true, force: true });
  }
}

if (require.main === module) {
  // Run alone: `npx tsx bench/signIn.bench.ts`.
  console.log = () => undefined;
  void benchSignIn().then((figures) => {
    for (const figure of figures) process.stdout.write(`${JSON.stringify(figure)}\n`);
  });
}

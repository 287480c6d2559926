// A new attention register opened in the browser build by an agent with 10 000 territorial units, all chosen on
// Home: the time from the tap on "Peticiones" until the form shows the chosen units, and the page's JS heap then.
// The stand-in runs in this process on the company-scale seed of bench/formOpenSeed.ts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startBackend } from '../backend/server';
import { launchBrowser } from '../e2e/support/browser';
import { DEMO, expectHome, submitLogin } from '../e2e/support/signin';
import type { Figure } from './figure';
import { writeCompanySeed } from './formOpenSeed';
import { loadServerScripts } from './serverScripts';

const READY_MS = 120_000;

/** The page's JS heap in MB once the garbage it can drop is collected. */
async function heapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize / 2 ** 20;
}

export async function benchFormOpenWeb(): Promise<Figure[]> {
  const servers = await loadServerScripts();
  const host = '127.0.0.1';
  const port = await servers.freePort(host);
  const dir = mkdtempSync(join(tmpdir(), 'velmor-bench-form-open-'));
  const webRoot = join(servers.root, 'dist', 'web-bench-form-open');
  const { seedFile, units } = writeCompanySeed(dir);
  await servers.buildWeb(`http://${host}:${port}`, webRoot, { quiet: true });
  const backend = await startBackend({ host, port, dataDir: join(dir, 'data'), webRoot, seedFile });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${backend.url}/`);
    await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: READY_MS });
    await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
    await expectHome(page, DEMO.agent.firstName);
    await page.getByRole('button', { name: 'Registros', exact: true }).click();
    const petitions = page.getByText('Peticiones', { exact: true }).first();
    await petitions.waitFor({ timeout: READY_MS });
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
    return [
      {
        name: 'attention form in the browser, open',
        value: openMs,
        unit: 'ms',
        units: units.length,
        shown: count,
        tags,
        goal: '< 1000',
      },
      {
        name: 'attention form in the browser, JS heap',
        value: formHeap,
        unit: 'MB',
        units: units.length,
        beforeOpen: homeHeap,
        goal: '< 80',
      },
    ];
  } finally {
    await browser.close();
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(webRoot, { recursive: true, force: true });
  }
}

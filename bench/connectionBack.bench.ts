// How long a register filed offline in the browser waits, once the connection is back, until the
// backend receives it: the app must not wait for the scheduler's next tick (minutes) to send it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fillAttention, openNewPetition, send, signInAgent } from '../e2e/support/attentionForm';
import { findRegisterByTitle } from '../e2e/support/backend';
import { launchBrowser, openPage } from '../e2e/support/browser';
import { expectToast } from '../e2e/support/signin';
import type { Figure } from './figure';
import { loadServerScripts } from './serverScripts';

const RUNS = 3;
const GIVE_UP_MS = 60_000;

/**
 * The clock starts before `back` is called, so the time includes switching the connection on.
 * Polling adds up to about 50 ms plus one lookup to the result.
 */
async function timeToFirstPost(title: string, back: () => Promise<void>): Promise<number> {
  const start = Date.now();
  await back();
  for (;;) {
    if ((await findRegisterByTitle(title)).length > 0) return Date.now() - start;
    // Checked after the lookup, so a register found by a late poll still counts as received.
    if (Date.now() - start > GIVE_UP_MS) throw new Error(`"${title}" never reached the backend`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function benchConnectionBack(): Promise<Figure[]> {
  const servers = await loadServerScripts();
  const host = '127.0.0.1';
  // The port is chosen first because the web build takes the full origin, and the backend must
  // then listen on that same port.
  const port = await servers.freePort(host);
  const origin = `http://${host}:${port}`;
  const webRoot = join(servers.root, 'dist', 'web-bench');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-web-'));
  await servers.buildWeb(origin, webRoot, { quiet: true });
  const backend = await servers.startBackend({ host, port, dataDir, webRoot, testSwitches: true, quiet: true });
  process.env.VELMOR_E2E_URL = backend.url;
  const browser = await launchBrowser();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { page } = await openPage(browser);
      // The time and run number keep titles distinct, so a lookup cannot match the register of an
      // earlier run.
      const title = `Medición ${Date.now()}-${run}`;
      await signInAgent(page);
      await openNewPetition(page, { offline: true });
      await fillAttention(page, title);
      await send(page);
      // The success message must appear while the page is still offline; only then does the timed
      // reconnection begin.
      await expectToast(page, 'Se ha registrado exitosamente');
      times.push(await timeToFirstPost(title, () => page.context().setOffline(false)));
      // Closing the context ends this run's session, which is why each run signs in again.
      await page.context().close();
    }
    // Sorting a copy leaves `runs` in the order measured: times of 900, 400 and 700 report a value
    // of 700.
    const sorted = [...times].sort((a, b) => a - b);
    return [
      {
        name: 'browser_connection_back_to_first_post_ms',
        value: sorted[Math.floor(sorted.length / 2)]!,
        unit: 'ms',
        goal: 5000,
        runs: times,
      },
    ];
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(webRoot, { recursive: true, force: true });
  }
}

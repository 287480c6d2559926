// A camera's 12-megapixel photo (4000 × 3000, with its EXIF block) picked into the attention form of the browser
// build: the time from handing the file to the page until its tile shows, which is the time the photo takes to be
// decoded, reduced and stored as evidence; and its bytes before and after.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { openNewPetition, WAIT_MS } from '../e2e/support/attentionForm';
import { writeCameraPhoto } from '../e2e/support/photoFixture';
import { DEMO, expectHome, submitLogin } from '../e2e/support/signin';
import { type Figure, median } from './figure';
import { loadServerScripts } from './serverScripts';

const READY_MS = 60_000;
const RUNS = 5;

export async function benchPhotoReduceWeb(): Promise<Figure[]> {
  const servers = await loadServerScripts();
  const host = '127.0.0.1';
  // The port is picked before the build because the build is given the full origin; the backend
  // must then listen on that same host and port.
  const port = await servers.freePort(host);
  const webRoot = join(servers.root, 'dist', 'web-bench-photo');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-photo-'));
  const photoDir = mkdtempSync(join(tmpdir(), 'velmor-bench-photo-file-'));
  await servers.buildWeb(`http://${host}:${port}`, webRoot, { quiet: true });
  const backend = await servers.startBackend({ host, port, dataDir, webRoot, quiet: true });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const photo = await writeCameraPhoto(page, photoDir);
    await page.goto(`${backend.url}/`);
    await page.getByRole('button', { name: 'INGRESAR' }).waitFor({ timeout: READY_MS });
    await submitLogin(page, DEMO.agent.identity, DEMO.agent.password);
    await expectHome(page, DEMO.agent.firstName);
    await openNewPetition(page);
    // A locator is looked up again at each use, so this one also finds tiles added later. Every
    // run picks the same file, so the tiles share one name and pile up.
    const tiles = page.getByText(photo.name, { exact: true });
    const durations: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // The wait is registered before the click, since a chooser that opened first would be
      // missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Agregar archivos', exact: true }).click();
      const fileChooser = await chooser;
      // The clock starts with the chooser already open, which keeps the click and the opening of
      // the chooser out of the figure.
      const start = Date.now();
      await fileChooser.setFiles(photo.path);
      // `nth` counts from zero: run 0 waits for the first tile and run 4 for the fifth, so a tile
      // from an earlier run cannot end the wait.
      await tiles.nth(run).waitFor({ timeout: WAIT_MS });
      durations.push(Date.now() - start);
    }
    // The evidence copies the page stored, read back from its file store.
    const stored = await page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) => {
          // This callback runs inside the page, where `indexedDB` exists and the variables of this
          // function do not. Opening without a version takes the database at its current one.
          const opening = indexedDB.open('velmor-files');
          opening.onerror = () => reject(opening.error ?? new Error('velmor-files did not open'));
          opening.onsuccess = () => {
            const reading = opening.result.transaction('cache').objectStore('cache').getAll();
            reading.onerror = () => reject(reading.error ?? new Error('velmor-files could not be read'));
            // Only the sizes leave the page, as plain numbers; the blobs themselves stay there.
            reading.onsuccess = () => resolve((reading.result as Blob[]).map((blob) => blob.size));
          };
        }),
    );
    // One copy per pick is expected, 5 in all. A different count would mean the median of sizes
    // does not describe these runs, so the bench fails instead of reporting it.
    if (stored.length !== RUNS) throw new Error(`${stored.length} evidence copies stored, ${RUNS} expected`);
    return [
      {
        name: 'browser photo reduction, 12 MP pick to tile (median)',
        value: median(durations),
        unit: 'ms',
        runs: durations,
        width: 4000,
        height: 3000,
      },
      {
        name: 'browser photo reduction, bytes after',
        value: median(stored),
        unit: 'bytes',
        bytesBefore: photo.bytes.length,
      },
    ];
  } finally {
    // The browser closes first, then the backend, and only then are the directories the backend
    // was started with removed.
    await browser.close();
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(photoDir, { recursive: true, force: true });
    rmSync(webRoot, { recursive: true, force: true });
  }
}

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Figure, median } from './figure';
import type { ChooserMeasure } from './unitChooser.measure';

/**
 * Opening Home's unit chooser and ticking one unit in it, with 10 000 and 100 000 units (goal: under
 * a second to open at 100 000, a tick within a 16 ms frame). React draws it as in the app's Jest set-up,
 * with the UI kit's real components; the measuring script runs there and hands its figures back.
 */
export async function benchUnitChooser(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-chooser-'));
  const out = join(dir, 'figures.json');
  try {
    execFileSync(
      join('node_modules', '.bin', 'jest'),
      ['--config', join('bench', 'unitChooser.jest.config.js'), '--silent', '--runInBand'],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VELMOR_BENCH_OUT: out } },
    );
    const measures = JSON.parse(readFileSync(out, 'utf8')) as ChooserMeasure[];
    return measures.flatMap(({ units, openMs, checkMs, rowsDrawn }) => [
      { name: 'unit chooser, open', value: median(openMs), unit: 'ms', units, rowsDrawn, goal: '< 1000' },
      { name: 'unit chooser, tick one unit', value: median(checkMs), unit: 'ms', units, goal: '< 16' },
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

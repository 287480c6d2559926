import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { PickerMeasures } from './formOpen.measure';

/** The value below which `share` of the values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

/**
 * Runs bench/formOpen.measure.tsx (the tests whose names match `only`) in the app's Jest set-up, with the app's
 * resolver and set-up files, and gives back what it measured.
 */
export function runPickerMeasures(only: string): PickerMeasures {
  const root = resolve(__dirname, '..');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { projects } = require('../jest.config') as { projects: Record<string, unknown>[] };
  const config = {
    ...projects[0],
    rootDir: root,
    displayName: 'picker bench',
    testMatch: ['<rootDir>/bench/formOpen.measure.tsx'],
  };
  const dir = mkdtempSync(join(tmpdir(), 'velmor-pickers-'));
  const out = join(dir, 'figures.json');
  try {
    execFileSync(
      join(root, 'node_modules', '.bin', 'jest'),
      ['--config', JSON.stringify(config), '--silent', '--runInBand', '--testNamePattern', only],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VELMOR_BENCH_OUT: out } },
    );
    return JSON.parse(readFileSync(out, 'utf8')) as PickerMeasures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

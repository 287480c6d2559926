import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Figure } from './figure';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Bytes of the Hermes bundle that `expo export --platform android` produces. */
export async function benchBundleSize(): Promise<Figure[]> {
  const out = mkdtempSync(join(tmpdir(), 'velmor-android-'));
  try {
    execFileSync(join('node_modules', '.bin', 'expo'), ['export', '--platform', 'android', '--output-dir', out], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    const bundles = filesUnder(out).filter((file) => file.endsWith('.hbc'));
    const bytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
    return [{ name: 'android_hermes_bundle_size', value: bytes, unit: 'bytes', files: bundles.length }];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

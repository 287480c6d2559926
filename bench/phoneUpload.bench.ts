import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Figure } from './figure';
import type { UploadMeasure } from './phoneUpload.measure';

const MB = 1024 * 1024;

/**
 * Sending a 20 MB file from the phone's request layer, under the phone-runtime Jest project: the JS heap's growth
 * over its level before the send, for a 20 MB file and a small one (goal: well under the file's size, as the native
 * client streams the file).
 */
export async function benchPhoneUpload(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-upload-bench-'));
  const out = join(dir, 'figures.json');
  try {
    execFileSync(
      process.execPath,
      [
        '--expose-gc',
        join('node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        join('bench', 'phoneUpload.jest.config.js'),
        '--silent',
        '--runInBand',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VELMOR_BENCH_OUT: out } },
    );
    const measures = JSON.parse(readFileSync(out, 'utf8')) as UploadMeasure[];
    return measures.flatMap((measure) => [
      {
        name: 'phone upload, JS heap growth at its peak',
        value: Number((measure.peakGrowthBytes / MB).toFixed(1)),
        unit: 'MB',
        fileMB: Number((measure.fileBytes / MB).toFixed(2)),
        goal: 'well under the file size (the native double streams it in the same heap)',
      },
      {
        name: 'phone upload, time to the answer',
        value: Math.round(measure.ms),
        unit: 'ms',
        fileMB: Number((measure.fileBytes / MB).toFixed(2)),
      },
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Sends one 20 MB file through the phone's request layer under the phone runtime, sampling the JS heap while it
// goes: the file is streamed by the native client, so the heap should not grow by anything near its size.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { http } from '../src/platform/http';

export interface UploadMeasure {
  fileBytes: number;
  /** Growth of the JS heap at its peak during the send, over its level just before. */
  peakGrowthBytes: number;
  receivedBytes: number;
  ms: number;
}

/** The 20 MB file the figure is about, and a small one beside it: growth that does not scale with size is not the file. */
const SIZES = [64 * 1024, 20 * 1024 * 1024];

async function measureSend(dir: string, size: number): Promise<UploadMeasure> {
  const path = join(dir, `acta-${size}.pdf`);
  writeFileSync(path, randomBytes(size));
  let received = 0;
  const server = createServer((request, response) => {
    request.on('data', (chunk: Buffer) => (received += chunk.length));
    request.on('end', () => response.end('{"status":true}'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  (globalThis as { gc?: () => void }).gc?.();
  const baseline = process.memoryUsage().heapUsed;
  let peak = baseline;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 2);
  const started = performance.now();
  try {
    const response = await http.send({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      form: [
        {
          kind: 'file',
          name: 'file[]',
          file: { uri: pathToFileURL(path).href, name: 'acta.pdf', type: 'application/pdf' },
        },
      ],
    });
    expect(response.status).toBe(200);
  } finally {
    clearInterval(sampler);
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  expect(received).toBeGreaterThan(size);
  return {
    fileBytes: size,
    peakGrowthBytes: peak - baseline,
    receivedBytes: received,
    ms: performance.now() - started,
  };
}

it('measures the heap while a 20 MB file is sent', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-upload-'));
  try {
    // A first send loads the request layer's modules.
    await measureSend(dir, 1024);
    const measures: UploadMeasure[] = [];
    for (const size of SIZES) measures.push(await measureSend(dir, size));
    const out = process.env.VELMOR_BENCH_OUT;
    if (out) writeFileSync(out, JSON.stringify(measures));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

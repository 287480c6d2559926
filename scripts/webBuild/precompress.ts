import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Kinds of file that shrink; pictures are compressed already. */
const COMPRESSIBLE = /\.(?:js|html|json|wasm|ttf|otf|css|svg|map|txt)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

export interface CompressionSummary {
  files: number;
  bytes: number;
  brotliBytes: number;
}

async function twin(path: string, suffix: string, original: Buffer, compressed: Promise<Buffer>): Promise<number> {
  const bytes = await compressed;
  // A twin that would not be smaller is not kept: the file itself is served.
  if (bytes.length >= original.length) {
    rmSync(`${path}${suffix}`, { force: true });
    return original.length;
  }
  writeFileSync(`${path}${suffix}`, bytes);
  return bytes.length;
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) twin beside every compressible file of the web build, for the server
 * to send to browsers that accept them. Twins of an earlier run are replaced.
 */
export async function precompress(outDir: string): Promise<CompressionSummary> {
  const files = filesUnder(outDir).filter((path) => COMPRESSIBLE.test(path));
  const sizes = await Promise.all(
    files.map(async (path) => {
      const original = readFileSync(path);
      const brotliBytes = await twin(
        path,
        '.br',
        original,
        brotli(original, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: original.length,
          },
        }),
      );
      await twin(path, '.gz', original, gzipped(original, { level: constants.Z_BEST_COMPRESSION }));
      return { bytes: original.length, brotliBytes };
    }),
  );
  return {
    files: files.length,
    bytes: sizes.reduce((sum, size) => sum + size.bytes, 0),
    brotliBytes: sizes.reduce((sum, size) => sum + size.brotliBytes, 0),
  };
}

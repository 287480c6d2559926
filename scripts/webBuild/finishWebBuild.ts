// The steps after `expo export --platform web`: the service worker for the built files, then the compressed twins
// (the worker script included). Run as `tsx scripts/webBuild/finishWebBuild.ts <output folder>`.
import { resolve } from 'node:path';

import { precompress } from './precompress';
import { writeServiceWorker } from './writeServiceWorker';

export async function finishWebBuild(outDir: string): Promise<{ version: string; files: number }> {
  const manifest = writeServiceWorker(outDir);
  await precompress(outDir);
  return { version: manifest.version, files: manifest.files.length };
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: finishWebBuild.ts <web build folder>');
    process.exit(2);
  }
  finishWebBuild(resolve(outDir)).then(
    ({ version, files }) => console.log(`service worker ${version}: ${files} files kept for offline use`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

// `npm run bench`: the benchmarks under bench/, run with the TypeScript loader.
import { join } from 'node:path';
import { root, run } from './lib/servers.mjs';

await run(process.execPath, ['--import', 'tsx', join(root, 'bench', 'run.ts')]);

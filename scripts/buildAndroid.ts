// `npm run build:android [outDir]`: the Android export, for the backend origin the environment names
// (see lib/buildOrigin.ts).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { originForBuild } from './lib/buildOrigin';

const root = join(__dirname, '..');
const origin = originForBuild('build:android');
const outDir = process.argv[2] ?? join('dist', 'android');

const result = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'android', '--output-dir', outDir],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_BACKEND_ORIGIN: origin } },
);
process.exit(result.status ?? 1);

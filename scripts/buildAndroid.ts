// `npm run build:android`: the Android export, for the backend origin the environment names. A release that names
// none would talk to the phone itself (the loopback stand-in), so it is refused unless the stand-in is asked for
// explicitly (VELMOR_LOCAL_BACKEND=1, as CI and local trials do). Prints the backend root it bakes in.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { backendRoot, DEFAULT_BACKEND_ORIGIN } from '../src/api/backendRoot';

const root = join(__dirname, '..');
const given = process.env.EXPO_PUBLIC_BACKEND_ORIGIN?.trim() ?? '';
const localAsked = process.env.VELMOR_LOCAL_BACKEND === '1';

if (given === '' && !localAsked) {
  console.error(
    'build:android: EXPO_PUBLIC_BACKEND_ORIGIN is not set; name the backend (https://host) or set VELMOR_LOCAL_BACKEND=1 to build for the local stand-in.',
  );
  process.exit(1);
}

const origin = given === '' ? DEFAULT_BACKEND_ORIGIN : given;
let baked: string;
try {
  baked = backendRoot(origin);
} catch (error) {
  console.error(`build:android: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const outDir = process.argv[2] ?? join('dist', 'android');
console.log(`build:android: backend root ${baked}`);

const result = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'android', '--output-dir', outDir],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_BACKEND_ORIGIN: origin } },
);
process.exit(result.status ?? 1);

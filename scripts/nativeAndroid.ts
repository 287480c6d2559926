// `npm run native:android`: the native Android project, for the backend origin the environment names (see
// lib/buildOrigin.ts), from the native template that matches the installed Expo and React Native. Without a
// pinned template, `expo prebuild` would fetch the newest one for the SDK, made for a later React Native.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { originForBuild } from './lib/buildOrigin';

/** The template release published with the installed expo (56.0.23) for React Native 0.85.3. */
export const NATIVE_TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const root = join(__dirname, '..');
const origin = originForBuild('native:android');
const packDir = mkdtempSync(join(tmpdir(), 'velmor-template-'));
try {
  const packed = spawnSync('npm', ['pack', NATIVE_TEMPLATE, '--pack-destination', packDir, '--silent'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const tarball = readdirSync(packDir).find((name) => name.endsWith('.tgz'));
  if (packed.status !== 0 || tarball === undefined) {
    console.error(`native:android: could not fetch the native template ${NATIVE_TEMPLATE}`);
    process.exit(1);
  }
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    [
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      join(packDir, tarball),
      ...process.argv.slice(2),
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_BACKEND_ORIGIN: origin } },
  );
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(packDir, { recursive: true, force: true });
}

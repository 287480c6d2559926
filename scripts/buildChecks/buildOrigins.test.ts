// The Android build bakes in the backend origin it is given, whatever was built before, and refuses to build a
// release for no origin at all. Real exports, one after the other (the bundler's cache is shared between them).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const root = join(__dirname, '..', '..');
const dir = mkdtempSync(join(tmpdir(), 'velmor-build-origins-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs a build script to its end in a child process. Both backend variables are removed first, so
 * the settings of the calling shell cannot decide the outcome; an undefined `origin` leaves the
 * variable unset, while an empty string is passed on as such.
 */
function build(origin: string | undefined, outDir: string, script = 'buildAndroid.ts') {
  const env = { ...process.env };
  delete env.VELMOR_LOCAL_BACKEND;
  delete env.EXPO_PUBLIC_BACKEND_ORIGIN;
  if (origin !== undefined) env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
  return spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts', script), outDir], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
}

/**
 * Joins all the Android bundle files into one searchable text. Latin-1 maps each byte to one
 * character, so an ASCII host name is found even if the bundle is binary.
 */
function bundleText(outDir: string): string {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(jsDir)
    .map((name) => readFileSync(join(jsDir, name)).toString('latin1'))
    .join('\n');
}

test('two builds in a row for two origins each hold their own origin and not the other', () => {
  // Random host names are new in each run, so output cached by an earlier run cannot already
  // contain them.
  const first = `https://first-${randomUUID().slice(0, 8)}.example.org`;
  const second = `https://second-${randomUUID().slice(0, 8)}.example.org`;
  const outFirst = join(dir, 'first');
  const outSecond = join(dir, 'second');
  for (const [origin, outDir] of [
    [first, outFirst],
    [second, outSecond],
  ] as const) {
    const result = build(origin, outDir);
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stdout, new RegExp(`backend root ${origin}/api/backend/movil-principal/`));
  }
  const host = (origin: string) => new URL(origin).host;
  assert.ok(bundleText(outFirst).includes(host(first)), 'the first build holds its origin');
  assert.ok(!bundleText(outFirst).includes(host(second)), 'the first build does not hold the second origin');
  assert.ok(bundleText(outSecond).includes(host(second)), 'the second build holds its origin');
  assert.ok(!bundleText(outSecond).includes(host(first)), 'the second build does not hold the first origin');
});

test('a release for no origin is refused with one clear line; the stand-in only when asked for', () => {
  // originForBuild trims the value, so unset, empty and blank all end in the same refusal.
  for (const origin of [undefined, '', '   ']) {
    const refused = build(origin, join(dir, 'none'));
    assert.notEqual(refused.status, 0);
    // Empty output means the script stopped before printing a backend root and before Expo, which
    // shares this output, could write anything.
    assert.equal(refused.stdout, '');
    // Without the `m` flag, `$` matches only at the end of the text, so a second line such as a
    // stack trace would fail here.
    assert.match(refused.stderr.trim(), /^build:android: EXPO_PUBLIC_BACKEND_ORIGIN is not set; [^\n]+$/);
  }
  // This origin is not empty, so it passes the first check and is refused when the backend root is
  // worked out from it.
  const insecure = build('http://tracking.example.org', join(dir, 'insecure'));
  assert.notEqual(insecure.status, 0);
  assert.match(insecure.stderr, /https/);
  // The native project is refused the same way, before any template is fetched, also by a bare `expo prebuild`.
  const bare = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_BACKEND_ORIGIN: '', VELMOR_LOCAL_BACKEND: '' },
      encoding: 'utf8',
    },
  );
  assert.notEqual(bare.status, 0);
  // Left unanchored, unlike the script checks, so Expo may print other text around the message.
  assert.match(bare.stderr, /expo prebuild: EXPO_PUBLIC_BACKEND_ORIGIN is not set; /);
  // The script exits at the origin check, so the folder argument, which it would hand on to `expo
  // prebuild`, is not used.
  const native = build('', join(dir, 'native'), 'nativeAndroid.ts');
  assert.notEqual(native.status, 0);
  assert.match(native.stderr.trim(), /^native:android: EXPO_PUBLIC_BACKEND_ORIGIN is not set; [^\n]+$/);
});

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { bytesBySource, type SourceMap, weightByPackage } from './bundleWeight';
import type { Figure } from './figure';

const root = join(__dirname, '..');
const requireHere = createRequire(join(root, 'package.json'));
const LARGEST_PACKAGES = 15;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const sizeOf = (files: string[]): number => files.reduce((sum, file) => sum + statSync(file).size, 0);

/** The Hermes compiler that ships with react-native, the one a release build runs. */
function hermesc(): string {
  const fromReactNative = createRequire(requireHere.resolve('react-native/package.json'));
  const folder = join(fromReactNative.resolve('hermes-compiler/package.json'), '..', 'hermesc');
  if (process.platform === 'darwin') return join(folder, 'osx-bin', 'hermesc');
  if (process.platform === 'win32') return join(folder, 'win64-bin', 'hermesc.exe');
  return join(folder, 'linux64-bin', 'hermesc');
}

/**
 * The JS bundle and its assets as the release Gradle task makes them: `expo export:embed` with
 * `--dev false` (Hermes builds leave minifying to the compiler unless asked), assets laid out as
 * Android resources (`drawable-*`, `raw`).
 */
function embed(out: string, minify: boolean): { bundle: string; map: string; assets: string } {
  const bundle = join(out, 'index.android.bundle');
  const map = `${bundle}.packager.map`;
  const assets = join(out, 'res');
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      String(minify),
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundle,
      '--assets-dest',
      assets,
      '--sourcemap-output',
      map,
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  return { bundle, map, assets };
}

/**
 * What a release APK carries for the app: the `index.android.bundle` that the release build
 * compiles with `hermesc -O -output-source-map` (debug information goes to the source map, not
 * the bytecode), the assets beside it (fonts under `raw`, pictures under `drawable-*`) and their
 * sum; then the largest npm packages and app folders, by minified bytes attributed through the
 * bundle's source map.
 */
export async function benchBundleSize(): Promise<Figure[]> {
  const out = mkdtempSync(join(tmpdir(), 'velmor-android-'));
  try {
    const release = embed(join(out, 'release'), false);
    execFileSync(hermesc(), [
      '-w',
      '-emit-binary',
      '-out',
      `${release.bundle}.hbc`,
      release.bundle,
      '-O',
      '-output-source-map',
    ]);
    const bundleBytes = statSync(`${release.bundle}.hbc`).size;
    const assets = filesUnder(release.assets);
    const fonts = assets.filter((file) => ['.ttf', '.otf'].includes(extname(file).toLowerCase()));
    const assetBytes = sizeOf(assets);

    const minified = embed(join(out, 'minified'), true);
    const code = readFileSync(minified.bundle, 'utf8');
    const map = JSON.parse(readFileSync(minified.map, 'utf8')) as SourceMap;
    const packages = weightByPackage(bytesBySource(code, map), root).slice(0, LARGEST_PACKAGES);

    return [
      { name: 'android_release_bundle_size', value: bundleBytes, unit: 'bytes', hermes: '-O -output-source-map' },
      {
        name: 'android_release_assets_size',
        value: assetBytes,
        unit: 'bytes',
        files: assets.length,
        fonts: fonts.length,
        font_bytes: sizeOf(fonts),
      },
      { name: 'android_release_app_size', value: bundleBytes + assetBytes, unit: 'bytes' },
      ...packages.map((entry, index): Figure => ({
        name: 'android_bundle_package_size',
        value: entry.bytes,
        unit: 'bytes',
        rank: index + 1,
        package: entry.version ? `${entry.package}@${entry.version}` : entry.package,
        of_minified_js: Number((entry.bytes / Buffer.byteLength(code, 'utf8')).toFixed(4)),
      })),
    ];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

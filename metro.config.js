const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The browser build's SQLite engine is a WebAssembly asset.
config.resolver.assetExts.push('wasm');
// Some libraries require Node's `events`.
config.resolver.extraNodeModules = { ...config.resolver.extraNodeModules, events: require.resolve('events/') };
// expo-sqlite reaches for the Expo dev-tools client (`expo/devtools`, a WebSocket plugin client) behind a
// `__DEV__` early return; the bundler still follows the require, so production builds resolve it to nothing.
// Every module that asks for the full Material Design Icons set (react-native-paper's default icon among
// them) gets the app's icon font instead, cut to the glyphs in use: the full font is 1.3 MB.
// The set goes by three package names (react-native-paper tries each in turn).
const appIcons = join(__dirname, 'src', 'ui', 'iconFont', 'AppIcons.tsx');
const fullIconSet =
  /^(?:@expo\/vector-icons\/MaterialCommunityIcons|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;
// expo-sqlite's browser worker keeps its databases in a pool of files of its own; its import of that pool gets the
// app's pool instead, which encrypts every database opened with a key. The app's pool reaches the original file by
// its path, which the package does not export.
const sqliteWorker = /[\\/]expo-sqlite[\\/]web[\\/]worker\.ts$/;
const sqlitePool = 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
const sqlitePoolFile = join(
  dirname(require.resolve('expo-sqlite/package.json')),
  'web',
  'wa-sqlite',
  'AccessHandlePoolVFS.js',
);
const encryptingPool = join(__dirname, 'src', 'platform', 'sqlite', 'workerPoolVfs.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (moduleName === './wa-sqlite/AccessHandlePoolVFS' && sqliteWorker.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: encryptingPool };
  }
  if (moduleName === sqlitePool) return { type: 'sourceFile', filePath: sqlitePoolFile };
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  if (fullIconSet.test(moduleName)) return resolve(context, appIcons, platform);
  return resolve(context, moduleName, platform);
};
// Expo writes the EXPO_PUBLIC_ variables into each module while it transforms it, and the transform cache does not
// know them: a build for one backend would reuse modules transformed for another and ship its address. Their values
// are part of every cache key.
const publicEnvironment = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = createHash('sha256').update(publicEnvironment.join('\n')).digest('hex');
// One transform cache per checkout: a build that clears its cache leaves another checkout's build alone.
const checkout = createHash('sha256').update(__dirname).digest('hex').slice(0, 12);
config.cacheStores = [new FileStore({ root: join(tmpdir(), `metro-cache-${checkout}`) })];

module.exports = config;

const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The browser build's SQLite engine is a WebAssembly asset.
config.resolver.assetExts.push('wasm');
// Some libraries require Node's `events`.
config.resolver.extraNodeModules = { ...config.resolver.extraNodeModules, events: require.resolve('events/') };
// One transform cache per checkout: a build that clears its cache leaves another checkout's build alone.
const checkout = createHash('sha256').update(__dirname).digest('hex').slice(0, 12);
config.cacheStores = [new FileStore({ root: join(tmpdir(), `metro-cache-${checkout}`) })];

module.exports = config;

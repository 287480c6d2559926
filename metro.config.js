const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build's SQLite engine is a WebAssembly asset.
config.resolver.assetExts.push('wasm');
// Some libraries require Node's `events`.
config.resolver.extraNodeModules = { ...config.resolver.extraNodeModules, events: require.resolve('events/') };

module.exports = config;

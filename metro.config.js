const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

// SQLite's WebAssembly package names a worker of its own for an API the app does not use;
// Metro would bundle it as a worker, and cannot resolve its bare name.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'sqlite3-worker1.mjs' && context.originModulePath.includes('@sqlite.org/sqlite-wasm')) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

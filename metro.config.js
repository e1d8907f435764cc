const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

// The transform inlines EXPO_PUBLIC_* values, but Metro's cache key does not see them: without
// them in the key, two builds that differ only in such a value share cached output.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}-${createHash('sha256').update(publicEnv).digest('hex').slice(0, 16)}`;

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

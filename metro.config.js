const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its engine as a wasm file; the web build's fonts are woff2.
config.resolver.assetExts.push('wasm', 'woff2');
// Node-only code (better-sqlite3 driver, tools) never enters the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
config.resolver.blockList = ['tools', 'bench', 'e2e'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}\\/.*`),
);

// The store's web worker uses the wa-sqlite build inside expo-sqlite, which the package does not export.
const waSqlitePrefix = 'expo-sqlite/web/wa-sqlite/';
const waSqliteFolder = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web/wa-sqlite');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName.startsWith(waSqlitePrefix)
      ? path.join(waSqliteFolder, moduleName.slice(waSqlitePrefix.length))
      : moduleName,
    platform,
  );

module.exports = config;

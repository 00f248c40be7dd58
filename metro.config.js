// Metro's cache lives in the machine's shared temp folder unless a build names a folder of its
// own. The transform cache does not key on EXPO_PUBLIC_* values, so two builds for different
// schools running at once would read each other's inlined addresses out of one shared cache: the
// build scripts give each build its own folder through METRO_CACHE_DIR.
const fs = require('node:fs');
const path = require('node:path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles drop the exports nothing imports (Expo's tree shaking, which needs the graph
// optimisation under it). Read by the Expo CLI after it has loaded this file, so every build of
// the app gets it, whichever script starts it; `EXPO_UNSTABLE_TREE_SHAKING=0` builds without it
// for a comparison. Development bundles are not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

const config = getDefaultConfig(__dirname);

const cacheDir = process.env.METRO_CACHE_DIR;
if (cacheDir) {
  config.cacheStores = [new FileStore({ root: path.join(cacheDir, 'metro-cache') })];
  // Metro writes its map of the project's files here but does not make the folder itself.
  config.fileMapCacheDirectory = path.join(cacheDir, 'file-map');
  fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
}

module.exports = config;

// Metro as Expo sets it up, with one change for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // No screen animates with reanimated; the gesture handler only probes for it and falls back
  // without it, so the web bundle leaves its 700 KB out.
  if (platform === 'web' && /^react-native-reanimated(\/|$)/.test(moduleName)) return { type: 'empty' };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// The test table code and the static map's address are written into the bundle at build time: a
// build with other values (or none) must not reuse the modules transformed for the last one.
config.cacheVersion = [
  config.cacheVersion ?? '',
  `test-table:${process.env.EXPO_PUBLIC_TEST_TABLE_CODE ?? ''}`,
  `static-map:${process.env.EXPO_PUBLIC_STATIC_MAP_URL ?? ''}`,
].join('|');

module.exports = config;

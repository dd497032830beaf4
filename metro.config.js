// Metro: Expo's defaults, with inline requires so a module is evaluated when it is first used
// (the home frame's screens wait until someone signs in), which shortens start-up.
const { existsSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The build settings are inlined into the code as it is transformed, and Metro's cache keys on
// the sources and its own settings only: without them in the key, a build made after a change of
// address would reuse the code that holds the old one.
config.cacheVersion = [
  config.cacheVersion,
  process.env.EXPO_PUBLIC_VELMORA_API_URL ?? '',
  process.env.EXPO_PUBLIC_VELMORA_API_KEY ?? '',
  process.env.EXPO_PUBLIC_VELMORA_HOST ?? '',
].join('\n');

// Paper loads Material Community Icons whole for its own icons, under whichever of three names
// resolves (Expo maps react-native-vector-icons onto its own copy, so two do). On the web it gets
// the app's cut set instead (src/core/platform/icon_set.web.ts): the whole glyph map would be an
// eighth of the bundle, and its font 1.3 MB of the export. (The start-up benchmark bundles a
// blank app with these settings, which has no such set.)
const PAPER_ICON_SET = path.join(__dirname, 'src/core/platform/paper_icon_set.web.ts');
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const paper = PAPER_ICON_MODULES.has(moduleName);
  if (paper && platform === 'web' && existsSync(PAPER_ICON_SET)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_SET };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Metro: Expo's defaults, with inline requires so a module is evaluated when it is first used
// (the home frame's screens wait until someone signs in), which shortens start-up.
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

module.exports = config;

// Metro: Expo's defaults, with inline requires so a module is evaluated when it is first used
// (the home frame's screens wait until someone signs in), which shortens start-up.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;

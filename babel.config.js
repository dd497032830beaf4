// Metro and Jest share one Babel setup: Expo's preset, and for production bundles (Metro says
// isDev false: `expo export`, the release builds' bundling) two more things.
const RELEASE_SETTINGS = {
  EXPO_PUBLIC_VELMORA_API_URL: "the service's https:// API address",
  EXPO_PUBLIC_VELMORA_API_KEY: "the service's application key",
};

module.exports = function (api) {
  const production = api.caller((caller) => caller?.isDev === false);
  // Without them a release would ship the sandbox's address or its development key.
  const missing = Object.entries(RELEASE_SETTINGS).filter(([name]) => !process.env[name]);
  if (production && missing.length > 0) {
    const named = missing.map(([name, meaning]) => `${name} (${meaning})`).join(' and ');
    throw new Error(`A production build needs ${named}: see "Build settings" in README.md.`);
  }
  return {
    presets: ['babel-preset-expo'],
    // No console.log or console.debug chatter in the users' device logs.
    plugins: production ? [require('./scripts/babel_drop_console')] : [],
  };
};

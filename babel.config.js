// Metro and Jest share one Babel setup: Expo's preset, and for production bundles (Metro says
// isDev false: `expo export`, the release builds' bundling) two more things.
module.exports = function (api) {
  const production = api.caller((caller) => caller?.isDev === false);
  // Without the API address a release would ship the sandbox's address and development key.
  if (production && !process.env.EXPO_PUBLIC_VELMORA_API_URL) {
    throw new Error(
      "A production build needs EXPO_PUBLIC_VELMORA_API_URL, the service's https:// API address " +
        '(and EXPO_PUBLIC_VELMORA_API_KEY, its application key): see "Build settings" in README.md.',
    );
  }
  return {
    presets: ['babel-preset-expo'],
    // No console.log or console.debug chatter in the users' device logs.
    plugins: production ? [require('./scripts/babel_drop_console')] : [],
  };
};

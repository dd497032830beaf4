// Metro and Jest share one Babel setup: Expo's preset, and for production bundles (Metro says
// isDev false: `expo export`, the release builds' bundling) two more things.
module.exports = function (api) {
  const production = api.caller((caller) => caller?.isDev === false);
  // Without them a release would ship the sandbox's address or its development key.
  const missing = ['EXPO_PUBLIC_VELMORA_API_URL', 'EXPO_PUBLIC_VELMORA_API_KEY'].filter(
    (name) => !process.env[name],
  );
  if (production && missing.length > 0) {
    throw new Error(
      `A production build needs ${missing.join(' and ')} (the service's https:// API address ` +
        'and its application key): see "Build settings" in README.md.',
    );
  }
  return {
    presets: ['babel-preset-expo'],
    // No console.log or console.debug chatter in the users' device logs.
    plugins: production ? [require('./scripts/babel_drop_console')] : [],
  };
};

// Two projects: `unit` runs plain-Node modules (core, models, sandbox) with the real global
// fetch; `app` renders widgets and screens under jest-expo.
const unit = {
  displayName: 'unit',
  testEnvironment: 'node',
  // Plain Node reads EXPO_PUBLIC_* from the environment: Expo's preset would otherwise import its
  // bundler-only `expo/virtual/env` module, which Node cannot load untransformed.
  transform: { '^.+\\.(mjs|[jt]sx?)$': ['babel-jest', { caller: { preserveEnvVars: true } }] },
  testMatch: [
    // Plain modules anywhere in src: core, models, and the pure rules beside their screens.
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/sandbox/**/*.test.ts',
    '<rootDir>/test/**/*.test.ts',
  ],
};

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  // The preset transforms .js/.ts files only; the page's shared plain script is an ES module.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_app.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@material/material-color-utilities|lossless-json))',
  ],
};

// The benchmarks' working copies (bench/.work) hold copies of the blank app's package.json.
const modulePathIgnorePatterns = ['<rootDir>/bench/.work/'];

module.exports = {
  projects: [unit, app].map((project) => ({ ...project, modulePathIgnorePatterns })),
  // Generous: a cold transform cache on a busy CI machine makes the first render of a suite slow.
  testTimeout: 30000,
};

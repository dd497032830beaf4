// Expo's flat config, with Prettier as the formatter and a few house rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Device facilities are reached only through the platform adapters (and push, over Firebase), so
// tests swap an adapter, not a library.
const DEVICE_MODULES = {
  group: [
    'expo',
    'expo-*',
    '@expo/*',
    '@react-native-firebase/*',
    '@react-native-async-storage/*',
    'react-native-webview',
  ],
  message: 'Device modules are used only in src/core/platform (and the push module).',
};
// The pure core and the records run in plain Node: no views, no navigation, no device modules.
const VIEW_MODULES = {
  group: ['react-native', 'react-native-*', '@react-navigation/*', '@expo/*', 'expo', 'expo-*'],
  message: 'The pure core and the records load no React Native, navigation or Expo module.',
};
// A screen module or the common widgets are imported through their index, never a file inside.
const DEEP_IMPORTS = {
  group: ['**/screens/*/*', '../*_screens/*', '**/widgets/common/*'],
  message: "Import another area through its index (e.g. '../wallet_screens'), not its files.",
};
// Views watch the session through selectors of what they show, so that a change redraws only the
// views that show it (docs/architecture.md); tests may watch it whole.
const WHOLE_SESSION = {
  group: ['**/session'],
  importNames: ['useSession'],
  message:
    'Watch what the view shows with useSessionSelector; read it in actions with useSessionRef.',
};
const PURE_CORE = [
  'src/core/session.ts',
  'src/core/api_client.ts',
  'src/core/velmora_api.ts',
  'src/core/json_text.ts',
  'src/core/phone.ts',
  'src/core/settings.ts',
  'src/core/i18n.ts',
  'src/core/email.ts',
  'src/models/**/*.ts',
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'e2e/.cache/*',
      'bench/.work/*',
      '.expo/*',
      // Matched by the `.web.` twin pattern, but it is JSON.
      'tsconfig.web.json',
    ],
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform/**', 'src/core/push*.ts', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [DEVICE_MODULES, DEEP_IMPORTS, WHOLE_SESSION] },
      ],
    },
  },
  {
    files: PURE_CORE,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [VIEW_MODULES, DEEP_IMPORTS] }],
    },
  },
]);

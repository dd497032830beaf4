// Expo's flat config, with Prettier as the formatter, the layers of docs/architecture.md enforced
// by direction, and the type-checked rules that catch lost promises.
/* global __dirname -- a CommonJS module, read by Node */
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const { builtinRules } = require('eslint/use-at-your-own-risk');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
// After an await the top of the stack may be another screen (a ticket a notification opened):
// a screen closes itself through its own means, never through the stack's global moves.
const STACK_MOVES = '/^(goBack|popToTop|navigate)$/';
const OWN_MEANS =
  'A screen closes itself with useClose, useFinish or useReplace; the stack-wide goBack, popToTop and navigate act on whatever is on top.';
const SRC = ['src/**/*.ts', 'src/**/*.tsx'];

// The layers' files (docs/architecture.md, "Layers"), as paths: the zones below take them so, and
// `files` takes a folder as `folder/**`. A new file of `core/` is pure unless it is named here.
const ROUTES = 'src/core/routes.ts';
const MODELS = 'src/models';
const PLATFORM = 'src/core/platform';
const PUSH = [
  'src/core/push.ts',
  'src/core/push.web.ts',
  'src/core/push_messaging.ts',
  'src/core/push_permission.ts',
  'src/core/notification_open.ts',
];
const NAVIGATION = [
  'src/core/navigation.ts',
  'src/core/screen_hooks.ts',
  'src/core/app_navigator.tsx',
];
const SESSION_SCOPE = 'src/core/session_scope.tsx';
const NOT_PURE = [...PUSH, ...NAVIGATION, SESSION_SCOPE];
const PURE_CORE = readdirSync(path.join(__dirname, 'src/core'))
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\./.test(name))
  .map((name) => `src/core/${name}`)
  .filter((file) => !NOT_PURE.includes(file));
const THEME = 'src/theme.ts';
const APP = [
  'src/main.tsx',
  'src/root_gate.tsx',
  'src/root_error_boundary.tsx',
  'src/screen_table.tsx',
  'src/signed_in.ts',
  'src/signed_in_views.ts',
  'src/signed_in_views.web.ts',
  'src/lazy_view.tsx',
];
const AREAS = readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const under = (folder) => `${folder}/**`;

// What a file may not import by name: the packages each layer may not load, and single exports
// (`useSession`). Each entry is a rule of its own, `layers/<key>` (the core no-restricted-imports
// under another name), so restrictions on the same file add up instead of replacing each other:
// a new restriction is a new entry.
const IMPORT_RULES = {
  // Device facilities are reached only through the platform adapters, so tests swap an adapter,
  // not a library.
  'device-modules': {
    files: SRC,
    ignores: [under(PLATFORM)],
    patterns: [
      {
        group: [
          'expo',
          'expo-*',
          '@expo/*',
          '@react-native-async-storage/*',
          'react-native-webview',
        ],
        message: 'Device modules are used only in src/core/platform.',
      },
    ],
  },
  firebase: {
    files: SRC,
    ignores: PUSH,
    patterns: [
      {
        group: ['@react-native-firebase/*'],
        message: 'Firebase is used only by the push module (src/core/push*.ts).',
      },
    ],
  },
  'react-navigation': {
    files: SRC,
    // The theme adapts Paper's colours to React Navigation's theme.
    ignores: [...NAVIGATION, THEME],
    patterns: [
      {
        group: ['@react-navigation/*'],
        message:
          'React Navigation stays in core/navigation.ts, screen_hooks.ts and app_navigator.tsx: use their moves and hooks.',
      },
    ],
  },
  // The pure core and the records run in plain Node.
  'view-modules': {
    files: [...PURE_CORE, under(MODELS)],
    ignores: [],
    patterns: [
      {
        group: ['react-native', 'react-native-*'],
        message: 'The pure core and the records load no React Native module.',
      },
    ],
  },
  // Text fields are the house field, which ties the label, the message and the invalid state to
  // the input; the widgets build on Paper's.
  'paper-text-input': {
    files: SRC,
    ignores: [under('src/widgets')],
    paths: [
      {
        name: 'react-native-paper',
        importNames: ['TextInput'],
        message:
          'Text fields are FormField (widgets/common), which names the input and ties its message to it; a button in a field is FieldButton.',
      },
    ],
  },
  // Views watch the session through selectors of what they show, so that a change redraws only
  // the views that show it; tests may watch it whole.
  'whole-session': {
    files: SRC,
    ignores: [],
    patterns: [
      {
        group: ['**/session'],
        importNames: ['useSession'],
        message:
          'Watch what the view shows with useSessionSelector; read it in actions with useSessionRef.',
      },
    ],
  },
};

const restrictedImports = builtinRules.get('no-restricted-imports');
const layers = {
  rules: Object.fromEntries(Object.keys(IMPORT_RULES).map((name) => [name, restrictedImports])),
};

// The direction of the layers: each zone's `target` files may not import its `from` files (paths
// below `except`, relative to `from`, aside).
const below = (what) => `Only the layers above import ${what}.`;
const ZONES = [
  { target: ROUTES, from: 'src', message: 'The routes import nothing of the app.' },
  {
    target: MODELS,
    from: 'src',
    except: ['./models', './core/json_text.ts', './core/decimal.ts'],
    message: 'The records import only core/json_text and core/decimal.',
  },
  { target: THEME, from: 'src', message: 'The theme imports nothing of the app.' },
  {
    target: 'src/core',
    from: ['src/screens', 'src/widgets', THEME, ...APP],
    message: below('the widgets, the screens and the app'),
  },
  {
    target: PURE_CORE,
    from: [PLATFORM, ...NOT_PURE],
    message: 'The pure core runs in plain Node: no device adapters, push, navigation or scope.',
  },
  { target: PLATFORM, from: NOT_PURE, message: below('push, navigation and the session scope') },
  {
    target: PUSH,
    from: [PLATFORM, 'src/core/screen_hooks.ts', 'src/core/app_navigator.tsx', SESSION_SCOPE],
    message: 'Push imports the pure core and navigation.ts only.',
  },
  {
    target: NAVIGATION,
    from: [...PUSH, SESSION_SCOPE],
    message: 'Navigation imports the pure core and the device adapters only.',
  },
  {
    target: SESSION_SCOPE,
    from: [...PUSH, ...NAVIGATION],
    message: 'The session scope imports the pure core and the device adapters only.',
  },
  {
    target: 'src/widgets',
    from: ['src/screens', ...APP],
    message: below('the screens and the app'),
  },
  { target: 'src/screens', from: APP, message: below('the app') },
  // The common widgets, and another area of screens, are imported through their index.
  {
    target: ['src/screens', 'src/widgets/*.ts', 'src/widgets/*.tsx', 'src/*.ts', 'src/*.tsx'],
    from: 'src/widgets/common',
    except: ['./index.ts'],
    message: "Import the common widgets through their index ('../../widgets/common').",
  },
  ...AREAS.map((area) => ({
    target: `src/screens/${area}`,
    from: 'src/screens',
    except: [`./${area}`, ...AREAS.filter((other) => other !== area).map((o) => `./${o}/index.ts`)],
    message: "Import another area through its index (e.g. '../wallet_screens'), not its files.",
  })),
];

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
  // The layers: what each may import by name, and which of the app's files.
  { plugins: { layers } },
  // Each entry's `paths` and `patterns` are the options of no-restricted-imports.
  ...Object.entries(IMPORT_RULES).map(([name, { files, ignores, ...options }]) => ({
    files,
    ignores: [...ignores, ...TESTS],
    rules: { [`layers/${name}`]: ['error', options] },
  })),
  {
    files: SRC,
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: ZONES }],
      // Within a layer too, no two modules import each other, however far round (the packages'
      // own imports are theirs).
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: [under('src/screens'), under('src/widgets')],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `ImportSpecifier[imported.name=${STACK_MOVES}]`, message: OWN_MEANS },
        { selector: `CallExpression[callee.property.name=${STACK_MOVES}]`, message: OWN_MEANS },
      ],
    },
  },
  // Promises that nobody awaits or catches, handed where a plain callback is expected, awaited
  // when they are none, and calls the libraries have deprecated: read from the types.
  {
    files: [...SRC, 'sandbox/**/*.ts'],
    ignores: TESTS,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-deprecated': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
]);

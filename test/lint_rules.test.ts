// The import rules of the layers (docs/architecture.md), run through ESLint over small planted
// files: each forbidden edge of the layer table is refused, and each layer's allowed imports pass.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Built from this test's own folder, so the probe is found whatever directory Jest was started in.
 */
const PROBE = path.join(__dirname, 'lint_probe.mjs');

/**
 * One planted file and its verdict. `edge` only names the test; `file` is the path the code
 * pretends to live at, which decides the layer it is judged as; `imports` holds entries in the two
 * forms codeOf takes. `refused` is a pattern for the one finding expected, or null when there must
 * be no finding at all.
 */
type Row = { edge: string; file: string; imports: string[]; refused: RegExp | null };

/** The layer findings of each planted file, linted in one ESLint run. */
function lint(rows: Row[]): string[][] {
  // Only the path and the generated code go to the probe. `map` keeps the order, so the list at
  // position i of the result belongs to rows[i].
  return probe(rows.map(({ file, imports }) => ({ file, code: codeOf(imports) })));
}

/**
 * Sends the planted files to the probe as JSON on stdin and reads back one list of messages per
 * file. Both suites look results up by position, so the answer needs an entry for each file in the
 * order sent, with an empty list for a file without findings; dropping empty lists would shift
 * every later verdict onto the wrong row.
 */
function probe(planted: { file: string; code: string }[]): string[][] {
  // process.execPath is the Node binary already running the tests, so nothing depends on the PATH.
  // The call blocks until the child ends, and the encoding makes stdout and stderr strings instead
  // of Buffers. One child takes the whole batch, so ESLint is loaded once rather than once per
  // row.
  const run = spawnSync(process.execPath, [PROBE], {
    input: JSON.stringify(planted),
    encoding: 'utf8',
  });
  // Findings are results here, not failures: the probe has to exit with 0 even when it refuses
  // files, or every batch with a forbidden row would stop here. A child killed by a signal has
  // status null, which also counts as a failure.
  if (run.status !== 0) throw new Error(`The lint probe failed: ${run.stderr}`);
  // The cast checks nothing at run time. The probe's stdout must be the JSON alone, since a stray
  // log line there would make the parse throw; messages for people belong on stderr, which the
  // error above quotes.
  return JSON.parse(run.stdout) as string[][];
}

/** A module of the given imports: a bare source, or named ones ("{ a } from 'source'"). */
function codeOf(imports: string[]): string {
  // The text ' from ', spaces included, tells the two forms apart. './log' becomes `import
  // './log';`, while "{ AppLinks } from './app_links'" is kept as written and becomes `import {
  // AppLinks } from './app_links';`. The named form serves rules that depend on what is imported,
  // such as useSession against useSessionSelector from the same module. An empty list gives an
  // empty module.
  return imports
    .map((entry) => `import ${entry.includes(' from ') ? entry : `'${entry}'`};\n`)
    .join('');
}

/**
 * These patterns are fragments of the rules' messages, so a row proves which rule refused it and
 * not merely that something did. Rewording a message in the lint configuration means changing its
 * pattern here too.
 */
const DEVICE = /only in src\/core\/platform/;
/**
 * Firebase packages answer with this message and not with DEVICE, even when the importing file is
 * itself a device adapter.
 */
const FIREBASE = /only by the push module/;
/**
 * The message names core/navigation, yet the allowed rows also let app_navigator.tsx,
 * screen_hooks.ts and theme.ts import the package. Tightening the rule to a single file would
 * break those rows.
 */
const NAVIGATION = /React Navigation stays in core\/navigation/;
/**
 * Expected where a record, the decimals or the addresses import react-native itself.
 */
const VIEWS = /load no React Native/;
/**
 * The wording for modules under src/core. Widgets and screens get shorter lists in their own
 * messages, because a layer may import its own kind; those rows spell out their pattern, and this
 * one does not match them.
 */
const ABOVE = /Only the layers above import the widgets, the screens and the app/;
/**
 * Covers neighbours inside src/core that the pure core must not reach: the platform folder, push,
 * navigation, the screen hooks and the session scope.
 */
const PURE = /pure core runs in plain Node/;
/**
 * The folder is allowed and a file in it is not: '../support_screens' passes from home_shell,
 * '../support_screens/tickets_tab' is refused.
 */
const AREA = /another area through its index/;
/**
 * The same idea for the common widgets: './common' passes, './common/use_mounted' does not. It
 * holds for screens as well as for the other widgets.
 */
const COMMON = /common widgets through their index/;

/**
 * Each row plants a single import, because the test wants exactly one finding and a second bad
 * import could add another. In the cycle row the planted file supplies only the first step; the
 * way back to addresses.ts has to run through what app_links imports, so that row depends on real
 * modules and stops being refused if that dependency goes away. `satisfies` checks the shape of
 * the rows while keeping their narrower types.
 */
const FORBIDDEN = [
  // The routes.
  {
    edge: 'routes → any module',
    file: 'src/core/routes.ts',
    imports: ['./log'],
    refused: /routes import nothing/,
  },
  // The records.
  {
    edge: 'records → widgets',
    file: 'src/models/planted.ts',
    imports: ['../widgets/common'],
    refused: /records import only/,
  },
  {
    edge: 'records → the session',
    file: 'src/models/planted.ts',
    imports: ['../core/session'],
    refused: /records import only/,
  },
  {
    edge: 'records → React Native',
    file: 'src/models/planted.ts',
    imports: ['react-native'],
    refused: VIEWS,
  },
  // The pure core.
  {
    edge: 'session → a screens area',
    file: 'src/core/session.ts',
    imports: ['../screens/home_shell'],
    refused: ABOVE,
  },
  {
    edge: 'pure core → widgets',
    file: 'src/core/i18n.ts',
    imports: ['../widgets/common'],
    refused: ABOVE,
  },
  {
    edge: 'pure core → the theme',
    file: 'src/core/velmora_api.ts',
    imports: ['../theme'],
    refused: ABOVE,
  },
  {
    edge: 'pure core → the app',
    file: 'src/core/app_links.ts',
    imports: ['../screen_table'],
    refused: ABOVE,
  },
  {
    edge: 'pure core → device adapters',
    file: 'src/core/session.ts',
    imports: ['./platform/key_store'],
    refused: PURE,
  },
  { edge: 'pure core → push', file: 'src/core/session.ts', imports: ['./push'], refused: PURE },
  {
    edge: 'pure core → navigation',
    file: 'src/core/addresses.ts',
    imports: ['./navigation'],
    refused: PURE,
  },
  {
    edge: 'pure core → screen hooks',
    file: 'src/core/session.ts',
    imports: ['./screen_hooks'],
    refused: PURE,
  },
  {
    edge: 'pure core → session scope',
    file: 'src/core/i18n.ts',
    imports: ['./session_scope'],
    refused: PURE,
  },
  {
    edge: 'decimal → React Native',
    file: 'src/core/decimal.ts',
    imports: ['react-native'],
    refused: VIEWS,
  },
  {
    edge: 'addresses → React Native',
    file: 'src/core/addresses.ts',
    imports: ['react-native'],
    refused: VIEWS,
  },
  {
    edge: 'session → React Navigation',
    file: 'src/core/session.ts',
    imports: ['@react-navigation/native'],
    refused: NAVIGATION,
  },
  {
    edge: 'session → AsyncStorage',
    file: 'src/core/session.ts',
    imports: ['@react-native-async-storage/async-storage'],
    refused: DEVICE,
  },
  {
    edge: 'session → Firebase',
    file: 'src/core/session.ts',
    imports: ['@react-native-firebase/messaging'],
    refused: FIREBASE,
  },
  {
    edge: 'a circle within the pure core',
    file: 'src/core/addresses.ts',
    imports: ["{ AppLinks } from './app_links'"],
    refused: /Dependency cycle/,
  },
  // The device adapters.
  {
    edge: 'device adapters → screens',
    file: 'src/core/platform/planted.ts',
    imports: ['../../screens/wallet_screens'],
    refused: ABOVE,
  },
  {
    edge: 'device adapters → navigation',
    file: 'src/core/platform/planted.ts',
    imports: ['../navigation'],
    refused: /above import push, navigation/,
  },
  {
    edge: 'device adapters → push',
    file: 'src/core/platform/planted.ts',
    imports: ['../push'],
    refused: /above import push, navigation/,
  },
  {
    edge: 'device adapters → session scope',
    file: 'src/core/platform/planted.ts',
    imports: ['../session_scope'],
    refused: /above import push, navigation/,
  },
  {
    edge: 'device adapters → Firebase',
    file: 'src/core/platform/planted.ts',
    imports: ['@react-native-firebase/app'],
    refused: FIREBASE,
  },
  {
    edge: 'device adapters → React Navigation',
    file: 'src/core/platform/planted.ts',
    imports: ['@react-navigation/native'],
    refused: NAVIGATION,
  },
  // Push.
  {
    edge: 'push → screens',
    file: 'src/core/push.ts',
    imports: ['../screens/support_screens'],
    refused: ABOVE,
  },
  {
    edge: 'push → device adapters',
    file: 'src/core/push.ts',
    imports: ['./platform/clipboard'],
    refused: /Push imports the pure core/,
  },
  {
    edge: 'push → the navigator',
    file: 'src/core/notification_open.ts',
    imports: ['./app_navigator'],
    refused: /Push imports the pure core/,
  },
  {
    edge: 'push → screen hooks',
    file: 'src/core/notification_open.ts',
    imports: ['./screen_hooks'],
    refused: /Push imports the pure core/,
  },
  {
    edge: 'push → session scope',
    file: 'src/core/push.ts',
    imports: ['./session_scope'],
    refused: /Push imports the pure core/,
  },
  {
    edge: 'push → device modules',
    file: 'src/core/push_messaging.ts',
    imports: ['expo-constants'],
    refused: DEVICE,
  },
  {
    edge: 'push → React Navigation',
    file: 'src/core/notification_open.ts',
    imports: ['@react-navigation/native'],
    refused: NAVIGATION,
  },
  // Navigation.
  {
    edge: 'navigation → push',
    file: 'src/core/navigation.ts',
    imports: ['./push'],
    refused: /Navigation imports the pure core/,
  },
  {
    edge: 'navigation → session scope',
    file: 'src/core/app_navigator.tsx',
    imports: ['./session_scope'],
    refused: /Navigation imports the pure core/,
  },
  {
    edge: 'screen hooks → session scope',
    file: 'src/core/screen_hooks.ts',
    imports: ['./session_scope'],
    refused: /Navigation imports the pure core/,
  },
  {
    edge: 'navigation → widgets',
    file: 'src/core/app_navigator.tsx',
    imports: ['../widgets/common'],
    refused: ABOVE,
  },
  {
    edge: 'navigation → device modules',
    file: 'src/core/navigation.ts',
    imports: ['expo-linking'],
    refused: DEVICE,
  },
  // The session scope.
  {
    edge: 'session scope → navigation',
    file: 'src/core/session_scope.tsx',
    imports: ['./navigation'],
    refused: /scope imports the pure core/,
  },
  {
    edge: 'session scope → push',
    file: 'src/core/session_scope.tsx',
    imports: ['./push'],
    refused: /scope imports the pure core/,
  },
  {
    edge: 'session scope → screens',
    file: 'src/core/session_scope.tsx',
    imports: ['../screens/auth_screens'],
    refused: ABOVE,
  },
  // The theme.
  {
    edge: 'theme → any module',
    file: 'src/theme.ts',
    imports: ['./widgets/common'],
    refused: /theme imports nothing/,
  },
  // The widgets.
  {
    edge: 'common widgets → screens',
    file: 'src/widgets/common/planted.tsx',
    imports: ['../../screens/market_screens'],
    refused: /above import the screens and the app/,
  },
  {
    edge: 'widgets → the app',
    file: 'src/widgets/planted.tsx',
    imports: ['../screen_table'],
    refused: /above import the screens and the app/,
  },
  {
    edge: 'widgets → inside the common widgets',
    file: 'src/widgets/planted.tsx',
    imports: ['./common/use_mounted'],
    refused: COMMON,
  },
  {
    edge: 'widgets → device modules',
    file: 'src/widgets/planted.tsx',
    imports: ['react-native-webview'],
    refused: DEVICE,
  },
  {
    edge: 'widgets → Firebase',
    file: 'src/widgets/planted.tsx',
    imports: ['@react-native-firebase/messaging'],
    refused: FIREBASE,
  },
  {
    edge: 'views → the whole session',
    file: 'src/widgets/planted.tsx',
    imports: ["{ useSession } from '../core/session'"],
    refused: /useSessionSelector/,
  },
  {
    edge: 'widgets → React Navigation',
    file: 'src/widgets/common/planted.tsx',
    imports: ['@react-navigation/native'],
    refused: NAVIGATION,
  },
  // The screens.
  {
    edge: 'screens → the app',
    file: 'src/screens/home_shell/planted.tsx',
    imports: ['../../root_gate'],
    refused: /above import the app/,
  },
  {
    edge: "screens → another area's file",
    file: 'src/screens/home_shell/planted.tsx',
    imports: ['../support_screens/tickets_tab'],
    refused: AREA,
  },
  {
    edge: "screens → the home frame's file",
    file: 'src/screens/market_screens/planted.tsx',
    imports: ['../home_shell/dashboard_tab'],
    refused: AREA,
  },
  {
    edge: 'screens → inside the common widgets',
    file: 'src/screens/home_shell/planted.tsx',
    imports: ['../../widgets/common/use_mounted'],
    refused: COMMON,
  },
  {
    edge: 'screens → device modules',
    file: 'src/screens/market_screens/planted.tsx',
    imports: ['expo-clipboard'],
    refused: DEVICE,
  },
  {
    edge: 'screens → Firebase',
    file: 'src/screens/support_screens/planted.tsx',
    imports: ['@react-native-firebase/messaging'],
    refused: FIREBASE,
  },
  {
    edge: 'screens → React Navigation',
    file: 'src/screens/wallet_screens/planted.tsx',
    imports: ['@react-navigation/native'],
    refused: NAVIGATION,
  },
  {
    edge: "screens → Paper's text field",
    file: 'src/screens/account_screens/planted.tsx',
    imports: ["{ Text, TextInput } from 'react-native-paper'"],
    refused: /Text fields are FormField/,
  },
  // The app.
  {
    edge: 'the app → device modules',
    file: 'src/main.tsx',
    imports: ['expo-font'],
    refused: DEVICE,
  },
  {
    edge: 'the app → React Navigation',
    file: 'src/root_gate.tsx',
    imports: ['@react-navigation/native'],
    refused: NAVIGATION,
  },
] satisfies Row[];

/**
 * The counterpart that keeps the rules from refusing too much. Rows bundle many imports, since a
 * single unexpected finding fails the row and its message shows which import caused it. Several
 * mirror a forbidden edge: an adapter may import '../session' while the session may not import
 * './platform/key_store', and widgets may take Paper's TextInput while screens may not.
 */
const ALLOWED = [
  { edge: 'routes: no import', file: 'src/core/routes.ts', imports: [], refused: null },
  {
    edge: 'records: the JSON readers',
    file: 'src/models/planted.ts',
    imports: ['../core/json_text', '../core/decimal', './coercions', 'lossless-json'],
    refused: null,
  },
  {
    edge: 'pure core: each other, records, routes, React',
    file: 'src/core/session.ts',
    imports: ['./api_client', './log', './routes', '../models', 'react', 'lossless-json'],
    refused: null,
  },
  {
    edge: 'device adapters: device modules, React Native, the pure core',
    file: 'src/core/platform/planted.ts',
    imports: [
      'expo-clipboard',
      '@react-native-async-storage/async-storage',
      'react-native',
      '../session',
    ],
    refused: null,
  },
  {
    edge: 'push: Firebase, the pure core, navigation',
    file: 'src/core/push.ts',
    imports: ['@react-native-firebase/messaging', './push_port', './session', './navigation'],
    refused: null,
  },
  {
    edge: 'navigation: React Navigation, the pure core, device adapters',
    file: 'src/core/app_navigator.tsx',
    imports: [
      '@react-navigation/native',
      'react-native',
      './routes',
      './session',
      './platform/link_prefixes',
    ],
    refused: null,
  },
  {
    edge: 'navigation: the screen hooks over React Navigation, the stack and the routes',
    file: 'src/core/screen_hooks.ts',
    imports: ['@react-navigation/native', 'react', './navigation', './routes'],
    refused: null,
  },
  {
    edge: 'session scope: the pure core, device adapters',
    file: 'src/core/session_scope.tsx',
    imports: ['./session', './platform/key_store', 'react'],
    refused: null,
  },
  {
    edge: "theme: Paper and React Navigation's theme",
    file: 'src/theme.ts',
    imports: ['@react-navigation/native', 'react-native-paper', 'react-native'],
    refused: null,
  },
  {
    edge: 'widgets: core, records, theme, the common widgets',
    file: 'src/widgets/planted.tsx',
    imports: [
      './common',
      '../core/navigation',
      '../core/platform/focus',
      '../models',
      '../theme',
      "{ TextInput } from 'react-native-paper'",
    ],
    refused: null,
  },
  {
    edge: 'screens: core, records, widgets, another area through its index',
    file: 'src/screens/home_shell/planted.tsx',
    imports: [
      '../support_screens',
      '../../widgets/common',
      "{ useSessionRef, useSessionSelector } from '../../core/session'",
      '../../core/platform/clipboard',
      '../../models',
      '../../theme',
      "{ Button, Text } from 'react-native-paper'",
    ],
    refused: null,
  },
  {
    edge: 'the app: every layer',
    file: 'src/main.tsx',
    imports: [
      './screens/home_shell',
      './screen_table',
      './widgets/common',
      './core/push',
      './core/platform/app_root',
      './core/app_navigator',
    ],
    refused: null,
  },
] satisfies Row[];

describe('the layer rules', () => {
  // Forbidden rows come first and the allowed ones follow, so the first allowed row sits at index
  // FORBIDDEN.length. The same array feeds both the lint run and the test table, which is what
  // keeps their positions in step. The annotation widens `refused` to RegExp or null for both
  // halves.
  const rows: Row[] = [...FORBIDDEN, ...ALLOWED];
  // Filled by beforeAll and still unset while Jest collects the tests, so it may be read only
  // inside a test body.
  let found: string[][];
  // The run waits for beforeAll instead of happening while tests are collected, so a broken probe
  // shows up as failures of these named tests.
  beforeAll(() => {
    found = lint(rows);
  });

  // The index is copied into each row because Jest hands a test only its own row, and the findings
  // are known by position alone. `$edge` puts the row's label in the test title.
  it.each(rows.map((row, index) => ({ ...row, index })))('$edge', ({ refused, index }) => {
    // Comparing whole arrays makes the count matter. For 'routes → any module', at index 0,
    // found[0] must hold one message matching /routes import nothing/; no finding fails, and so
    // does a second finding beside the right one.
    if (refused === null) expect(found[index]).toEqual([]);
    else expect(found[index]).toEqual([expect.stringMatching(refused)]);
  });
});

// A screen closes itself through its own route: after an await the top may be another screen.
const OWN_MEANS = /closes itself with useClose/;
/**
 * These rows carry whole modules, because the rule has to see calls and not just import paths. The
 * first both imports and calls goBack and the third imports navigatorKey before calling navigate
 * on it, yet each expects a single finding. The second has no import at all, so its finding must
 * come from the module's own code.
 */
const CLOSING = [
  {
    use: "a screen's import of the stack-wide goBack",
    file: 'src/screens/account_screens/planted.tsx',
    code: "import { goBack } from '../../core/navigation';\nexport const close = () => goBack();\n",
    refused: OWN_MEANS,
  },
  {
    use: "a widget's call of a stack's popToTop",
    file: 'src/widgets/common/planted.tsx',
    code: 'export const top = (stack: { popToTop(): void }) => stack.popToTop();\n',
    refused: OWN_MEANS,
  },
  {
    use: "a screen's call of the handle's navigate",
    file: 'src/screens/support_screens/planted.tsx',
    code: "import { navigatorKey } from '../../core/navigation';\nexport const go = () => navigatorKey.navigate('Tickets');\n",
    refused: OWN_MEANS,
  },
  {
    use: "a screen's own useClose",
    file: 'src/screens/account_screens/planted.tsx',
    code: "import { useClose } from '../../core/screen_hooks';\nexport const u = useClose;\n",
    refused: null,
  },
] satisfies { use: string; file: string; code: string; refused: RegExp | null }[];

describe('closing a screen', () => {
  let found: string[][];
  // A second probe run of its own, so a failure in the layer batch leaves these tests unaffected.
  beforeAll(() => {
    // The rows go over as they are, with `use` and `refused` still on them. JSON turns a RegExp
    // into an empty object, so the verdict never reaches the probe in usable form and is applied
    // only here.
    found = probe(CLOSING);
  });

  // As above, the index ties each row to its findings; changing the order of CLOSING is harmless
  // because both uses follow the same array.
  it.each(CLOSING.map((row, index) => ({ ...row, index })))('$use', ({ refused, index }) => {
    if (refused === null) expect(found[index]).toEqual([]);
    else expect(found[index]).toEqual([expect.stringMatching(refused)]);
  });
});

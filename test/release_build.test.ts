// What a production build refuses and leaves out: no bundle without the service's address, no
// console.log or console.debug in it (the diagnostic console.warn lines stay), no backups.
import { transformSync } from '@babel/core';

import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS Babel plugin
const dropConsoleLog = require('../scripts/babel_drop_console.js') as object;

/**
 * Runs `run` with `env` laid over the current environment and restores it even when `run` throws,
 * which the tests of a refused bundle rely on. `run` must be synchronous: work left in a promise
 * would already see the restored environment.
 */
function withEnv<T>(env: Record<string, string | undefined>, run: () => T): T {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // An undefined entry means the variable is absent. Assigning it would leave the key in place,
  // and Node's own `process.env` would store the text "undefined", so the key is deleted.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    return run();
  } finally {
    // Swapping in the copy also drops variables that `env` or `run` added.
    process.env = saved;
  }
}

function loadConfig(env: Record<string, string | undefined>): ExpoConfig {
  return withEnv(env, () => {
    let config: ExpoConfig | undefined;
    // `isolateModules` returns nothing, so the configuration comes out through the outer variable.
    jest.isolateModules(() => {
      // A fresh load per environment: the configuration checks the environment as it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded again, see above
      const make = (require('../app.config') as { default: (c: object) => ExpoConfig }).default;
      config = make({ config: {} });
    });
    if (config === undefined) throw new Error('app.config gave nothing');
    return config;
  });
}

describe('the Expo configuration', () => {
  it('turns Android backups off and blocks the unused template permissions', () => {
    const { android } = loadConfig({ NODE_ENV: 'development' });
    // Only an explicit false passes; a missing `android` section or setting gives undefined and
    // fails.
    expect(android?.allowBackup).toBe(false);
    // Order and further blocked permissions don't matter here.
    expect(android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ]),
    );
  });

  type ApsRow = { build: string; profile?: string; aps: 'development' | 'production' };
  it.each([
    { build: 'a local', aps: 'development' },
    { build: "EAS's development", profile: 'development', aps: 'development' },
    { build: "EAS's preview", profile: 'preview', aps: 'production' },
    { build: "EAS's production", profile: 'production', aps: 'production' },
  ] satisfies ApsRow[])("uses Apple's $aps push service for $build build", (row) => {
    // For the local row the profile is undefined, so `withEnv` removes one inherited from the
    // machine running the tests. NODE_ENV stays "development" in every row, yet preview and
    // production expect "production": the profile has to decide.
    const { ios } = loadConfig({ NODE_ENV: 'development', EAS_BUILD_PROFILE: row.profile });
    expect(ios?.entitlements?.['aps-environment']).toBe(row.aps);
  });
});

interface BabelConfig {
  presets: string[];
  plugins: unknown[];
}

/** The project's Babel config as Metro's caller (isDev true or false) would get it. */
function babelConfig(isDev: boolean, env: Record<string, string | undefined>): BabelConfig {
  return withEnv(env, () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Babel's CommonJS config
    const make = require('../babel.config.js') as (api: object) => BabelConfig;
    // The fake `api` has only `caller`, which hands the config's callback a Metro caller and
    // returns its answer. A config that used another method, such as `api.cache`, would fail here.
    return make({ caller: (read: (caller: object) => boolean) => read({ name: 'metro', isDev }) });
  });
}

describe('the bundle settings', () => {
  const API_URL = 'https://api.velmora.example/api/v1';
  const API_KEY = 'vk_live_example';
  type Row = { missing: string; env: Record<string, string | undefined>; names: RegExp };

  // In the single rows the variable's name must follow "needs" directly, so the key's row fails if
  // the message names the address first. The last row wants both names, address before key, joined
  // by "and".
  it.each([
    {
      missing: 'the API address',
      env: { EXPO_PUBLIC_VELMORA_API_URL: undefined, EXPO_PUBLIC_VELMORA_API_KEY: API_KEY },
      names: /production build needs EXPO_PUBLIC_VELMORA_API_URL \(/,
    },
    {
      missing: 'the application key',
      env: { EXPO_PUBLIC_VELMORA_API_URL: API_URL, EXPO_PUBLIC_VELMORA_API_KEY: undefined },
      names: /production build needs EXPO_PUBLIC_VELMORA_API_KEY \(/,
    },
    {
      missing: 'both',
      env: { EXPO_PUBLIC_VELMORA_API_URL: undefined, EXPO_PUBLIC_VELMORA_API_KEY: undefined },
      names: /needs EXPO_PUBLIC_VELMORA_API_URL \(.+\) and EXPO_PUBLIC_VELMORA_API_KEY \(/,
    },
  ] satisfies Row[])('refuse a production bundle without $missing, naming it', ({ env, names }) => {
    expect(() => babelConfig(false, env)).toThrow(names);
  });

  it('make a development bundle without them, with every console call', () => {
    const env = { EXPO_PUBLIC_VELMORA_API_URL: undefined, EXPO_PUBLIC_VELMORA_API_KEY: undefined };
    expect(babelConfig(true, env).plugins).toEqual([]);
  });

  it('drop the console chatter from a production bundle', () => {
    const env = { EXPO_PUBLIC_VELMORA_API_URL: API_URL, EXPO_PUBLIC_VELMORA_API_KEY: API_KEY };
    // The list must hold the loaded plugin itself and nothing else; a path to it would not match.
    expect(babelConfig(false, env).plugins).toEqual([dropConsoleLog]);
  });
});

describe('dropping console.log and console.debug', () => {
  // Besides plain calls, the lines cover bracket access, a call whose value is used, and a
  // parameter that shadows the global `console`.
  const source = [
    'console.log("token", token);',
    'console.debug("state");',
    "console['log']('x');",
    'const shown = cond && console.log("inline");',
    'console.warn("Push start failed");',
    'console.error("boom");',
    'function own(console) { console.log("kept"); }',
  ].join('\n');

  it('removes those calls and keeps warn, error and a local console', () => {
    // With the project's own Babel settings shut out, the result shows this plugin's work alone.
    const code =
      transformSync(source, { configFile: false, babelrc: false, plugins: [dropConsoleLog] })
        ?.code ?? '';
    // The lookahead spares `console.log("kept")`, the shadowed call. The pattern needs a dot, so
    // the bracket form gets its own check.
    expect(code).not.toMatch(/console\.(log|debug)\((?!"kept")/);
    expect(code).not.toContain("console['log']");
    // The call is an operand here, so a value must take its place: deleting it outright would
    // leave `cond &&` without a right side.
    expect(code).toContain('const shown = cond && void 0;');
    expect(code).toContain('console.warn("Push start failed")');
    expect(code).toContain('console.error("boom")');
    expect(code).toContain('console.log("kept")');
  });
});

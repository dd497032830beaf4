// What a production build refuses and leaves out: no bundle without the service's address, no
// console.log or console.debug in it (the diagnostic console.warn lines stay), no backups.
import { transformSync } from '@babel/core';

import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const dropConsoleLog = require('../scripts/babel_drop_console.js') as object;

/**
 * Works for synchronous `run` only: the old environment is back as soon as it returns, before a
 * promise from it would settle.
 */
function withEnv<T>(env: Record<string, string | undefined>, run: () => T): T {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined to `process.env` stores the text "undefined", which would count as set;
  // deleting the key makes it truly absent.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    return run();
  } finally {
    // In `finally`, so a `run` that throws, as the refused production build does, leaves no
    // changed variables to later tests.
    process.env = saved;
  }
}

function loadConfig(env: Record<string, string | undefined>): ExpoConfig {
  return withEnv(env, () => {
    // `isolateModules` hands back nothing, so the result leaves its callback through this
    // variable.
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // A fresh load per environment: the configuration checks the environment as it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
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
    expect(android?.allowBackup).toBe(false);
    // Other permissions may be blocked too; only the absence of one of these three fails the test.
    expect(android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });
});

interface BabelConfig {
  presets: string[];
  plugins: unknown[];
}

/** The project's Babel config as Metro's caller (isDev true or false) would get it. */
function babelConfig(isDev: boolean, apiUrl: string | undefined): BabelConfig {
  return withEnv({ EXPO_PUBLIC_VELMORA_API_URL: apiUrl }, () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const make = require('../babel.config.js') as (api: object) => BabelConfig;
    return make({ caller: (read: (caller: object) => boolean) => read({ name: 'metro', isDev }) });
  });
}

describe('the bundle settings', () => {
  const API_URL = 'https://api.velmora.example/api/v1';

  it('refuse a production bundle without the API address, naming the setting', () => {
    expect(() => babelConfig(false, undefined)).toThrow(
      /production build needs EXPO_PUBLIC_VELMORA_API_URL/,
    );
  });

  it('make a development bundle without one, with every console call', () => {
    expect(babelConfig(true, undefined).plugins).toEqual([]);
  });

  it('drop the console chatter from a production bundle', () => {
    expect(babelConfig(false, API_URL).plugins).toEqual([dropConsoleLog]);
  });
});

describe('dropping console.log and console.debug', () => {
  // The last line declares `console` as a parameter, so its call is not on the global object and
  // has to survive.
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
    // `configFile` and `babelrc` are off so that the project's own Babel set-up stays out and the
    // output shows this one plugin's work. Should the transform give no code, the empty text fails
    // the `toContain` checks below.
    const code =
      transformSync(source, { configFile: false, babelrc: false, plugins: [dropConsoleLog] })
        ?.code ?? '';
    // The lookahead lets the local console's "kept" call through. This pattern sees only the
    // dotted form, so the bracketed call has its own check.
    expect(code).not.toMatch(/console\.(log|debug)\((?!"kept")/);
    expect(code).not.toContain("console['log']");
    // The call sits inside an expression, where deleting it would leave `cond &&` without a right
    // side; `void 0` fills the place.
    expect(code).toContain('const shown = cond && void 0;');
    expect(code).toContain('console.warn("Push start failed")');
    expect(code).toContain('console.error("boom")');
    expect(code).toContain('console.log("kept")');
  });
});

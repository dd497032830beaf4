// Production exports with the project's own Metro and Babel settings, of a small entry that shows
// the build settings (the app's whole bundle would take half a minute each): one Metro cache
// serves two exports, and each bundle holds its own settings; a production export without the
// application key stops, naming it.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { copyProject, expoEnv, removeProject, runExpo } from './temp_project';

const COPIED = [
  'package.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'assets',
  'plugins',
  'scripts/babel_drop_console.js',
  'src/core/settings.ts',
];
const ENTRY = `import { settings } from './src/core/settings';

(globalThis as { velmora?: object }).velmora = settings;
`;

let project = '';

beforeAll(() => {
  project = copyProject('velmora-export-', COPIED);
  writeFileSync(path.join(project, 'index.ts'), ENTRY);
  mkdirSync(path.join(project, 'cache'));
});

afterAll(() => removeProject(project));

/** The build settings by their variables' names; a missing one is left out of the environment. */
type Settings = Partial<
  Record<
    'EXPO_PUBLIC_VELMORA_API_URL' | 'EXPO_PUBLIC_VELMORA_API_KEY' | 'EXPO_PUBLIC_VELMORA_HOST',
    string
  >
>;

/** Exports into `out` with these settings; resolves to the exit code and the output. */
function exportWeb(out: string, settings: Settings): Promise<{ code: number; output: string }> {
  // Metro keeps its cache under the temporary directory: one cache for every export here.
  const env = expoEnv({ TMPDIR: path.join(project, 'cache') });
  delete env.EXPO_PUBLIC_VELMORA_API_URL;
  delete env.EXPO_PUBLIC_VELMORA_API_KEY;
  delete env.EXPO_PUBLIC_VELMORA_HOST;
  Object.assign(env, settings);
  // Two of Metro's workers are plenty for the small entry, and leave the machine to the other
  // suites running alongside.
  const args = ['export', '--platform', 'web', '--output-dir', path.join(project, out)];
  return runExpo(project, [...args, '--max-workers', '2'], env);
}

/** The exported scripts' text. */
function bundle(out: string): string {
  const dir = path.join(project, out, '_expo/static/js');
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

describe('a production web export', () => {
  it('holds the settings it was made with, also after an export with others', async () => {
    const first = {
      EXPO_PUBLIC_VELMORA_API_URL: 'https://one.velmora.example/api/v1',
      EXPO_PUBLIC_VELMORA_API_KEY: 'key-one',
      EXPO_PUBLIC_VELMORA_HOST: 'one.example',
    };
    const second = {
      EXPO_PUBLIC_VELMORA_API_URL: 'https://two.velmora.example/api/v1',
      EXPO_PUBLIC_VELMORA_API_KEY: 'key-two',
      EXPO_PUBLIC_VELMORA_HOST: 'two.example',
    };
    for (const [out, settings] of [
      ['first', first],
      ['second', second],
    ] as const) {
      const { code, output } = await exportWeb(out, settings);
      if (code !== 0) throw new Error(`The export failed (exit code ${code}):\n${output}`);
    }
    const [one, two] = [bundle('first'), bundle('second')];
    for (const value of Object.values(first)) {
      expect(one).toContain(value);
      expect(two).not.toContain(value);
    }
    for (const value of Object.values(second)) expect(two).toContain(value);
  }, 120_000);

  it('stops without the application key, naming it', async () => {
    const { code, output } = await exportWeb('keyless', {
      EXPO_PUBLIC_VELMORA_API_URL: 'https://velmora.example/api/v1',
    });
    expect(code).not.toBe(0);
    expect(output).toMatch(/production build needs EXPO_PUBLIC_VELMORA_API_KEY/);
  }, 60_000);
});

// Production exports with the project's own Metro and Babel settings, of a small entry that shows
// the build settings (the app's whole bundle would take half a minute each): one Metro cache
// serves two exports, and each bundle holds its own settings; a production export without the
// application key stops, naming it.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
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
  project = mkdtempSync(path.join(tmpdir(), 'velmora-export-'));
  for (const entry of COPIED) {
    cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  writeFileSync(path.join(project, 'index.ts'), ENTRY);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  mkdirSync(path.join(project, 'cache'));
});

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

/** The build settings by their variables' names; a missing one is left out of the environment. */
type Settings = Partial<
  Record<
    'EXPO_PUBLIC_VELMORA_API_URL' | 'EXPO_PUBLIC_VELMORA_API_KEY' | 'EXPO_PUBLIC_VELMORA_HOST',
    string
  >
>;

/** Exports into `out` with these settings; resolves to the exit code and the output. */
function exportWeb(out: string, settings: Settings): Promise<{ code: number; output: string }> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Metro keeps its cache under the temporary directory: one cache for every export here.
    TMPDIR: path.join(project, 'cache'),
  };
  delete env.EXPO_PUBLIC_VELMORA_API_URL;
  delete env.EXPO_PUBLIC_VELMORA_API_KEY;
  delete env.EXPO_PUBLIC_VELMORA_HOST;
  Object.assign(env, settings);
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  // Two of Metro's workers are plenty for the small entry, and leave the machine to the other
  // suites running alongside.
  const args = [cli, 'export', '--platform', 'web', '--output-dir', path.join(project, out)];
  args.push('--max-workers', '2');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: project, env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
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

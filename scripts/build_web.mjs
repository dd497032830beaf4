// Exports the web build with its build settings baked in. Used by `npm start`, the browser tests
// and the benchmark; run directly: node scripts/build_web.mjs [--out dir] [--api-url url] [--host h]
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { writeEarlyRequests } from './early_requests_script.mjs';
import { writeFirstFrames } from './first_frame.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SETTINGS = path.join(ROOT, 'src/core/settings.ts');
// Resolved when used: on a fresh clone this module loads before the dependencies are installed.
const require = createRequire(import.meta.url);

/** How much of a failed export's output is shown: the end holds the error. */
const TAIL_LINES = 60;

/**
 * Exports the web build into `outDir` with the API address, host and application key baked in
 * (a production build refuses to start without the key: `sandboxApiKey()` is the sandbox's).
 * `cacheDir` keeps Metro's cache apart from other builds on the machine; `log` receives the
 * export's output line by line; `signal` (an AbortSignal) stops a running export.
 * `minify: false` keeps the code readable and the components' names (for the render
 * benchmark); the build is otherwise the same. The page then gets its early requests for a
 * returning user (early_requests_script.mjs) and the sign-in page's first frame drawn into it
 * (first_frame.mjs).
 */
export async function buildWeb({
  outDir,
  apiUrl,
  host,
  apiKey,
  cacheDir,
  log,
  signal,
  minify,
} = {}) {
  if (!outDir || !apiUrl || !host) throw new Error('buildWeb needs outDir, apiUrl and host.');
  await exportWeb({
    outDir,
    apiUrl,
    host,
    apiKey,
    cacheDir,
    log,
    signal,
    minify: minify !== false,
  });
  // Metro's cache keys on the build settings (metro.config.js); a bundle that still held another
  // address would be a fault there, not something to paper over with a second export.
  if (bundleHolds(outDir, apiUrl) === false) {
    throw new Error(`The exported bundle in ${outDir} does not hold the API address ${apiUrl}.`);
  }
  // The page's own requests ahead of a reload's restore, with the settings the bundle holds.
  writeEarlyRequests(outDir, buildSettings({ apiUrl, apiKey, host }));
  await writeFirstFrames(outDir, { log });
}

/**
 * The settings the app reads from these build values (src/core/settings.ts does the reading), in
 * a process of its own: a test runner's module hooks in this one may not load TypeScript as tsx does.
 */
function buildSettings(values) {
  const script = [
    "const { tsImport } = await import('tsx/esm/api');",
    `const { settingsOf } = await tsImport(${JSON.stringify(pathToFileURL(SETTINGS).href)}, import.meta.url);`,
    'process.stdout.write(JSON.stringify(settingsOf(JSON.parse(process.argv[1]))));',
  ].join('\n');
  const args = ['--input-type=module', '-e', script, JSON.stringify(values)];
  const env = { ...process.env };
  delete env.NODE_OPTIONS;
  return JSON.parse(execFileSync(process.execPath, args, { cwd: ROOT, env, encoding: 'utf8' }));
}

/** The application key the local sandbox accepts: its SANDBOX_API_KEY, else the development key. */
export async function sandboxApiKey() {
  if (process.env.SANDBOX_API_KEY) return process.env.SANDBOX_API_KEY;
  // Loaded when asked for: on a fresh clone this module loads before tsx is installed.
  const { tsImport } = await import('tsx/esm/api');
  const { DEV_API_KEY } = await tsImport('../src/core/settings.ts', import.meta.url);
  return DEV_API_KEY;
}

function exportWeb({ outDir, apiUrl, host, apiKey, cacheDir, log, signal, minify }) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_VELMORA_API_URL: apiUrl,
    EXPO_PUBLIC_VELMORA_HOST: host,
  };
  if (apiKey) env.EXPO_PUBLIC_VELMORA_API_KEY = apiKey;
  else delete env.EXPO_PUBLIC_VELMORA_API_KEY;
  if (cacheDir) {
    mkdirSync(cacheDir, { recursive: true });
    env.TMPDIR = path.resolve(cacheDir); // Metro keeps its cache under the temporary directory
  }
  const cli = require.resolve('expo/bin/cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', path.resolve(outDir)];
  if (!minify) args.push('--no-minify');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env,
      signal,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const lines = [];
    const collect = (chunk) => {
      for (const line of chunk.toString().split('\n')) {
        if (!line) continue;
        lines.push(line);
        if (lines.length > TAIL_LINES) lines.shift();
        log?.(line);
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      const index = path.join(outDir, 'index.html');
      if (code === 0 && existsSync(index)) return resolve();
      const why = signal ? `stopped by ${signal}` : `exit code ${code}`;
      reject(new Error(`The web export failed (${why}):\n${lines.join('\n')}`));
    });
  });
}

/**
 * Whether the exported scripts hold `apiUrl`: true or false, or null when they hold no API
 * address at all (a bundle that does not read the build settings).
 */
export function bundleHolds(outDir, apiUrl) {
  const dir = path.join(outDir, '_expo', 'static', 'js');
  if (!existsSync(dir)) return null;
  let anyAddress = false;
  for (const entry of readdirSync(dir, { recursive: true })) {
    if (!String(entry).endsWith('.js')) continue;
    const text = readFileSync(path.join(dir, String(entry)), 'utf8');
    if (text.includes(apiUrl)) return true;
    anyAddress ||= /https?:\/\/[^"'\s]+\/api\/v1/.test(text);
  }
  return anyAddress ? false : null;
}

function argValue(argv, name) {
  const at = argv.indexOf(name);
  return at >= 0 ? argv[at + 1] : undefined;
}

async function cli(argv) {
  const outDir = argValue(argv, '--out') ?? 'dist';
  const givenUrl = argValue(argv, '--api-url') ?? process.env.EXPO_PUBLIC_VELMORA_API_URL;
  const apiUrl = givenUrl ?? 'http://127.0.0.1:8787/api/v1';
  const host =
    argValue(argv, '--host') ?? process.env.EXPO_PUBLIC_VELMORA_HOST ?? new URL(apiUrl).hostname;
  // Without an address the build is for the local sandbox, and takes its key.
  const apiKey =
    process.env.EXPO_PUBLIC_VELMORA_API_KEY ?? (givenUrl ? undefined : await sandboxApiKey());
  console.log(`▶ Exporting the web build to ${outDir} (API ${apiUrl}, host ${host})`);
  const started = Date.now();
  await buildWeb({ outDir, apiUrl, host, apiKey });
  console.log(`✔ Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  cli(process.argv.slice(2)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

// Web exports of the blank reference app and of the real app, both in Expo's production mode.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { APP_DIST, BLANK_TEMPLATE, ROOT, WORK } from './paths.mjs';

const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Runs a command to its end; fails with its output when it exits non-zero. */
function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...EXPO_ENV, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${output.trim()}`));
    });
  });
}

/**
 * Copies the template into `dir` inside the repository (so Metro resolves the root node_modules,
 * the same versions the app uses) and exports it for the web into `dir/dist`, which it returns;
 * with `appMetroConfig`, bundled with the app's own Metro settings instead of Expo's defaults;
 * with `app`, that file in place of the template's `App.tsx` (another screen on the same stack).
 */
export async function buildBlank(dir, { appMetroConfig = false, app } = {}) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  cpSync(BLANK_TEMPLATE, dir, { recursive: true });
  if (app) cpSync(app, path.join(dir, 'App.tsx'));
  const metroConfig = path.join(ROOT, 'metro.config.js');
  if (appMetroConfig && existsSync(metroConfig)) {
    cpSync(metroConfig, path.join(dir, 'metro.config.js'));
  }
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: dir });
  return path.join(dir, 'dist');
}

/**
 * Exports the app into `outDir` with its API pointed at `apiUrl`; through the project's own
 * build script when there is one, so the benchmark measures what the project ships.
 * `minify: false` keeps the components' names; `root` is another checkout of the app to build
 * (with its own node_modules), for a comparison.
 */
export async function buildApp(
  apiUrl,
  host,
  { outDir = APP_DIST, minify = true, root = ROOT } = {},
) {
  rmSync(outDir, { recursive: true, force: true });
  const script = path.join(root, 'scripts/build_web.mjs');
  if (existsSync(script)) {
    // The sandbox's key, as this checkout knows it: a production build needs one.
    const own = await import(pathToFileURL(path.join(ROOT, 'scripts/build_web.mjs')).href);
    const settings = { outDir, apiUrl, host, minify, apiKey: await own.sandboxApiKey() };
    if (root === ROOT) {
      await own.buildWeb(settings);
    } else {
      // In a process of its own: another checkout's build script loads its own copies of the
      // packages (Playwright, which draws the first frame, refuses a second copy in one process).
      const source = `const { buildWeb } = await import(${JSON.stringify(pathToFileURL(script).href)});
await buildWeb(JSON.parse(process.argv[1]));`;
      await run(process.execPath, ['--input-type=module', '-e', source, JSON.stringify(settings)], {
        cwd: root,
      });
    }
  } else {
    // Metro's cache does not key on the inlined settings, so an old address could survive.
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    if (!minify) args.push('--no-minify');
    const env = { EXPO_PUBLIC_VELMORA_API_URL: apiUrl, EXPO_PUBLIC_VELMORA_HOST: host };
    await run('npx', args, { cwd: root, env });
  }
  return outDir;
}

// Web exports of the blank reference app and of the real app, both in Expo's production mode.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { APP_DIST, BLANK_DIR, BLANK_DIST, BLANK_TEMPLATE, ROOT, WORK } from './paths.mjs';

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
 * Copies the template inside the repository (so Metro resolves the root node_modules, the same
 * versions the app uses) and exports it for the web; with `appMetroConfig`, bundled with the
 * app's own Metro settings instead of Expo's defaults.
 */
export async function buildBlank({ appMetroConfig = false } = {}) {
  rmSync(BLANK_DIR, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  cpSync(BLANK_TEMPLATE, BLANK_DIR, { recursive: true });
  const metroConfig = path.join(ROOT, 'metro.config.js');
  if (appMetroConfig && existsSync(metroConfig)) {
    cpSync(metroConfig, path.join(BLANK_DIR, 'metro.config.js'));
  }
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: BLANK_DIR,
  });
  return BLANK_DIST;
}

/**
 * Exports the app with its API pointed at `apiUrl`; through the project's own build script when
 * there is one, so the benchmark measures what the project ships.
 */
export async function buildApp(apiUrl, host) {
  rmSync(APP_DIST, { recursive: true, force: true });
  const script = path.join(ROOT, 'scripts/build_web.mjs');
  if (existsSync(script)) {
    const { buildWeb } = await import(pathToFileURL(script).href);
    await buildWeb({ outDir: APP_DIST, apiUrl, host });
  } else {
    // Metro's cache does not key on the inlined settings, so an old address could survive.
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', APP_DIST, '--clear'];
    const env = { EXPO_PUBLIC_VELMORA_API_URL: apiUrl, EXPO_PUBLIC_VELMORA_HOST: host };
    await run('npx', args, { cwd: ROOT, env });
  }
  return APP_DIST;
}

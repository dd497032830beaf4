// Before the browser tests: export the web build against a sandbox on a free port (reusing the
// last export while the sources and the address are unchanged), start that sandbox serving it,
// and hand its address to the tests. The returned function stops the sandbox afterwards.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEV_API_KEY } from '../src/core/settings';

// The shared scripts are ES modules; loaded at run time, as the test runner compiles this file
// to CommonJS.
const scripts = () =>
  Promise.all([import('../scripts/build_web.mjs'), import('../scripts/sandbox_process.mjs')]);

const ROOT = path.resolve(__dirname, '..');
// Outside the project, so neither the linter nor Metro's file crawler walks the exported bundle;
// one folder per checkout.
const CACHE = path.join(
  os.tmpdir(),
  `velmora-e2e-${createHash('sha256').update(ROOT).digest('hex').slice(0, 12)}`,
);
const DIST = path.join(CACHE, 'dist');
const STAMP = path.join(CACHE, 'dist.json');
const HOST = '127.0.0.1';

/** What the last export was built from. */
interface Stamp {
  apiUrl: string;
  sources: string;
}

/** A digest of every file that goes into the bundle, or '' when git cannot list them. */
function sourcesDigest(): string {
  try {
    const files = execFileSync(
      'git',
      ['ls-files', '-co', '--exclude-standard', '--', 'src', 'public', 'index.ts', 'app.config.ts'],
      { cwd: ROOT, encoding: 'utf8' },
    )
      .split('\n')
      .filter(Boolean)
      .sort();
    const hash = createHash('sha256');
    for (const extra of ['babel.config.js', 'metro.config.js', 'package-lock.json']) {
      if (existsSync(path.join(ROOT, extra))) files.push(extra);
    }
    for (const file of files) {
      const full = path.join(ROOT, file);
      if (!existsSync(full)) continue; // deleted but still listed
      hash.update(file).update('\0').update(readFileSync(full)).update('\0');
    }
    return hash.digest('hex');
  } catch {
    return '';
  }
}

function readStamp(): Stamp | undefined {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

function portOf(stamp: Stamp | undefined): number | undefined {
  if (!stamp) return undefined;
  const port = Number(new URL(stamp.apiUrl).port);
  return Number.isInteger(port) && port > 0 ? port : undefined;
}

async function exportWeb(apiUrl: string): Promise<void> {
  const [{ buildWeb, bundleHolds }] = await scripts();
  const sources = sourcesDigest();
  const last = readStamp();
  const fresh =
    !process.env.E2E_REBUILD &&
    sources !== '' &&
    last?.apiUrl === apiUrl &&
    last.sources === sources &&
    bundleHolds(DIST, apiUrl) !== false &&
    existsSync(path.join(DIST, 'index.html'));
  if (fresh) {
    console.log(`[e2e] Reusing the web build in ${DIST}`);
    return;
  }
  console.log(`[e2e] Exporting the web build against ${apiUrl}`);
  const started = Date.now();
  // The sandbox takes the development key; a production build names both settings.
  await buildWeb({
    outDir: DIST,
    apiUrl,
    host: HOST,
    apiKey: DEV_API_KEY,
    cacheDir: path.join(CACHE, 'tmp'),
  });
  writeFileSync(STAMP, JSON.stringify({ apiUrl, sources } satisfies Stamp));
  console.log(`[e2e] Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(CACHE, { recursive: true });
  const [, { freePort, startSandbox }] = await scripts();
  // The last build's port when it is free: the address is baked into the bundle, so keeping it
  // lets an unchanged build be reused.
  const port = await freePort(HOST, portOf(readStamp()));
  const origin = `http://${HOST}:${port}`;
  await exportWeb(`${origin}/api/v1`);

  const logFile = path.join(CACHE, 'sandbox.log');
  const log = openSync(logFile, 'w');
  // The stand-in card pages on an origin of their own, as the payment provider's are.
  const checkoutPort = await freePort(HOST);
  const sandbox = await startSandbox({
    host: HOST,
    port,
    checkoutPort,
    distDir: DIST,
    // The host the build shows after a sub-domain's dot.
    siteHost: HOST,
    stdio: ['ignore', log, log],
  }).catch((error: unknown) => {
    const output = readFileSync(logFile, 'utf8').trim();
    throw new Error(`${error instanceof Error ? error.message : error}\n${output}`);
  });
  console.log(
    `[e2e] Sandbox at ${origin}, card pages at ${sandbox.checkoutOrigin} (log: ${logFile})`,
  );
  // Workers start after this and inherit the environment.
  process.env.E2E_BASE_URL = origin;
  process.env.E2E_CHECKOUT_URL = sandbox.checkoutOrigin;
  return () => sandbox.stop();
}

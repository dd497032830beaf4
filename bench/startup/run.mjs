// `npm run bench:startup`: builds the app and a blank app on the same stack, measures cold start-up
// in headless Chromium and the gzip size of each web bundle, and prints them side by side.
// Exits 0 whenever everything was measured, targets met or not; 1 when something could not be.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { findChromium } from '../../scripts/tools.mjs';
import { describeTarget, launch, measureOnce, parseTarget } from './lib/browser.mjs';
import { buildApp, buildBlank } from './lib/build.mjs';
import { APP_DIST, BLANK_DIST, ROOT } from './lib/paths.mjs';
import { freePort, serveStatic, startSandbox } from './lib/serve.mjs';
import { bundleSize } from './lib/sizes.mjs';

const STARTUP_TARGET = 1.2;
const BUNDLE_TARGET = 1.5;
const APP_PORT = Number(process.env.BENCH_PORT) || 8797;

const USAGE = `Usage: npm run bench:startup -- [options]
  --runs N              cold starts per app, median reported (default 7)
  --app-target TARGET   what "ready" means in the app (default "button:Giriş yap")
  --blank-target TARGET the same in the blank app (default "button:Sign in")
                        TARGET is "button:<name>" (visible and enabled) or "text:<text>" (visible)
  --timeout MS          longest wait for one start (default 30000)
  --blank-metro         bundle the blank app with the app's metro.config.js, not Expo's defaults
  --json                also print the figures as one JSON line`;

function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      'app-target': { type: 'string', default: process.env.BENCH_APP_TARGET ?? 'button:Giriş yap' },
      'blank-target': { type: 'string', default: 'button:Sign in' },
      timeout: { type: 'string', default: '30000' },
      json: { type: 'boolean', default: false },
      'blank-metro': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const runs = Number(values.runs);
  const timeout = Number(values.timeout);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number ≥ 1.`);
  if (!(timeout > 0)) throw new Error(`--timeout must be a positive number of milliseconds.`);
  return {
    runs,
    timeout,
    json: values.json,
    blankMetro: values['blank-metro'],
    appTarget: parseTarget(values['app-target']),
    blankTarget: parseTarget(values['blank-target']),
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Prints what is about to happen, runs it, and adds how long it took. */
async function step(text, action) {
  console.log(`▶ ${text}`);
  const started = Date.now();
  const result = await action();
  console.log(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

function table(rows) {
  const header = ['figure', 'app', 'blank', 'ratio', 'target', 'within target'];
  const cells = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

function figureRow(name, app, blank, unit, target) {
  const ratio = app / blank;
  return {
    cells: [
      name,
      `${app.toFixed(unit === 'ms' ? 0 : 1)} ${unit}`,
      `${blank.toFixed(unit === 'ms' ? 0 : 1)} ${unit}`,
      ratio.toFixed(2),
      `≤ ${target}`,
      ratio <= target ? 'yes' : 'no',
    ],
    ratio,
    within: ratio <= target,
  };
}

async function main() {
  const opts = options();
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium on PATH or in CHROMIUM_PATH (on Debian: apt-get install chromium).',
    );
  }
  try {
    // The app's API address is baked in at build time, so its port is chosen first. A fixed one
    // keeps the address, and so Metro's cache of the last build, valid from one run to the next.
    const port = await freePort(APP_PORT);
    const apiUrl = `http://127.0.0.1:${port}/api/v1`;
    const metro = opts.blankMetro ? "with the app's Metro settings" : "with Expo's defaults";
    await step(`Exporting the blank app for the web (${metro})`, () =>
      buildBlank({ appMetroConfig: opts.blankMetro }),
    );
    await step(`Exporting the app for the web (API ${apiUrl})`, () =>
      buildApp(apiUrl, '127.0.0.1'),
    );

    const blankSize = bundleSize(BLANK_DIST);
    const appSize = bundleSize(APP_DIST);

    const blankServer = await serveStatic(BLANK_DIST);
    cleanups.push(blankServer.close);
    let appServer;
    if (existsSync(path.join(ROOT, 'sandbox/main.ts'))) {
      appServer = await step(`Starting the development service on port ${port}`, () =>
        startSandbox(port, APP_DIST),
      );
    } else {
      console.log('▶ No development service yet: serving the app as static files');
      appServer = await serveStatic(APP_DIST);
    }
    cleanups.push(appServer.close);

    const browser = await launch(executablePath);
    cleanups.push(() => browser.close());
    const apps = [
      { name: 'app', url: appServer.url, target: opts.appTarget, times: [] },
      { name: 'blank', url: blankServer.url, target: opts.blankTarget, times: [] },
    ];
    const what = apps.map((a) => `${a.name}: ${describeTarget(a.target)}`).join('; ');
    await step(`Measuring ${opts.runs} cold starts each (${what})`, async () => {
      // One unrecorded start each warms the OS file cache and the browser process; after that the
      // two apps alternate, and swap order every round, so drift on a busy machine hits both alike.
      for (const app of apps) await measureOnce(browser, app.url, app.target, opts.timeout);
      for (let round = 0; round < opts.runs; round++) {
        const order = round % 2 === 0 ? apps : [...apps].reverse();
        for (const app of order) {
          app.times.push(await measureOnce(browser, app.url, app.target, opts.timeout));
        }
      }
    });
    const [app, blank] = apps;
    const startup = figureRow(
      'start-up (median)',
      median(app.times),
      median(blank.times),
      'ms',
      STARTUP_TARGET,
    );
    const bundle = figureRow(
      'bundle (gzip -9)',
      appSize.gzip / 1024,
      blankSize.gzip / 1024,
      'KiB',
      BUNDLE_TARGET,
    );

    console.log('');
    console.log(table([startup.cells, bundle.cells]));
    console.log('');
    for (const a of apps) {
      const runs = a.times.map((t) => t.toFixed(0)).join(', ');
      console.log(`${a.name} start-up runs (ms): ${runs}`);
    }
    console.log(
      `raw bundle: app ${(appSize.raw / 1024).toFixed(1)} KiB, blank ${(blankSize.raw / 1024).toFixed(1)} KiB`,
    );
    console.log(`browser: ${browser.version()} (${executablePath}), headless`);
    if (opts.json) {
      console.log(
        JSON.stringify({
          startupMs: { app: median(app.times), blank: median(blank.times), ratio: startup.ratio },
          startupRunsMs: { app: app.times, blank: blank.times },
          gzipBytes: { app: appSize.gzip, blank: blankSize.gzip, ratio: bundle.ratio },
          rawBytes: { app: appSize.raw, blank: blankSize.raw },
          within: { startup: startup.within, bundle: bundle.within },
        }),
      );
    }
  } finally {
    await cleanUp();
  }
}

/** What to stop on the way out, newest first: the browser, then the servers. */
const cleanups = [];
let cleaning;

/** Stops everything once; a second caller (Ctrl-C during the normal end) waits for the same. */
function cleanUp() {
  cleaning ??= (async () => {
    for (const close of cleanups.reverse()) await close().catch(() => undefined);
  })();
  return cleaning;
}

// The development service runs in its own process group, out of reach of the terminal's Ctrl-C.
process.once('SIGINT', () => {
  console.error('✖ Interrupted.');
  void cleanUp().then(() => process.exit(130));
});

main().catch((error) => {
  console.error(`✖ ${error.message}`);
  process.exit(1);
});

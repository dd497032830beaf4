// `npm run bench:startup`: builds the app and a blank app on the same stack (twice: with Expo's
// default Metro settings and with the app's), measures cold start-up in headless Chromium and the
// gzip size of each web bundle, and prints them side by side.
// Exits 0 whenever everything was measured, targets met or not; 1 when something could not be.
import {
  componentsAtReady,
  describeTarget,
  launch,
  measureOnce,
  parseTarget,
} from './lib/browser.mjs';
import { buildApp, buildBlank } from './lib/build.mjs';
import { CPU_OPTION, cpuRate } from './lib/cpu_throttle.mjs';
import { BLANK_DIR, BLANK_METRO_DIR } from './lib/paths.mjs';
import {
  median,
  onCleanUp,
  readOptions,
  requireChromium,
  runBenchmark,
  step,
  table,
} from './lib/run_kit.mjs';
import { freePort, serveApp, serveStatic } from './lib/serve.mjs';
import { bundleSize } from './lib/sizes.mjs';

/**
 * Highest allowed ratio of the app's median start-up to the blank app's: a blank start of 200 ms
 * allows the app 230 ms.
 */
const STARTUP_TARGET = 1.15;
/**
 * The same kind of limit for the gzip size: a blank bundle of 300 KiB allows the app 330 KiB.
 */
const BUNDLE_TARGET = 1.1;
/**
 * An unset, non-numeric or zero BENCH_PORT gives NaN or 0, both falsy, so the default applies.
 * This is only the preferred port; freePort picks another when it is taken.
 */
const APP_PORT = Number(process.env.BENCH_PORT) || 8797;

const USAGE = `Usage: npm run bench:startup -- [options]
  --runs N              cold starts per app, median reported (default 7)
  --app-target TARGET   what "ready" means in the app (default "button:Giriş yap")
  --blank-target TARGET the same in the blank app (default "button:Sign in")
                        TARGET is "button:<name>" (visible and enabled), "text:<text>" (visible)
                        or "testid:<id>" (visible)
  --cpu N               Chromium's CPU slowed N times (default 1; 4 is about a mid-range phone)
  --timeout MS          longest wait for one start (default 30000)
  --json                also print the figures as one JSON line`;

/**
 * The parsed forms are spread over the raw option strings, so `cpu` ends up as the result of
 * cpuRate, while the raw target strings stay beside `appTarget` and `blankTarget`.
 */
function options() {
  const values = readOptions(USAGE, {
    runs: 7,
    extra: {
      'app-target': { type: 'string', default: process.env.BENCH_APP_TARGET ?? 'button:Giriş yap' },
      'blank-target': { type: 'string', default: 'button:Sign in' },
      ...CPU_OPTION,
    },
  });
  return {
    ...values,
    cpu: cpuRate(values.cpu),
    appTarget: parseTarget(values['app-target']),
    blankTarget: parseTarget(values['blank-target']),
  };
}

/**
 * Builds one table row and keeps the unrounded ratio and verdict for the JSON line. The cells must
 * stay in the order of the first table's headings. The verdict uses the exact ratio: 1154 ms
 * against 1000 ms prints 1.15 but is "no" for a target of 1.15. Without a target, `within` stays
 * undefined and both target cells show a dash.
 */
function ratioRow(name, app, reference, unit, target) {
  const ratio = app / reference;
  const digits = unit === 'ms' ? 0 : 1;
  const within = target === undefined ? undefined : ratio <= target;
  return {
    cells: [
      name,
      `${app.toFixed(digits)} ${unit}`,
      `${reference.toFixed(digits)} ${unit}`,
      ratio.toFixed(2),
      target === undefined ? '–' : `≤ ${target}`,
      within === undefined ? '–' : within ? 'yes' : 'no',
    ],
    ratio,
    within,
  };
}

async function main() {
  const opts = options();
  const executablePath = requireChromium();
  // The app's API address is baked in at build time, so its port is chosen first. A fixed one
  // keeps the address, and so Metro's cache of the last build, valid from one run to the next.
  const port = await freePort(APP_PORT);
  const apiUrl = `http://127.0.0.1:${port}/api/v1`;
  const blankDist = await step(
    "Exporting the blank app for the web (Expo's default Metro settings)",
    () => buildBlank(BLANK_DIR),
  );
  const blankMetroDist = await step(
    "Exporting the blank app again with the app's Metro settings",
    () => buildBlank(BLANK_METRO_DIR, { appMetroConfig: true }),
  );
  const appDist = await step(`Exporting the app for the web (API ${apiUrl})`, () =>
    buildApp(apiUrl, '127.0.0.1'),
  );

  // Read straight from the exported files, so no server is needed yet, and an export without JS or
  // CSS stops the run here, before anything is timed.
  const sizes = {
    app: bundleSize(appDist),
    blank: bundleSize(blankDist),
    blankMetro: bundleSize(blankMetroDist),
  };

  const blankServer = await serveStatic(blankDist);
  // Each server is registered as soon as it is up, so a failure in a later step finds it already
  // on the clean-up list.
  onCleanUp(blankServer.close);
  const blankMetroServer = await serveStatic(blankMetroDist);
  onCleanUp(blankMetroServer.close);
  // When the repository has no development service, serveApp serves the files alone and is not
  // given this port, so the measurements go by `appServer.url`.
  const appServer = await step(`Serving the app on port ${port}`, () => serveApp(port, appDist));
  onCleanUp(appServer.close);

  const browser = await launch(executablePath);
  onCleanUp(() => browser.close());
  // The order matters: the results are destructured by position further down. The names must be
  // unique, as they key the component counts.
  const apps = [
    { name: 'app', url: appServer.url, target: opts.appTarget, times: [] },
    { name: 'blank', url: blankServer.url, target: opts.blankTarget, times: [] },
    { name: 'blank (app Metro)', url: blankMetroServer.url, target: opts.blankTarget, times: [] },
  ];
  const what = apps.map((a) => `${a.name}: ${describeTarget(a.target)}`).join('; ');
  const slowed = opts.cpu === 1 ? '' : `, CPU ${opts.cpu}× slowed`;
  // A slowed CPU stretches every start, so the limit grows with it: 30000 ms at 4× becomes 120000
  // ms.
  const timeout = opts.timeout * opts.cpu;
  await step(`Measuring ${opts.runs} cold starts each (${what}${slowed})`, async () => {
    // One unrecorded start each warms the OS file cache and the browser process; after that the
    // apps take turns, in an order that rotates every round, so drift on a busy machine hits all.
    for (const app of apps) await measureOnce(browser, app.url, app.target, timeout, opts.cpu);
    for (let round = 0; round < opts.runs; round++) {
      // With three apps, round 0 runs 0, 1, 2, round 1 runs 1, 2, 0 and round 2 runs 2, 0, 1.
      // Seven rounds put the app first three times and each blank app twice.
      const order = apps.map((_, i) => apps[(i + round) % apps.length]);
      for (const app of order) {
        // Awaited one by one, so two starts never compete for the CPU.
        app.times.push(await measureOnce(browser, app.url, app.target, timeout, opts.cpu));
      }
    }
  });
  // A separate pass after the timed rounds, so the counting adds nothing to the recorded times.
  const components = await step('Counting the components rendered up to ready', async () => {
    const counts = {};
    for (const app of apps) {
      counts[app.name] = await componentsAtReady(browser, app.url, app.target, timeout, opts.cpu);
    }
    return counts;
  });

  const [app, blank, blankMetro] = apps;
  const appMs = median(app.times);
  const startup = ratioRow('start-up (median)', appMs, median(blank.times), 'ms', STARTUP_TARGET);
  // No target is passed, so this row is informative only and has no verdict.
  const startupMetro = ratioRow(
    "start-up vs blank with the app's Metro settings",
    appMs,
    median(blankMetro.times),
    'ms',
  );
  // Both sizes are divided by 1024 for display, which leaves the ratio as it would be in bytes.
  const bundle = ratioRow(
    'bundle (gzip -9)',
    sizes.app.gzip / 1024,
    sizes.blank.gzip / 1024,
    'KiB',
    BUNDLE_TARGET,
  );

  console.log('');
  console.log(
    table(
      ['figure', 'app', 'blank', 'ratio', 'target', 'within target'],
      [startup.cells, startupMetro.cells, bundle.cells],
    ),
  );
  console.log('');
  console.log(
    table(
      ['components up to ready', 'commits', 'rendered', 'largest commit', 'on screen'],
      apps.map((a) => {
        const c = components[a.name];
        return [a.name, c.commits, c.rendered, c.largest, c.tree];
      }),
    ),
  );
  console.log('');
  for (const a of apps) {
    const runs = a.times.map((t) => t.toFixed(0)).join(', ');
    console.log(`${a.name} start-up runs (ms): ${runs}`);
  }
  console.log(
    `raw bundle: app ${(sizes.app.raw / 1024).toFixed(1)} KiB, blank ${(sizes.blank.raw / 1024).toFixed(1)} KiB, ` +
      `blank with the app's Metro settings ${(sizes.blankMetro.raw / 1024).toFixed(1)} KiB`,
  );
  console.log(
    `browser: ${browser.version()} (${executablePath}), headless, ` +
      (opts.cpu === 1 ? 'CPU not slowed' : `CPU ${opts.cpu}× slowed`),
  );
  // Sizes here are in bytes and ratios unrounded, unlike the tables above.
  if (opts.json) {
    console.log(
      JSON.stringify({
        cpu: opts.cpu,
        startupMs: {
          app: appMs,
          blank: median(blank.times),
          blankAppMetro: median(blankMetro.times),
          ratio: startup.ratio,
          ratioAppMetro: startupMetro.ratio,
        },
        startupRunsMs: Object.fromEntries(apps.map((a) => [a.name, a.times])),
        gzipBytes: { app: sizes.app.gzip, blank: sizes.blank.gzip, ratio: bundle.ratio },
        rawBytes: { app: sizes.app.raw, blank: sizes.blank.raw },
        components,
        within: { startup: startup.within, bundle: bundle.within },
      }),
    );
  }
}

runBenchmark(main);

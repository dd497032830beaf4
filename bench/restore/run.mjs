// `npm run bench:restore`: how long a signed-in user waits for the dashboard, after a reload with a
// stored token and after pressing "Giriş yap", with the service answering at once and with added
// latency. Splits that time into the bundle's evaluation, the round trips on the critical path and
// the app's own local work, and prints the last beside its target.
// Exits 0 whenever everything was measured, targets met or not; 1 when something could not be.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  DASHBOARD_CONTENT,
  openAndFillSignIn,
  pressSignIn,
  sandboxPost,
} from '../startup/lib/app_flow.mjs';
import { launch, newContext, newPage, waitForTarget } from '../startup/lib/browser.mjs';
import { buildApp } from '../startup/lib/build.mjs';
import { CPU_OPTION, cpuRate } from '../startup/lib/cpu_throttle.mjs';
import { APP_DIST, BASE_DIST, ROOT } from '../startup/lib/paths.mjs';
import {
  median,
  onCleanUp,
  readOptions,
  requireChromium,
  runBenchmark,
  step,
  table,
} from '../startup/lib/run_kit.mjs';
import { freePort, serveApp } from '../startup/lib/serve.mjs';

/** The local overhead's target by CPU slowdown: a desktop, and about a mid-range phone. */
const OVERHEAD_TARGETS_MS = new Map([
  [1, 50],
  [4, 100],
]);
/** The request whose answer the dashboard's content shows. */
const CONTENT_REQUEST = 'GET /mobile/dashboard';
const APP_PORT = Number(process.env.BENCH_PORT) || 8797;
/**
 * Between the last keystroke and the press a person takes at least this long; the driver types
 * at once. By then the fields' animations have ended and the page has had its idle time.
 */
const PAUSE_MS = 500;

const USAGE = `Usage: npm run bench:restore -- [options]
  --runs N          sign-ins and reloads per latency, median reported (default 5)
  --latency LIST    added latency per request in ms, comma-separated (default "0,100")
  --base DIR        also measure the checkout of the app in DIR (with its node_modules),
                    the two builds taking turns, e.g. an older commit to compare with
  --pause MS        wait between filling in the sign-in and pressing it (default ${PAUSE_MS})
  --cpu N           Chromium's CPU slowed N times (default 1; 4 is about a mid-range phone)
  --timeout MS      longest wait for one screen (default 30000)
  --json            also print the figures as one JSON line`;

function options() {
  const values = readOptions(USAGE, {
    runs: 5,
    extra: {
      latency: { type: 'string', default: '0,100' },
      pause: { type: 'string', default: String(PAUSE_MS) },
      base: { type: 'string' },
      ...CPU_OPTION,
    },
  });
  const latencies = values.latency.split(',').map((part) => Number(part.trim()));
  if (latencies.some((ms) => !(ms >= 0))) throw new Error('--latency takes milliseconds ≥ 0.');
  const pauseMs = Number(values.pause);
  if (!(pauseMs >= 0)) throw new Error('--pause takes milliseconds ≥ 0.');
  const cpu = cpuRate(values.cpu);
  // The waits grow with the slowdown; the pause stands for the user, who is not slowed.
  return { ...values, latencies, pauseMs, cpu, timeout: values.timeout * cpu };
}

/**
 * Runs in the page before its scripts: when each script finished (a classic script's load event
 * comes right after it has run), and when the pointer first went down and came up again. A tap
 * acts on its release (the press's `click`), so the sign-in is timed from the release: the time
 * the pointer is held before it is the user's (here the driver's), not the app's.
 */
function installProbe() {
  const probe = { scripts: [], pressAt: undefined, releaseAt: undefined };
  window.__benchProbe = probe;
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLScriptElement) {
        probe.scripts.push({ src: event.target.src, at: performance.now() });
      }
    },
    true,
  );
  document.addEventListener('pointerdown', () => (probe.pressAt ??= performance.now()), true);
  document.addEventListener('pointerup', () => (probe.releaseAt ??= performance.now()), true);
}

/**
 * The probe's figures and the API requests the page has finished, in its own time base.
 * `bundlePaths` are the scripts the page's HTML names: files the app asks for later (the web's
 * signed-in part) are not the bundle.
 */
function readPage(bundlePaths) {
  const probe = window.__benchProbe;
  const bundle = probe.scripts.filter((s) => bundlePaths.includes(new URL(s.src).pathname));
  const requests = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/api/v1/'))
    .map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd }));
  return {
    bundleAt: bundle.length ? Math.max(...bundle.map((s) => s.at)) : undefined,
    pressAt: probe.pressAt,
    releaseAt: probe.releaseAt,
    requests,
  };
}

/**
 * The requests the content waited for: its own request (the last dashboard request to finish
 * before the content showed), back through whichever request finished last before that one
 * started, and so on. The rest ran alongside.
 */
function criticalPath(requests, contentAt) {
  const own = requests.filter((r) => r.label === CONTENT_REQUEST && r.end <= contentAt);
  if (own.length === 0) throw new Error(`The content showed without a ${CONTENT_REQUEST}.`);
  const path = [own.reduce((a, b) => (b.end > a.end ? b : a))];
  for (;;) {
    const before = requests.filter((r) => r.end <= path[0].start);
    if (before.length === 0) return path;
    path.unshift(before.reduce((a, b) => (b.end > a.end ? b : a)));
  }
}

/** Measures one screen change: the content's time, its requests and where the time went. */
function analyse({ requests, methods, from, contentAt, bundleAt }) {
  const label = (r) =>
    `${methods.get(r.url) ?? 'GET'} ${new URL(r.url).pathname.replace(/^\/api\/v1/, '')}`;
  const mine = requests
    .filter((r) => r.start >= from && r.start <= contentAt)
    .map((r) => ({ ...r, label: label(r) }));
  const path = criticalPath(mine, contentAt);
  const localStart = bundleAt ?? from;
  // Only a request's part after the bundle had run is waited for on top of it: one the page sent
  // while the bundle downloaded would otherwise count its whole time, and flatter the overhead.
  const roundTrips = path.reduce(
    (sum, r) => sum + Math.max(0, r.end - Math.max(r.start, localStart)),
    0,
  );
  return {
    content: contentAt - from,
    bundle: bundleAt === undefined ? undefined : bundleAt - from,
    roundTrips,
    overhead: contentAt - localStart - roundTrips,
    firstRequest: path.length ? path[0].start - localStart : undefined,
    path: path.map((r) => ({ label: r.label, start: r.start - from, end: r.end - from })),
    alongside: mine.filter((r) => !path.includes(r)).map((r) => r.label),
  };
}

/** One round at `latencyMs`: a sign-in from a fresh start, then a reload with its stored token. */
async function measureRound(
  browser,
  { url: origin, bundlePaths },
  latencyMs,
  { timeout, pauseMs, cpu },
) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(installProbe);
    const page = await newPage(context, cpu);
    const methods = new Map();
    page.on('request', (request) => methods.set(request.url(), request.method()));

    await sandboxPost(origin, 'faults', {});
    await openAndFillSignIn(page, origin, timeout);
    await sandboxPost(origin, 'faults', { latencyMs });
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
    await page.evaluate(() => {
      window.__benchProbe.pressAt = undefined;
      window.__benchProbe.releaseAt = undefined;
    });
    await pressSignIn(page);
    const signedInAt = await waitForTarget(page, DASHBOARD_CONTENT, timeout);
    const signIn = await page.evaluate(readPage, bundlePaths);
    if (signIn.pressAt === undefined || signIn.releaseAt === undefined) {
      throw new Error('The press on "Giriş yap" was not seen.');
    }
    const signInFigures = {
      ...analyse({
        requests: signIn.requests,
        methods,
        from: signIn.releaseAt,
        contentAt: signedInAt,
      }),
      held: signIn.releaseAt - signIn.pressAt,
    };

    // The reload finds the token the sign-in stored, as a returning user's start does.
    await page.reload({ waitUntil: 'commit', timeout });
    const restoredAt = await waitForTarget(page, DASHBOARD_CONTENT, timeout);
    const restore = await page.evaluate(readPage, bundlePaths);
    if (restore.bundleAt === undefined) throw new Error("The bundle's script was not seen.");
    const restoreFigures = analyse({
      requests: restore.requests,
      methods,
      from: 0,
      contentAt: restoredAt,
      bundleAt: restore.bundleAt,
    });
    return { signIn: signInFigures, restore: restoreFigures };
  } finally {
    await context.close();
  }
}

const ms = (value) => (value === undefined ? '–' : `${value.toFixed(0)} ms`);

/** The run whose time to content is the median, for its list of requests. */
function medianRun(runs) {
  const sorted = [...runs].sort((a, b) => a.content - b.content);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function summarise(runs) {
  const pick = (key) => {
    const values = runs.map((r) => r[key]).filter((v) => v !== undefined);
    return values.length ? median(values) : undefined;
  };
  return {
    content: pick('content'),
    bundle: pick('bundle'),
    roundTrips: pick('roundTrips'),
    overhead: pick('overhead'),
    firstRequest: pick('firstRequest'),
    held: pick('held'),
    typical: medianRun(runs),
  };
}

/** The paths of the scripts that the exported `index.html` in `dist` names. */
function pageScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const paths = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map(
    (match) => new URL(match[1], 'http://page/').pathname,
  );
  if (paths.length === 0) throw new Error(`${dist}/index.html names no script.`);
  return paths;
}

/** Exports and serves one build: this checkout's, or the one at `root` to compare with. */
async function prepareBuild(name, root, outDir, preferredPort) {
  const port = await freePort(preferredPort);
  const apiUrl = `http://127.0.0.1:${port}/api/v1`;
  const dist = await step(`Exporting ${name} for the web (API ${apiUrl})`, () =>
    buildApp(apiUrl, '127.0.0.1', { outDir, root }),
  );
  const server = await step(`Starting ${name}'s development service on port ${port}`, () =>
    serveApp(port, dist, { needsApi: true, root }),
  );
  onCleanUp(server.close);
  onCleanUp(() => sandboxPost(server.url, 'faults', {}));
  return { name, url: server.url, bundlePaths: pageScripts(dist) };
}

async function main() {
  const opts = options();
  const executablePath = requireChromium();
  const builds = [await prepareBuild('the app', ROOT, APP_DIST, APP_PORT)];
  if (opts.base) {
    const root = path.resolve(opts.base);
    builds.push(await prepareBuild(`the base (${root})`, root, BASE_DIST, APP_PORT + 1));
  }
  const browser = await launch(executablePath);
  onCleanUp(() => browser.close());

  const results = [];
  for (const latencyMs of opts.latencies) {
    const rounds = await step(
      `Signing in and reloading ${opts.runs} times at ${latencyMs} ms added latency` +
        (opts.cpu === 1 ? '' : `, CPU ${opts.cpu}× slowed`) +
        (builds.length > 1 ? ', the builds taking turns' : ''),
      async () => {
        const recorded = builds.map(() => []);
        // One unrecorded round each warms the browser; then the builds take turns, in an order
        // that swaps every round, so load from other work on the machine falls on both alike.
        for (const build of builds) await measureRound(browser, build, latencyMs, opts);
        for (let i = 0; i < opts.runs; i++) {
          const order = i % 2 === 0 ? builds : [...builds].reverse();
          for (const build of order) {
            const round = await measureRound(browser, build, latencyMs, opts);
            recorded[builds.indexOf(build)].push(round);
          }
        }
        return recorded;
      },
    );
    for (const scenario of ['restore', 'signIn']) {
      builds.forEach((build, index) => {
        results.push({
          build: index === 0 ? 'app' : 'base',
          scenario,
          latencyMs,
          cpu: opts.cpu,
          ...summarise(rounds[index].map((round) => round[scenario])),
        });
      });
    }
  }

  const target = OVERHEAD_TARGETS_MS.get(opts.cpu);
  const names = { restore: 'reload with a stored token', signIn: 'sign-in press' };
  const compared = builds.length > 1;
  console.log('');
  console.log(
    table(
      [
        'scenario',
        ...(compared ? ['build'] : []),
        'latency',
        'requests on path',
        'to content',
        'bundle',
        'round trips',
        'local overhead',
        'target',
        'within target',
      ],
      results.map((r) => [
        names[r.scenario],
        ...(compared ? [r.build] : []),
        `${r.latencyMs} ms`,
        r.typical.path.length,
        ms(r.content),
        ms(r.bundle),
        ms(r.roundTrips),
        ms(r.overhead),
        target === undefined ? '–' : `≤ ${target} ms`,
        target === undefined ? '–' : r.overhead <= target ? 'yes' : 'no',
      ]),
    ),
  );
  console.log('');
  console.log(
    'to content: from navigation start (reload) or from the release of the press (sign-in) to the dashboard balance on screen;',
  );
  console.log(
    'local overhead = to content − bundle evaluation − round trips on the critical path (medians).',
  );
  for (const r of results) {
    const path = r.typical.path
      .map((p) => `${p.label} (${p.start.toFixed(0)}–${p.end.toFixed(0)})`)
      .join(' → ');
    console.log('');
    console.log(
      `${names[r.scenario]}${compared ? ` (${r.build})` : ''}, ${r.latencyMs} ms: ${path}`,
    );
    console.log(
      `  local work before the first request: ${ms(r.firstRequest)}; alongside: ${r.typical.alongside.join(', ') || 'none'}`,
    );
    if (r.held !== undefined)
      console.log(
        `  pressed ${ms(opts.pauseMs)} after the typing; the pointer was held ${ms(r.held)} before its release`,
      );
  }
  console.log('');
  console.log(
    `browser: ${browser.version()} (${executablePath}), headless, ` +
      (opts.cpu === 1 ? 'CPU not slowed' : `CPU ${opts.cpu}× slowed`),
  );
  if (opts.json) console.log(JSON.stringify(results));
}

runBenchmark(main);

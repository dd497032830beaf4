// `npm run bench:scroll`: the frames while the mouse wheel runs down the long lists of the web
// build (the support tab, the tickets page, the store), with 1000 entries and, as the reference in
// the same run, the same lists with 10. Target: at most 5 % of the frames take 50 ms or more.
// Exits 0 whenever everything was measured, targets met or not; 1 when something could not be.
import path from 'node:path';

import {
  DASHBOARD_CONTENT,
  DEMO_USER,
  openAndFillSignIn,
  pressSignIn,
  sandboxPost,
} from '../startup/lib/app_flow.mjs';
import { openBrowser, serveAppWithService } from '../startup/lib/app_service.mjs';
import { newContext, waitForTarget } from '../startup/lib/browser.mjs';
import { BASE_DIST } from '../startup/lib/paths.mjs';
import { CPU_OPTION, cpuRate, throttleCpu } from '../startup/lib/cpu_throttle.mjs';
import {
  median,
  percentile,
  readOptions,
  requireChromium,
  runBenchmark,
  step,
  table,
  wholeNumber,
} from '../startup/lib/run_kit.mjs';

const APP_PORT = Number(process.env.BENCH_PORT) || 8799;

const USAGE = `Usage: npm run bench:scroll -- [options]
  --entries N     tickets and products in the long lists (default 1000)
  --reference N   tickets and products in the reference lists (default 10)
  --runs N        times each list is scrolled down, frames pooled (default 2)
  --turns N       wheel turns per run, one frame apart (default 60)
  --cpu N         Chromium's CPU slowed N times while scrolling (default 1; 4 is a mid-range phone)
  --base DIR      also measure the checkout of the app in DIR (with its node_modules), the
                  builds taking turns
  --timeout MS    longest wait for one screen (default 30000)
  --json          also print the figures as one JSON line`;

const LONG_FRAME_MS = 50;
/** Target: at most this share of the frames while scrolling is long. */
const LONG_SHARE_TARGET = 0.05;
const WHEEL_PX = 500;

function options() {
  const values = readOptions(USAGE, {
    runs: 2,
    extra: {
      entries: { type: 'string', default: '1000' },
      reference: { type: 'string', default: '10' },
      turns: { type: 'string', default: '60' },
      base: { type: 'string' },
      ...CPU_OPTION,
    },
  });
  return {
    ...values,
    entries: wholeNumber(values.entries, 'entries'),
    reference: wholeNumber(values.reference, 'reference'),
    turns: wholeNumber(values.turns, 'turns'),
    cpu: cpuRate(values.cpu),
  };
}

/** The lists: how to reach each from the dashboard, and back. */
const LISTS = [
  {
    name: 'support tab',
    list: 'support.tickets.list',
    open: (page) => page.getByRole('tab', { name: 'Destek', exact: true }).click(),
    close: (page) => page.getByRole('tab', { name: 'Panel', exact: true }).click(),
  },
  {
    name: 'tickets page',
    list: 'support.tickets.list',
    open: (page) => page.getByText('Açık talep', { exact: true }).click(),
    close: (page) => page.getByRole('button', { name: 'Geri', exact: true }).click(),
  },
  {
    name: 'store',
    list: 'market.list',
    open: (page) => page.getByRole('tab', { name: 'Market', exact: true }).click(),
    close: (page) => page.getByRole('tab', { name: 'Panel', exact: true }).click(),
  },
];

/** In the page: from now on, the time of every animation frame. */
function recordFrames() {
  const frames = [];
  window.__benchFrames = frames;
  const tick = (at) => {
    frames.push(at);
    if (frames.length < 100000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const nextFrame = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));

/** The visible list with `testId`, its rows drawn. */
function visibleList(page, testId) {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Scrolls the list to the top, then turns the wheel down over it, a turn per frame; returns the
 * frames' durations meanwhile and how far the list went.
 */
async function wheelDown(page, testId, turns) {
  const list = visibleList(page, testId);
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await nextFrame(page);
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await page.evaluate(() => window.__benchFrames.length);
  for (let i = 0; i < turns; i++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await nextFrame(page);
  }
  await nextFrame(page);
  const frames = await page.evaluate((index) => window.__benchFrames.slice(index), from);
  const offset = await list.evaluate((element) => element.scrollTop);
  return { gaps: frames.slice(1).map((at, i) => at - frames[i]), offset };
}

/** Signs in on a fresh page with `size` tickets and products, and scrolls each list once. */
async function measureSize(browser, origin, size, opts) {
  await sandboxPost(origin, 'reset');
  await sandboxPost(origin, 'fill', { username: DEMO_USER.login, tickets: size, products: size });
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await openAndFillSignIn(page, origin, opts.timeout);
    await pressSignIn(page);
    await waitForTarget(page, DASHBOARD_CONTENT, opts.timeout);
    await page.evaluate(recordFrames);
    const cdp = await throttleCpu(page, opts.cpu);
    const results = {};
    for (const entry of LISTS) {
      await entry.open(page);
      await visibleList(page, entry.list).waitFor({ timeout: opts.timeout * opts.cpu });
      results[entry.name] = await wheelDown(page, entry.list, opts.turns);
      await entry.close(page);
      await waitForTarget(page, DASHBOARD_CONTENT, opts.timeout * opts.cpu);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return results;
  } finally {
    await context.close();
  }
}

const longOf = (gaps) => gaps.filter((gap) => gap >= LONG_FRAME_MS).length;
const share = (gaps) => (gaps.length === 0 ? 0 : longOf(gaps) / gaps.length);

/** Scrolls each list `runs` times with `size` entries, the builds taking turns; pools the frames. */
async function measureBuilds(browser, builds, size, opts) {
  const pooled = builds.map(() =>
    Object.fromEntries(LISTS.map(({ name }) => [name, { gaps: [], offsets: [] }])),
  );
  for (let run = 0; run < opts.runs; run++) {
    // The order swaps every run, so load from other work on the machine falls on both alike.
    const order = run % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) {
      const measured = await measureSize(browser, build.url, size, opts);
      for (const { name } of LISTS) {
        const into = pooled[builds.indexOf(build)][name];
        into.gaps.push(...measured[name].gaps);
        into.offsets.push(measured[name].offset);
      }
    }
  }
  return pooled;
}

async function main() {
  const opts = options();
  const executablePath = requireChromium();
  const builds = [await serveAppWithService(APP_PORT)];
  if (opts.base) {
    const root = path.resolve(opts.base);
    builds.push(
      await serveAppWithService(APP_PORT + 1, {
        build: { outDir: BASE_DIST, root },
        what: `the base (${root})`,
      }),
    );
  }
  const { browser, context } = await openBrowser(executablePath);
  await context.close();
  const measured = {};
  for (const size of [opts.reference, opts.entries]) {
    measured[size] = await step(
      `Scrolling each list with ${size} entries, CPU ${opts.cpu}× slowed` +
        (builds.length > 1 ? ', the builds taking turns' : ''),
      () => measureBuilds(browser, builds, size, opts),
    );
  }

  const names = builds.length > 1 ? ['app', 'base'] : ['app'];
  const rows = names.flatMap((build, index) =>
    LISTS.map(({ name }) => {
      const long = measured[opts.entries][index][name];
      const reference = measured[opts.reference][index][name];
      return [
        ...(builds.length > 1 ? [build] : []),
        name,
        `${longOf(long.gaps)} of ${long.gaps.length} (${(share(long.gaps) * 100).toFixed(1)} %)`,
        `${longOf(reference.gaps)} of ${reference.gaps.length}`,
        `${median(long.gaps).toFixed(1)} / ${percentile(long.gaps, 95).toFixed(1)} ms`,
        `${median(long.offsets).toFixed(0)} px`,
        `≤ ${LONG_SHARE_TARGET * 100} %`,
        share(long.gaps) <= LONG_SHARE_TARGET ? 'yes' : 'no',
      ];
    }),
  );
  console.log('');
  console.log(
    table(
      [
        ...(builds.length > 1 ? ['build'] : []),
        'list',
        `frames ≥ ${LONG_FRAME_MS} ms, ${opts.entries} entries`,
        `reference, ${opts.reference} entries`,
        'median / p95',
        'scrolled',
        'target',
        'within target',
      ],
      rows,
    ),
  );
  console.log('');
  console.log(
    `CPU ${opts.cpu}× slowed; ${opts.runs} runs of ${opts.turns} wheel turns of ${WHEEL_PX} px per list and build`,
  );
  console.log(`browser: ${browser.version()} (${executablePath}), headless`);
  if (opts.json) {
    const figures = (size, index) =>
      Object.fromEntries(
        LISTS.map(({ name }) => {
          const { gaps, offsets } = measured[size][index][name];
          return [name, { frames: gaps.length, long: longOf(gaps), offset: median(offsets) }];
        }),
      );
    console.log(
      JSON.stringify(
        names.map((build, index) => ({
          build,
          cpu: opts.cpu,
          entries: figures(opts.entries, index),
          reference: figures(opts.reference, index),
        })),
      ),
    );
  }
}

runBenchmark(main);

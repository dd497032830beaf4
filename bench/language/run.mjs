// `npm run bench:language`: the language switch on the account tab of the web build. How long from
// the tap to the first frame painted in the new language, and how many components React committed
// up to it; then when the hidden tabs have followed. Target: the first paint within 100 ms.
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
import { CPU_OPTION, cpuRate, throttleCpu } from '../startup/lib/cpu_throttle.mjs';
import { APP_NAMED_DIST, BASE_DIST, WORK } from '../startup/lib/paths.mjs';
import { installCommitLog } from '../startup/lib/react_commits.mjs';
import {
  figuresTable,
  median,
  readOptions,
  requireChromium,
  runBenchmark,
  step,
  table,
  wholeNumber,
} from '../startup/lib/run_kit.mjs';

const APP_PORT = Number(process.env.BENCH_PORT) || 8800;

const USAGE = `Usage: npm run bench:language -- [options]
  --runs N        language switches, alternately to English and Turkish, median reported (default 6)
  --entries N     tickets and products the hidden tabs hold (default 1000)
  --cpu N         Chromium's CPU slowed N times (default 1; 4 is a mid-range phone)
  --base DIR      also measure the checkout of the app in DIR (with its node_modules), the
                  builds taking turns switch by switch
  --names         export unminified and list the components committed up to the first frame
  --timeout MS    longest wait for one screen (default 30000)
  --json          also print the figures as one JSON line`;

/** Target: the tap's first frame in the new language within this long. */
const FIRST_PAINT_TARGET_MS = 100;
/** React has committed nothing for this long: the hidden tabs have followed. */
const QUIET_MS = 500;

function options() {
  const values = readOptions(USAGE, {
    runs: 6,
    extra: {
      entries: { type: 'string', default: '1000' },
      base: { type: 'string' },
      names: { type: 'boolean', default: false },
      ...CPU_OPTION,
    },
  });
  return {
    ...values,
    entries: wholeNumber(values.entries, 'entries'),
    cpu: cpuRate(values.cpu),
  };
}

/**
 * In the page: from the next tap's click on, waits for the language tile to read `wanted`, then
 * for the frame that shows it to be painted (the task after its animation frame). Resolves with
 * the milliseconds from the click to then and the components committed up to it.
 */
function watchSwitch(wanted) {
  return new Promise((resolve) => {
    const from = window.__benchCommits.commits.length;
    let clickedAt;
    document.addEventListener('click', (event) => (clickedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const tile = document.querySelector('[data-testid="account.tile.language"]');
    const observer = new MutationObserver(() => {
      if (!tile.textContent.includes(wanted)) return;
      observer.disconnect();
      const commits = window.__benchCommits.since(from);
      const byName = {};
      for (const { name, root } of commits.flatMap((commit) => commit.rendered)) {
        const key = `${root} › ${name}`;
        byName[key] = (byName[key] ?? 0) + 1;
      }
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          resolve({
            firstPaint: performance.now() - clickedAt,
            components: commits.reduce((sum, commit) => sum + commit.rendered.length, 0),
            commits: commits.length,
            perCommit: commits.map((commit) => commit.rendered.length),
            byName,
            clickedAt,
            from,
          });
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    window.__benchSwitchReady = true;
  });
}

/** Resolves once React has committed nothing for `quietMs`: the time of its last commit. */
function lastCommitAfterQuiet(quietMs) {
  return new Promise((resolve) => {
    const check = () => {
      const last = window.__benchCommits.commits.at(-1)?.at ?? 0;
      if (performance.now() - last >= quietMs) resolve(last);
      else setTimeout(check, 50);
    };
    setTimeout(check, 50);
  });
}

async function switchOnce(page, toEnglish, timeout) {
  await page.evaluate(() => (window.__benchSwitchReady = false));
  const watched = page.evaluate(watchSwitch, toEnglish ? 'Language' : 'Dil');
  await page.waitForFunction(() => window.__benchSwitchReady === true);
  await page.getByTestId('account.tile.language').click({ timeout });
  const seen = await watched;
  const last = await page.evaluate(lastCommitAfterQuiet, QUIET_MS);
  const all = await page.evaluate(
    (from) =>
      window.__benchCommits.since(from).reduce((sum, commit) => sum + commit.rendered.length, 0),
    seen.from,
  );
  return { ...seen, followedBy: last - seen.clickedAt, allComponents: all };
}

/** Signs in on a fresh page of `build`, opens the account tab and waits for everything to load. */
async function prepare(browser, build, opts) {
  await sandboxPost(build.url, 'reset');
  await sandboxPost(build.url, 'fill', {
    username: DEMO_USER.login,
    tickets: opts.entries,
    products: opts.entries,
  });
  const context = await newContext(browser);
  await context.addInitScript(installCommitLog);
  const page = await context.newPage();
  await openAndFillSignIn(page, build.url, opts.timeout);
  await pressSignIn(page);
  await waitForTarget(page, DASHBOARD_CONTENT, opts.timeout);
  await page.getByRole('tab', { name: 'Hesabım', exact: true }).click();
  await page.getByTestId('account.tile.language').waitFor({ timeout: opts.timeout });
  // Whatever the hidden tabs load at start has arrived before anything is measured.
  await page.evaluate(lastCommitAfterQuiet, 1500);
  await throttleCpu(page, opts.cpu);
  return { ...build, context, page, runs: [] };
}

/** The figures of one build's switches, as the table's cells. */
function figures(runs) {
  const firstPaint = median(runs.map((r) => r.firstPaint));
  return {
    firstPaint,
    cells: [
      `${firstPaint.toFixed(0)} ms`,
      runs.map((r) => r.firstPaint.toFixed(0)).join(', '),
      median(runs.map((r) => r.components)),
      `${median(runs.map((r) => r.followedBy)).toFixed(0)} ms`,
      median(runs.map((r) => r.allComponents)),
    ],
  };
}

/** The components committed up to the first frame in the last switch, most first. */
function namesList(run) {
  const rows = Object.entries(run.byName)
    .sort((a, b) => b[1] - a[1])
    .map(([name, count]) => `  ${String(count).padStart(4)}  ${name}`);
  return [`commits: ${run.perCommit.join(' + ')} components`, ...rows].join('\n');
}

async function main() {
  const opts = options();
  const executablePath = requireChromium();
  const named = opts.names ? { minify: false } : {};
  const builds = [
    {
      name: 'app',
      ...(await serveAppWithService(APP_PORT, {
        build: opts.names ? { outDir: APP_NAMED_DIST, ...named } : undefined,
      })),
    },
  ];
  if (opts.base) {
    const root = path.resolve(opts.base);
    builds.push({
      name: 'base',
      ...(await serveAppWithService(APP_PORT + 1, {
        build: {
          root,
          outDir: opts.names ? path.join(WORK, 'base_named') : BASE_DIST,
          ...named,
        },
        what: `the base (${root})`,
      })),
    });
  }
  const { browser, context } = await openBrowser(executablePath);
  await context.close();
  const measured = await step(
    `Switching the language ${opts.runs} times, ${opts.entries} entries behind, CPU ${opts.cpu}× slowed` +
      (builds.length > 1 ? ', the builds taking turns' : ''),
    async () => {
      const pages = [];
      for (const build of builds) pages.push(await prepare(browser, build, opts));
      for (let run = 0; run < opts.runs; run++) {
        // The order swaps every run, so load from other work on the machine falls on both alike.
        const order = run % 2 === 0 ? pages : [...pages].reverse();
        for (const build of order) {
          await build.page.bringToFront();
          build.runs.push(await switchOnce(build.page, run % 2 === 0, opts.timeout * opts.cpu));
        }
      }
      for (const build of pages) await build.context.close();
      return pages;
    },
  );

  console.log('');
  if (measured.length === 1) {
    const { firstPaint, cells } = figures(measured[0].runs);
    const [, , components, followed, all] = cells;
    console.log(
      figuresTable([
        [
          'tap to the first frame in the new language (median)',
          cells[0],
          `≤ ${FIRST_PAINT_TARGET_MS} ms`,
          firstPaint <= FIRST_PAINT_TARGET_MS,
        ],
        ['components committed up to that frame (median)', components, '', true],
        ['tap to the last commit, the hidden tabs followed (median)', followed, '', true],
        ['components committed in all (median)', all, '', true],
      ]),
    );
    console.log('');
    console.log(`CPU ${opts.cpu}× slowed; first paint per run: ${cells[1]} ms`);
  } else {
    const rows = measured.map((build) => {
      const { firstPaint, cells } = figures(build.runs);
      const within = firstPaint <= FIRST_PAINT_TARGET_MS ? 'yes' : 'no';
      return [build.name, ...cells, `≤ ${FIRST_PAINT_TARGET_MS} ms`, within];
    });
    console.log(
      table(
        [
          'build',
          'first frame (median)',
          'per run (ms)',
          'components to it',
          'hidden tabs followed',
          'components in all',
          'target',
          'within target',
        ],
        rows,
      ),
    );
    console.log('');
    console.log(`CPU ${opts.cpu}× slowed; the builds took turns switch by switch`);
  }
  if (opts.names) {
    for (const build of measured) {
      console.log('');
      console.log(`${build.name}: committed up to the first frame of the last switch`);
      console.log(namesList(build.runs.at(-1)));
    }
  }
  console.log(`browser: ${browser.version()} (${executablePath}), headless`);
  if (opts.json) {
    const runsOf = (build) => build.runs.map(({ byName: _byName, ...run }) => run);
    console.log(
      JSON.stringify(
        measured.map((build) => ({
          build: build.name,
          cpu: opts.cpu,
          entries: opts.entries,
          runs: runsOf(build),
        })),
      ),
    );
  }
}

runBenchmark(main);

// `npm run bench:language`: the language switch on the account tab of the web build. How long from
// the tap to the first frame painted in the new language, and how many components React committed
// up to it; then when the hidden tabs have followed. Target: the first paint within 100 ms.
// Exits 0 whenever everything was measured, targets met or not; 1 when something could not be.
import {
  DASHBOARD_CONTENT,
  DEMO_USER,
  openAndFillSignIn,
  pressSignIn,
  sandboxPost,
} from '../startup/lib/app_flow.mjs';
import { openBrowser, serveAppWithService } from '../startup/lib/app_service.mjs';
import { waitForTarget } from '../startup/lib/browser.mjs';
import { CPU_OPTION, cpuRate, throttleCpu } from '../startup/lib/cpu_throttle.mjs';
import { installCommitLog } from '../startup/lib/react_commits.mjs';
import {
  figuresTable,
  median,
  readOptions,
  requireChromium,
  runBenchmark,
  step,
  wholeNumber,
} from '../startup/lib/run_kit.mjs';

const APP_PORT = Number(process.env.BENCH_PORT) || 8800;

const USAGE = `Usage: npm run bench:language -- [options]
  --runs N        language switches, alternately to English and Turkish, median reported (default 6)
  --entries N     tickets and products the hidden tabs hold (default 1000)
  --cpu N         Chromium's CPU slowed N times (default 1; 4 is a mid-range phone)
  --timeout MS    longest wait for one screen (default 30000)
  --json          also print the figures as one JSON line`;

/** Target: the tap's first frame in the new language within this long. */
const FIRST_PAINT_TARGET_MS = 100;
/** React has committed nothing for this long: the hidden tabs have followed. */
const QUIET_MS = 500;

function options() {
  const values = readOptions(USAGE, {
    runs: 6,
    extra: { entries: { type: 'string', default: '1000' }, ...CPU_OPTION },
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
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          resolve({
            firstPaint: performance.now() - clickedAt,
            components: commits.reduce((sum, commit) => sum + commit.rendered.length, 0),
            commits: commits.length,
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

async function main() {
  const opts = options();
  const executablePath = requireChromium();
  const server = await serveAppWithService(APP_PORT);
  const { browser, context } = await openBrowser(executablePath);
  await context.addInitScript(installCommitLog);
  const page = await context.newPage();
  const runs = await step(
    `Switching the language ${opts.runs} times, ${opts.entries} entries behind, CPU ${opts.cpu}× slowed`,
    async () => {
      await sandboxPost(server.url, 'reset');
      await sandboxPost(server.url, 'fill', {
        username: DEMO_USER.login,
        tickets: opts.entries,
        products: opts.entries,
      });
      await openAndFillSignIn(page, server.url, opts.timeout);
      await pressSignIn(page);
      await waitForTarget(page, DASHBOARD_CONTENT, opts.timeout);
      await page.getByRole('tab', { name: 'Hesabım', exact: true }).click();
      await page.getByTestId('account.tile.language').waitFor({ timeout: opts.timeout });
      // Whatever the hidden tabs load at start has arrived before anything is measured.
      await page.evaluate(lastCommitAfterQuiet, 1500);
      await throttleCpu(page, opts.cpu);
      const results = [];
      for (let run = 0; run < opts.runs; run++) {
        results.push(await switchOnce(page, run % 2 === 0, opts.timeout * opts.cpu));
      }
      return results;
    },
  );

  const firstPaint = median(runs.map((r) => r.firstPaint));
  const rows = [
    [
      'tap to the first frame in the new language (median)',
      `${firstPaint.toFixed(0)} ms`,
      `≤ ${FIRST_PAINT_TARGET_MS} ms`,
      firstPaint <= FIRST_PAINT_TARGET_MS,
    ],
    [
      'components committed up to that frame (median)',
      median(runs.map((r) => r.components)),
      '',
      true,
    ],
    [
      'tap to the last commit, the hidden tabs followed (median)',
      `${median(runs.map((r) => r.followedBy)).toFixed(0)} ms`,
      '',
      true,
    ],
    ['components committed in all (median)', median(runs.map((r) => r.allComponents)), '', true],
  ];
  console.log('');
  console.log(figuresTable(rows));
  console.log('');
  console.log(
    `CPU ${opts.cpu}× slowed; first paint per run: ${runs.map((r) => r.firstPaint.toFixed(0)).join(', ')} ms`,
  );
  console.log(`browser: ${browser.version()} (${executablePath}), headless`);
  if (opts.json) console.log(JSON.stringify({ cpu: opts.cpu, entries: opts.entries, runs }));
}

runBenchmark(main);

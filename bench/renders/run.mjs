// `npm run bench:renders`: how many components React commits on the dashboard when the balance
// changes and when the session notifies without changing anything, counted through React's
// developer-tools hook in the web build (exported unminified, so the components keep their names).
// Target: a balance change commits only the views that show the balance; a no-op commits nothing.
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
import { APP_NAMED_DIST } from '../startup/lib/paths.mjs';
import { installCommitLog } from '../startup/lib/react_commits.mjs';
import {
  median,
  readOptions,
  requireChromium,
  runBenchmark,
  step,
  table,
} from '../startup/lib/run_kit.mjs';

const APP_PORT = Number(process.env.BENCH_PORT) || 8797;
/** The components that show the session's balance; all that a balance change should redraw. */
// The app bar's chip, the account tab's top-up tile, which shows the balance as its subtitle, and
// the amount on the dashboard's card.
const BALANCE_VIEWS = ['BalanceChip', 'BalanceTile', 'CardBalance'];

const USAGE = `Usage: npm run bench:renders -- [options]
  --runs N              times each change is made, median reported (default 3)
  --balance-views LIST  components that show the balance, comma-separated (default "${BALANCE_VIEWS}")
  --timeout MS          longest wait for one screen (default 30000)
  --json                also print the figures as one JSON line`;

function options() {
  const values = readOptions(USAGE, {
    runs: 3,
    extra: { 'balance-views': { type: 'string', default: BALANCE_VIEWS.join(',') } },
  });
  const balanceViews = values['balance-views'].split(',').map((name) => name.trim());
  return { ...values, balanceViews: balanceViews.filter(Boolean) };
}

/** Resolves once React has committed nothing for `quietMs` (in the page). */
function settle(page, quietMs) {
  return page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        const started = performance.now();
        const check = () => {
          const last = Math.max(started, window.__benchCommits.commits.at(-1)?.at ?? 0);
          if (performance.now() - last >= quiet) resolve();
          else setTimeout(check, 25);
        };
        setTimeout(check, 25);
      }),
    quietMs,
  );
}

/** Finds the app's session (the value its scope provides) and keeps it as `window.__benchSession`. */
function findSession() {
  for (const root of window.__benchCommits.roots) {
    const stack = [root.current];
    while (stack.length) {
      const fiber = stack.pop();
      const value = fiber.memoizedProps?.value;
      if (
        value &&
        typeof value.setCredits === 'function' &&
        typeof value.setLanguage === 'function'
      ) {
        window.__benchSession = value;
        return true;
      }
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
  }
  return false;
}

/** The changes measured: each runs in the page against the session. */
const CHANGES = [
  {
    name: 'balance change (setCredits)',
    balance: true,
    run: (page) =>
      page.evaluate(() => {
        const session = window.__benchSession;
        session.setCredits(session.account.credits + 1);
      }),
  },
  {
    name: 'balance change (refreshAccount after a credit)',
    balance: true,
    run: async (page, origin) => {
      const credits = await page.evaluate(() => window.__benchSession.account.credits);
      await sandboxPost(origin, 'credit', { username: DEMO_USER.login, amount: credits + 2.5 });
      await page.evaluate(() => window.__benchSession.refreshAccount());
    },
  },
  {
    name: 'no-op notification (setLanguage, same language)',
    balance: false,
    run: (page) =>
      page.evaluate(() => {
        const session = window.__benchSession;
        return session.setLanguage(session.language);
      }),
  },
];

/** Makes one change and returns the components committed for it, grouped by what started each. */
async function measureChange(page, origin, change) {
  const from = await page.evaluate(() => window.__benchCommits.commits.length);
  await change.run(page, origin);
  await settle(page, 300);
  return page.evaluate((index) => {
    const commits = window.__benchCommits.since(index);
    const rendered = commits.flatMap((commit) => commit.rendered);
    const roots = {};
    for (const item of rendered) roots[item.root] = (roots[item.root] ?? 0) + 1;
    return { commits: commits.length, rendered: rendered.length, roots };
  }, from);
}

async function main() {
  const opts = options();
  const executablePath = requireChromium();
  const server = await serveAppWithService(APP_PORT, {
    build: { outDir: APP_NAMED_DIST, minify: false },
    what: 'the app unminified',
  });
  const { browser, context } = await openBrowser(executablePath);
  await context.addInitScript(installCommitLog);
  const page = await context.newPage();
  const measured = await step('Signing in and making each change on the dashboard', async () => {
    await sandboxPost(server.url, 'reset');
    await openAndFillSignIn(page, server.url, opts.timeout);
    await pressSignIn(page);
    await waitForTarget(page, DASHBOARD_CONTENT, opts.timeout);
    // Whatever the hidden tabs load at start has arrived before anything is counted.
    await settle(page, 1500);
    if (!(await page.evaluate(findSession))) throw new Error("The app's session was not found.");
    const results = CHANGES.map((change) => ({ change, runs: [] }));
    for (let run = 0; run < opts.runs; run++) {
      for (const result of results) {
        result.runs.push(await measureChange(page, server.url, result.change));
      }
    }
    return results;
  });

  const balanceViews = new Set(opts.balanceViews);
  const rows = measured.map(({ change, runs }) => {
    const inBalance = (run) =>
      Object.entries(run.roots)
        .filter(([root]) => balanceViews.has(root))
        .reduce((sum, [, count]) => sum + count, 0);
    const committed = median(runs.map((run) => run.rendered));
    const balance = median(runs.map(inBalance));
    const other = median(runs.map((run) => run.rendered - inBalance(run)));
    const within = change.balance ? other === 0 && balance > 0 : committed === 0;
    return { change, runs, committed, balance, other, within };
  });

  console.log('');
  console.log(
    table(
      [
        'change',
        'components committed',
        'in balance views',
        'elsewhere',
        'target',
        'within target',
      ],
      rows.map((r) => [
        r.change.name,
        r.committed,
        r.balance,
        r.other,
        r.change.balance ? 'only the balance views' : 'nothing',
        r.within ? 'yes' : 'no',
      ]),
    ),
  );
  console.log('');
  console.log(`balance views: ${[...balanceViews].join(', ')}`);
  for (const r of rows) {
    const last = r.runs.at(-1);
    const roots = Object.entries(last.roots)
      .sort((a, b) => b[1] - a[1])
      .map(([root, count]) => `${root} ${count}`)
      .join(', ');
    console.log(
      `${r.change.name}: per run ${r.runs.map((run) => run.rendered).join(', ')}; redrawn from: ${roots || 'nothing'}`,
    );
  }
  console.log(`browser: ${browser.version()} (${executablePath}), headless`);
  if (opts.json) {
    console.log(
      JSON.stringify(
        rows.map((r) => ({
          change: r.change.name,
          committed: r.committed,
          inBalanceViews: r.balance,
          elsewhere: r.other,
          within: r.within,
          runs: r.runs,
        })),
      ),
    );
  }
}

runBenchmark(main);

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
import { installCommitLog, settleCommits } from '../startup/lib/react_commits.mjs';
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
// The app bar's chip, the account tab's top-up tile and the subtitle in which it shows the
// balance, and the amount on the dashboard's card.
const BALANCE_VIEWS = ['BalanceChip', 'BalanceTile', 'BalanceTileAmount', 'CardBalance'];
/** The most components a balance change may redraw, in the balance views. */
const BALANCE_MAX = 12;
/** The home frame, and the screen the push opens over it (the balance chip's top-up page). */
const HOME_FRAME = 'HomeShell';
const PUSHED_SCREEN = 'TopUpScreen';
/** The control the push is made with: its own press feedback is counted apart. */
const TAPPED = 'BalanceChip';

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
    name: 'push (the top-up page over the home frame)',
    push: true,
    run: async (page, origin, timeout) => {
      await page.getByTestId('common.balance_chip').click();
      await page.getByRole('button', { name: 'Geri', exact: true }).waitFor({ timeout });
    },
    // Back to the dashboard, uncounted, before the next change.
    after: async (page) => {
      await page.getByRole('button', { name: 'Geri', exact: true }).click();
      await page.getByTestId('dashboard.balance').waitFor();
      await settleCommits(page, 300);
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
async function measureChange(page, origin, change, timeout) {
  const from = await page.evaluate(() => window.__benchCommits.commits.length);
  await change.run(page, origin, timeout);
  await settleCommits(page, 300);
  const measured = await page.evaluate((index) => {
    const commits = window.__benchCommits.since(index);
    const rendered = commits.flatMap((commit) => commit.rendered);
    const roots = {};
    const scopes = {};
    // For each scope, the components each redraw in it started from.
    const scopeRoots = {};
    for (const item of rendered) {
      roots[item.root] = (roots[item.root] ?? 0) + 1;
      const scope = item.scope ?? 'navigator';
      scopes[scope] = (scopes[scope] ?? 0) + 1;
      scopeRoots[scope] ??= {};
      scopeRoots[scope][item.root] = (scopeRoots[scope][item.root] ?? 0) + 1;
    }
    return { commits: commits.length, rendered: rendered.length, roots, scopes, scopeRoots };
  }, from);
  await change.after?.(page);
  return measured;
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
    await settleCommits(page, 1500);
    if (!(await page.evaluate(findSession))) throw new Error("The app's session was not found.");
    // Each component is also counted by the frame or screen it sits in.
    await page.evaluate(
      (names) => (window.__benchCommits.scopes = new Set(names)),
      [HOME_FRAME, PUSHED_SCREEN, TAPPED],
    );
    const results = CHANGES.map((change) => ({ change, runs: [] }));
    for (let run = 0; run < opts.runs; run++) {
      for (const result of results) {
        result.runs.push(await measureChange(page, server.url, result.change, opts.timeout));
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
    const within = change.balance
      ? other === 0 && balance > 0 && committed <= BALANCE_MAX
      : committed === 0;
    return { change, runs, committed, balance, other, within };
  });
  const pushes = rows.filter((r) => r.change.push);
  const changes = rows.filter((r) => !r.change.push);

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
      changes.map((r) => [
        r.change.name,
        r.committed,
        r.balance,
        r.other,
        r.change.balance ? `only the balance views, ≤ ${BALANCE_MAX}` : 'nothing',
        r.within ? 'yes' : 'no',
      ]),
    ),
  );
  console.log('');
  // A push is counted by where each redrawn component sits: in the pushed screen, in the home
  // frame below it, in the chip it was made with (its press feedback), or in none of them (the
  // navigator's own views and the app's frame around them).
  const inScope = (run, scope) => run.scopes[scope] ?? 0;
  console.log(
    table(
      [
        'change',
        'components committed',
        'in the pushed screen',
        'in the home frame',
        'the tapped chip',
        'navigator',
        'target',
        'within target',
      ],
      pushes.map((r) => {
        const frame = median(r.runs.map((run) => inScope(run, HOME_FRAME)));
        r.within = frame === 0;
        return [
          r.change.name,
          r.committed,
          median(r.runs.map((run) => inScope(run, PUSHED_SCREEN))),
          frame,
          median(r.runs.map((run) => inScope(run, TAPPED))),
          median(r.runs.map((run) => inScope(run, 'navigator'))),
          '0 in the home frame',
          r.within ? 'yes' : 'no',
        ];
      }),
    ),
  );
  console.log('');
  console.log(`balance views: ${[...balanceViews].join(', ')}`);
  const home = (run) =>
    Object.entries(run.scopeRoots[HOME_FRAME] ?? {})
      .map(([root, count]) => `${root} ${count}`)
      .join(', ');
  for (const r of rows) {
    const last = r.runs.at(-1);
    const roots = Object.entries(last.roots)
      .sort((a, b) => b[1] - a[1])
      .map(([root, count]) => `${root} ${count}`)
      .join(', ');
    console.log(
      `${r.change.name}: per run ${r.runs.map((run) => run.rendered).join(', ')}; redrawn from: ${roots || 'nothing'}`,
    );
    if (r.change.push) console.log(`  in the home frame, from: ${home(last) || 'nothing'}`);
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

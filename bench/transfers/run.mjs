// `npm run bench:transfers`: the transfer screen over a history of hundreds of transfers in the
// web build. How long from the tap on the dashboard's action until the newest transfer shows, how
// many rows are built to show it, and how the frames go while the user scrolls down the page.
// Exits 0 whenever everything was measured, targets met or not; 1 when something could not be.
import {
  DEMO_USER,
  openAndFillSignIn,
  pressSignIn,
  sandboxPost,
  serviceCall,
  wheelThrough,
} from '../startup/lib/app_flow.mjs';
import { openBrowser, serveAppWithService } from '../startup/lib/app_service.mjs';
import {
  figuresTable,
  median,
  percentile,
  readOptions,
  requireChromium,
  runBenchmark,
  scrollFrameRows,
  step,
  wholeNumber,
} from '../startup/lib/run_kit.mjs';
// Run through tsx, which reads the app's TypeScript: the key the development service accepts.
import { DEV_API_KEY } from '../../src/core/settings.ts';

const APP_PORT = Number(process.env.BENCH_PORT) || 8799;

const USAGE = `Usage: npm run bench:transfers -- [options]
  --runs N          times the screen is opened, median reported (default 3)
  --transfers N     transfers in the history (default 500)
  --timeout MS      longest wait for one screen (default 30000)
  --json            also print the figures as one JSON line`;

/** Targets: the newest transfer within this long of the tap, and no frame this long while scrolling. */
const OPEN_TARGET_MS = 1000;
const LONG_FRAME_MS = 50;
const RECIPIENT = 'ayse_k';
/** A row's title: the sign and the amount, as the screen writes it. */
const ROW_TITLE = /^[-+][\d.]+,\d\d ₺$/;

function options() {
  const values = readOptions(USAGE, {
    runs: 3,
    extra: { transfers: { type: 'string', default: '500' } },
  });
  return { ...values, transfers: wholeNumber(values.transfers, 'transfers') };
}

/** Sends `count` transfers of 1 ₺ from the demo user; the newest is the one of `count` ₺. */
async function seedTransfers(origin, count) {
  await sandboxPost(origin, 'credit', { username: DEMO_USER.login, amount: 10 * count * count });
  const { token } = await serviceCall(origin, DEV_API_KEY, 'POST', '/auth/login', {
    email: DEMO_USER.login,
    password: DEMO_USER.password,
  });
  for (let i = 1; i < count; i++) {
    await serviceCall(
      origin,
      DEV_API_KEY,
      'POST',
      '/wallet/transfer',
      { recipient: RECIPIENT, amount: 1 },
      token,
    );
  }
  // The newest, told apart by its amount.
  await serviceCall(
    origin,
    DEV_API_KEY,
    'POST',
    '/wallet/transfer',
    { recipient: RECIPIENT, amount: 2 },
    token,
  );
}

/** In the page: from now on, records every animation frame's time and whether `newest` shows. */
function recordFrames(newest) {
  const frames = [];
  window.__benchFrames = frames;
  const tick = (at) => {
    const shown = [...document.querySelectorAll('div')].some(
      (div) => div.childElementCount === 0 && div.textContent === newest,
    );
    frames.push({ at, shown });
    if (frames.length < 100000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Opens the transfer screen from the dashboard once and measures it. */
async function openOnce(page, timeout) {
  const newest = '-2,00 ₺';
  const action = page.getByRole('button', { name: 'Bakiye gönder', exact: true });
  await action.waitFor({ timeout });
  await page.evaluate(recordFrames, newest);
  const tapped = await page.evaluate(() => performance.now());
  await action.click();
  await page.getByText(newest, { exact: true }).waitFor({ timeout });
  await page.waitForTimeout(300);
  const opened = await page.evaluate(
    ({ since, title }) => {
      const pattern = new RegExp(title);
      const frames = window.__benchFrames;
      const first = frames.find((f) => f.at >= since && f.shown);
      const rows = [
        ...document.querySelectorAll('[data-testid="wallet.transfer.list"] div'),
      ].filter((div) => div.childElementCount === 0 && pattern.test(div.textContent)).length;
      return { shownAt: first.at, rows };
    },
    { since: tapped, title: ROW_TITLE.source },
  );

  // Down the page: 40 wheel turns, frame times recorded meanwhile.
  const scrolled = await wheelThrough(page, 'wallet.transfer.list', 40, 400);

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  return { openMs: opened.shownAt - tapped, rows: opened.rows, ...scrolled };
}

async function main() {
  const opts = options();
  const executablePath = requireChromium();
  const server = await serveAppWithService(APP_PORT);
  await sandboxPost(server.url, 'reset');
  await step(`Sending ${opts.transfers} transfers`, () =>
    seedTransfers(server.url, opts.transfers),
  );

  const { browser, context } = await openBrowser(executablePath);
  const page = await context.newPage();
  const runs = await step(`Opening the screen ${opts.runs} times and scrolling down`, async () => {
    await openAndFillSignIn(page, server.url, opts.timeout);
    await pressSignIn(page);
    const results = [];
    for (let run = 0; run < opts.runs; run++) results.push(await openOnce(page, opts.timeout));
    return results;
  });

  const gaps = runs.flatMap((run) => run.gaps);
  const openMs = median(runs.map((run) => run.openMs));
  const { rows: frameRows, longFrames } = scrollFrameRows(gaps, LONG_FRAME_MS);
  const total = opts.transfers;
  const rows = [
    [
      'tap to newest transfer shown (median)',
      `${openMs.toFixed(0)} ms`,
      `≤ ${OPEN_TARGET_MS} ms`,
      openMs <= OPEN_TARGET_MS,
    ],
    [
      'rows built when it shows (median)',
      median(runs.map((r) => r.rows)),
      `< ${total}`,
      runs.every((r) => r.rows < total),
    ],
    ...frameRows,
    [
      'scrolled down (median offset)',
      `${median(runs.map((r) => r.offset)).toFixed(0)} px`,
      '> 0',
      runs.every((r) => r.offset > 0),
    ],
  ];

  console.log('');
  console.log(figuresTable(rows));
  console.log('');
  console.log(
    `history: ${total} transfers sent, besides the seeded ones; runs: ${runs.map((r) => r.openMs.toFixed(0)).join(', ')} ms`,
  );
  console.log(`browser: ${browser.version()} (${executablePath}), headless`);
  if (opts.json) {
    console.log(
      JSON.stringify({
        transfers: total,
        openMs,
        rows: runs.map((r) => r.rows),
        frameMedianMs: median(gaps),
        frameP95Ms: percentile(gaps, 95),
        longFrames,
      }),
    );
  }
}

runBenchmark(main);

// `npm run bench:conversation`: a ticket conversation of hundreds of messages in the web build.
// How long from the tap on its row until the newest message shows, how many bubbles are built to
// show it, whether the list moves after it first shows (a visible jump), and how the frames go
// while the user scrolls back through it with the mouse wheel.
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

const APP_PORT = Number(process.env.BENCH_PORT) || 8798;

const USAGE = `Usage: npm run bench:conversation -- [options]
  --runs N        times the conversation is opened, median reported (default 3)
  --messages N    replies in the conversation (default 500)
  --timeout MS    longest wait for one screen (default 30000)
  --json          also print the figures as one JSON line`;

/** Targets: the newest message within this long of the tap, and no frame this long while scrolling. */
const OPEN_TARGET_MS = 1000;
const LONG_FRAME_MS = 50;

function options() {
  const values = readOptions(USAGE, {
    runs: 3,
    extra: { messages: { type: 'string', default: '500' } },
  });
  return { ...values, messages: wholeNumber(values.messages, 'messages') };
}

/** Opens a ticket for the demo user with `count` replies, alternating sides; returns its number. */
async function seedConversation(origin, count) {
  const { token } = await serviceCall(origin, DEV_API_KEY, 'POST', '/auth/login', {
    email: DEMO_USER.login,
    password: DEMO_USER.password,
  });
  const { ticket_id: id } = await serviceCall(
    origin,
    DEV_API_KEY,
    'POST',
    '/tickets',
    { subject: 'Uzun yazışma', message: 'İlk mesaj', category: 'Genel' },
    token,
  );
  for (let i = 1; i <= count; i++) {
    await serviceCall(
      origin,
      DEV_API_KEY,
      'POST',
      `/tickets/${id}/reply`,
      { message: `Yanıt ${i}` },
      token,
    );
  }
  return id;
}

/**
 * In the page: from now on, records on every animation frame the time and the scroll offset of
 * the conversation's list, so a jump after the first frame that shows the newest message shows.
 */
function recordFrames(newest) {
  const frames = [];
  window.__benchFrames = frames;
  const tick = (at) => {
    const list = document.querySelector('[data-testid="support.ticket.messages"]');
    const shown = [...document.querySelectorAll('div')].some(
      (div) => div.childElementCount === 0 && div.textContent === newest,
    );
    frames.push({ at, shown, offset: list ? list.scrollTop : null });
    if (frames.length < 100000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Opens the conversation from its row once and measures it. */
async function openOnce(page, ticketId, messages, timeout) {
  const newest = `Yanıt ${messages}`;
  await page.getByRole('tab', { name: 'Destek', exact: true }).click();
  const row = page.getByTestId(`support.tickets.row.${ticketId}`).filter({ visible: true });
  await row.waitFor({ timeout });
  await page.evaluate(recordFrames, newest);
  const tapped = await page.evaluate(() => performance.now());
  await row.click();
  await page.getByText(newest, { exact: true }).waitFor({ timeout });
  // Half a second of frames after the first one that showed it.
  await page.waitForTimeout(500);
  const opened = await page.evaluate(
    ({ since, oldest }) => {
      const frames = window.__benchFrames;
      const first = frames.findIndex((f) => f.at >= since && f.shown);
      const after = frames.slice(first);
      const offsets = new Set(after.map((f) => f.offset));
      const bubbles = [
        ...document.querySelectorAll('[data-testid="support.ticket.messages"] div'),
      ].filter(
        (div) => div.childElementCount === 0 && /^(Yanıt \d+|İlk mesaj)$/.test(div.textContent),
      ).length;
      const oldestBuilt = [...document.querySelectorAll('div')].some(
        (div) => div.childElementCount === 0 && div.textContent === oldest,
      );
      return { shownAt: frames[first].at, moved: offsets.size > 1, bubbles, oldestBuilt };
    },
    { since: tapped, oldest: 'İlk mesaj' },
  );

  // Back through the conversation: 40 wheel turns up, frame times recorded meanwhile.
  const scrolled = await wheelThrough(page, 'support.ticket.messages', 40, -400);

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  return { openMs: opened.shownAt - tapped, ...opened, ...scrolled };
}

async function main() {
  const opts = options();
  const executablePath = requireChromium();
  const server = await serveAppWithService(APP_PORT);
  await sandboxPost(server.url, 'reset');
  const ticketId = await step(`Writing a conversation of ${opts.messages} replies`, () =>
    seedConversation(server.url, opts.messages),
  );

  const { browser, context } = await openBrowser(executablePath);
  const page = await context.newPage();
  const runs = await step(`Opening it ${opts.runs} times and scrolling back`, async () => {
    await openAndFillSignIn(page, server.url, opts.timeout);
    await pressSignIn(page);
    const results = [];
    for (let run = 0; run < opts.runs; run++) {
      results.push(await openOnce(page, ticketId, opts.messages, opts.timeout));
    }
    return results;
  });

  const gaps = runs.flatMap((run) => run.gaps);
  const openMs = median(runs.map((run) => run.openMs));
  const { rows: frameRows, longFrames } = scrollFrameRows(gaps, LONG_FRAME_MS);
  const rows = [
    [
      'tap to newest message shown (median)',
      `${openMs.toFixed(0)} ms`,
      `≤ ${OPEN_TARGET_MS} ms`,
      openMs <= OPEN_TARGET_MS,
    ],
    [
      'bubbles built when it shows (median)',
      median(runs.map((r) => r.bubbles)),
      `< ${opts.messages + 1}`,
      runs.every((r) => r.bubbles <= opts.messages),
    ],
    [
      'oldest message built at open',
      runs.some((r) => r.oldestBuilt) ? 'yes' : 'no',
      'no',
      !runs.some((r) => r.oldestBuilt),
    ],
    [
      'list moved after it first showed',
      runs.some((r) => r.moved) ? 'yes' : 'no',
      'no',
      !runs.some((r) => r.moved),
    ],
    ...frameRows,
    [
      'scrolled back (median offset)',
      `${median(runs.map((r) => Math.abs(r.offset))).toFixed(0)} px`,
      '> 0',
      runs.every((r) => r.offset !== 0),
    ],
  ];

  console.log('');
  console.log(figuresTable(rows));
  console.log('');
  console.log(
    `conversation: ticket #${ticketId}, ${opts.messages + 1} messages; runs: ${runs.map((r) => r.openMs.toFixed(0)).join(', ')} ms`,
  );
  console.log(`browser: ${browser.version()} (${executablePath}), headless`);
  if (opts.json) {
    console.log(
      JSON.stringify({
        messages: opts.messages + 1,
        openMs,
        bubbles: runs.map((r) => r.bubbles),
        moved: runs.some((r) => r.moved),
        frameMedianMs: median(gaps),
        frameP95Ms: percentile(gaps, 95),
        longFrames,
      }),
    );
  }
}

runBenchmark(main);

// `npm run bench:typing`: one keystroke in the app's busiest fields (the transfer amount, the
// comment under an announcement and the reply in a ticket, the last two with 1000 entries in the
// list below or above them), beside one keystroke in the blank app's field in the same run: the
// time from the key to the frame that shows it, React's commits and the components they rendered,
// and whether the list was redrawn. `--cpu 4` slows the browser's CPU while the keys are typed.
// Exits 0 whenever everything was measured, targets met or not; 1 when something could not be.
import path from 'node:path';

import {
  DASHBOARD_CONTENT,
  DEMO_USER,
  openAndFillSignIn,
  pressSignIn,
  sandboxPost,
  serviceCall,
} from '../startup/lib/app_flow.mjs';
import { openBrowser, serveAppWithService } from '../startup/lib/app_service.mjs';
import { waitForTarget } from '../startup/lib/browser.mjs';
import { CPU_OPTION, cpuRate, throttleCpu } from '../startup/lib/cpu_throttle.mjs';
import { buildBlank } from '../startup/lib/build.mjs';
import { APP_NAMED_DIST, ROOT, WORK } from '../startup/lib/paths.mjs';
import { installCommitLog, settleCommits } from '../startup/lib/react_commits.mjs';
import {
  figuresTable,
  median,
  onCleanUp,
  readOptions,
  requireChromium,
  runBenchmark,
  step,
  wholeNumber,
} from '../startup/lib/run_kit.mjs';
import { serveStatic } from '../startup/lib/serve.mjs';
// Run through tsx, which reads the app's TypeScript: the key the development service accepts.
import { DEV_API_KEY } from '../../src/core/settings.ts';

const APP_PORT = Number(process.env.BENCH_PORT) || 8799;
const BLANK_FIELD_DIR = path.join(WORK, 'blank_field');
const BLANK_FIELD_APP = path.join(ROOT, 'bench/template/blank_field/App.tsx');
/** The announcement the comments go under (the newest of the service's seed). */
const ANNOUNCEMENT_ID = 31;
/** Within this many times the blank app's keystroke. */
const TARGET_RATIO = 1.2;
/** Components of a list that a keystroke in the field beside it should leave alone. */
const LIST_PARTS = new Set([
  'FlatList',
  'VirtualizedList',
  'CellRenderer',
  'CommentCard',
  'Bubble',
]);

const USAGE = `Usage: npm run bench:typing -- [options]
  --runs N        keystrokes measured in each field, median reported (default 9)
  --entries N     comments under the announcement and replies in the ticket (default 1000)
  --cpu N         CPU slow-down while typing, as Chromium's throttling rate (default 4)
  --timeout MS    longest wait for one screen (default 30000)
  --json          also print the figures as one JSON line`;

function options() {
  const values = readOptions(USAGE, {
    runs: 9,
    extra: {
      entries: { type: 'string', default: '1000' },
      // Typing is measured as on a mid-range phone unless asked otherwise.
      cpu: { ...CPU_OPTION.cpu, default: '4' },
    },
  });
  return {
    ...values,
    entries: wholeNumber(values.entries, 'entries'),
    cpu: cpuRate(values.cpu),
  };
}

/** Writes `count` comments under the announcement and a ticket with `count` replies; its number. */
async function seed(origin, count) {
  const { token } = await serviceCall(origin, DEV_API_KEY, 'POST', '/auth/login', {
    email: DEMO_USER.login,
    password: DEMO_USER.password,
  });
  const call = (method, route, body) =>
    serviceCall(origin, DEV_API_KEY, method, route, body, token);
  for (let i = 1; i <= count; i++) {
    await call('POST', `/mobile/announcements/${ANNOUNCEMENT_ID}/comment`, { yorum: `Yorum ${i}` });
  }
  const { ticket_id: id } = await call('POST', '/tickets', {
    subject: 'Uzun yazışma',
    message: 'İlk mesaj',
    category: 'Genel',
  });
  for (let i = 1; i <= count; i++) {
    await call('POST', `/tickets/${id}/reply`, { message: `Yanıt ${i}` });
  }
  return id;
}

/**
 * In the page, before its scripts: for every key pressed, the key event's time and the time just
 * after the next frame (a task queued from that frame's animation callback runs once it is drawn).
 */
function installKeyTimer() {
  const keys = [];
  window.__benchKeys = keys;
  window.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => keys.push({ start, end: performance.now() });
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

/**
 * Clicks into the field with `testId`, then presses `runs` keys from `keys` in turn with the CPU
 * slowed `cpu` times, each once the page has gone quiet; returns each key's figures.
 */
async function typeInto(page, testId, keys, { runs, cpu }) {
  const field = page.getByTestId(testId).filter({ visible: true });
  await field.click();
  await settleCommits(page, 300);
  const cdp = await throttleCpu(page, cpu);
  const measured = [];
  try {
    for (let run = 0; run < runs; run++) {
      const from = await page.evaluate(() => ({
        commits: window.__benchCommits.commits.length,
        keys: window.__benchKeys.length,
      }));
      await page.keyboard.press(keys[run % keys.length]);
      await settleCommits(page, 300);
      measured.push(
        await page.evaluate(
          ({ from: index, parts }) => {
            const key = window.__benchKeys[index.keys];
            const commits = window.__benchCommits.since(index.commits);
            const rendered = commits.flatMap((commit) => commit.rendered);
            const inList = rendered.filter((item) => parts.includes(item.name)).length;
            const roots = {};
            for (const item of rendered) roots[item.root] = (roots[item.root] ?? 0) + 1;
            return {
              ms: key ? key.end - key.start : NaN,
              commits: commits.length,
              rendered: rendered.length,
              inList,
              roots,
            };
          },
          { from, parts: [...LIST_PARTS] },
        ),
      );
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return measured;
}

/** The median figures of a field's keystrokes. */
function summary(runs) {
  return {
    ms: median(runs.map((r) => r.ms)),
    commits: median(runs.map((r) => r.commits)),
    rendered: median(runs.map((r) => r.rendered)),
    inList: Math.max(...runs.map((r) => r.inList)),
    runs,
  };
}

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
const LETTERS = [...'abcdefghijklmnopqrstuvwxyz'];

async function main() {
  const opts = options();
  const executablePath = requireChromium();
  const blankDist = await step('Exporting the blank app with a field for the web', () =>
    buildBlank(BLANK_FIELD_DIR, { app: BLANK_FIELD_APP }),
  );
  const blank = await serveStatic(blankDist);
  onCleanUp(blank.close);
  const server = await serveAppWithService(APP_PORT, {
    build: { outDir: APP_NAMED_DIST, minify: false },
    what: 'the app unminified',
  });
  await sandboxPost(server.url, 'reset');
  const ticketId = await step(
    `Writing ${opts.entries} comments and a ticket of ${opts.entries} replies`,
    () => seed(server.url, opts.entries),
  );

  const { browser, context } = await openBrowser(executablePath);
  await context.addInitScript(installCommitLog);
  await context.addInitScript(installKeyTimer);
  const page = await context.newPage();
  const typed = { runs: opts.runs, cpu: opts.cpu };

  const measured = await step(`Typing ${opts.runs} keys into each field`, async () => {
    await page.goto(blank.url, { waitUntil: 'load', timeout: opts.timeout });
    await page.getByTestId('blank.field').waitFor({ timeout: opts.timeout });
    const blankField = summary(await typeInto(page, 'blank.field', LETTERS, typed));

    await openAndFillSignIn(page, server.url, opts.timeout);
    await pressSignIn(page);
    await waitForTarget(page, DASHBOARD_CONTENT, opts.timeout);
    await settleCommits(page, 1500);
    const back = () => page.getByRole('button', { name: 'Geri', exact: true }).click();

    await page.getByRole('button', { name: 'Bakiye gönder', exact: true }).click();
    const amount = summary(await typeInto(page, 'wallet.transfer.amount_input', DIGITS, typed));
    await back();

    await page.getByRole('tab', { name: 'Duyurular', exact: true }).click();
    await page.getByTestId(`news.card.${ANNOUNCEMENT_ID}`).filter({ visible: true }).click();
    await page.getByTestId('news.comment.0').waitFor({ timeout: opts.timeout });
    const comment = summary(await typeInto(page, 'news.detail.comment_input', LETTERS, typed));
    await back();

    await page.getByRole('tab', { name: 'Destek', exact: true }).click();
    await page.getByTestId(`support.tickets.row.${ticketId}`).filter({ visible: true }).click();
    await page
      .getByText(`Yanıt ${opts.entries}`, { exact: true })
      .waitFor({ timeout: opts.timeout });
    const reply = summary(await typeInto(page, 'support.ticket.reply', LETTERS, typed));
    await back();
    return { blankField, amount, comment, reply };
  });

  const { blankField } = measured;
  const fields = [
    { name: 'transfer amount', figures: measured.amount, list: false },
    { name: `comment, ${opts.entries} comments`, figures: measured.comment, list: true },
    { name: `ticket reply, ${opts.entries + 1} messages`, figures: measured.reply, list: true },
  ];
  const rows = [
    [
      'blank app: key to frame (median)',
      `${blankField.ms.toFixed(1)} ms, ${blankField.commits} commits, ${blankField.rendered} components`,
      '',
      true,
    ],
  ];
  for (const { name, figures, list } of fields) {
    const ratio = figures.ms / blankField.ms;
    rows.push([
      `${name}: key to frame (median)`,
      `${figures.ms.toFixed(1)} ms (${ratio.toFixed(2)}×), ${figures.commits} commits, ${figures.rendered} components`,
      `≤ ${TARGET_RATIO}× the blank app's`,
      ratio <= TARGET_RATIO,
    ]);
    if (list) {
      rows.push([`${name}: list components redrawn`, figures.inList, '0', figures.inList === 0]);
    }
  }

  console.log('');
  console.log(figuresTable(rows));
  console.log('');
  for (const [name, figures] of [
    ['blank app', blankField],
    ...fields.map((f) => [f.name, f.figures]),
  ]) {
    const roots = Object.entries(figures.runs.at(-1).roots)
      .sort((a, b) => b[1] - a[1])
      .map(([root, count]) => `${root} ${count}`)
      .join(', ');
    console.log(
      `${name}: per key ${figures.runs.map((r) => r.ms.toFixed(0)).join(', ')} ms; last key redrawn from: ${roots || 'nothing'}`,
    );
  }
  console.log(`CPU slowed ${opts.cpu}× while typing`);
  console.log(`browser: ${browser.version()} (${executablePath}), headless`);
  if (opts.json) {
    console.log(
      JSON.stringify({
        cpu: opts.cpu,
        entries: opts.entries,
        blank: blankField,
        fields: fields.map((f) => ({ name: f.name, ...f.figures })),
      }),
    );
  }
}

runBenchmark(main);

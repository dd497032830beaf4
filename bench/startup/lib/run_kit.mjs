// What every benchmark run shares: its options read, its steps printed with their duration, the
// figures tables, medians and percentiles, the browser lookup, and stopping the browser and the
// servers on the way out.
import { parseArgs } from 'node:util';

import { findChromium } from '../../../scripts/tools.mjs';

/**
 * Reads the command line: `--runs`, `--timeout` (ms, default 30000), `--json` and `--help` (prints
 * `usage` and exits), plus the benchmark's own `extra` options for `parseArgs`. Returns the values
 * with `runs` and `timeout` as numbers, checked.
 */
export function readOptions(usage, { runs = 5, extra = {} } = {}) {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: String(runs) },
      timeout: { type: 'string', default: '30000' },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
      ...extra,
    },
  });
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const parsed = {
    ...values,
    runs: wholeNumber(values.runs, 'runs'),
    timeout: Number(values.timeout),
  };
  if (!(parsed.timeout > 0))
    throw new Error('--timeout must be a positive number of milliseconds.');
  return parsed;
}

/** An option's text read as a whole number ≥ 1, or a failure that names the option. */
export function wholeNumber(text, option) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`--${option} must be a whole number ≥ 1.`);
  }
  return value;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `p` percent of `values` fall (nearest rank). */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** Prints what is about to happen, runs it, and adds how long it took. */
export async function step(text, action) {
  console.log(`▶ ${text}`);
  const started = Date.now();
  const result = await action();
  console.log(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

/** A plain-text table: the header, a rule, then the rows, each column as wide as its widest cell. */
export function table(header, rows) {
  const cells = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...cells.map((row) => String(row[i]).length)));
  const line = (row) =>
    row
      .map((cell, i) => String(cell).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/**
 * The figures table: a row is [figure, value, target, within]; "within target" says yes or no
 * where there is a target and stays empty where there is none.
 */
export function figuresTable(rows) {
  return table(
    ['figure', 'value', 'target', 'within target'],
    rows.map(([name, value, target, within]) => [
      name,
      value,
      target,
      target ? (within ? 'yes' : 'no') : '',
    ]),
  );
}

/**
 * The figures rows of the frame times while scrolling (median, 95th percentile, and the frames of
 * `longFrameMs` or more, of which the target is none), and how many were that long.
 */
export function scrollFrameRows(gaps, longFrameMs) {
  const longFrames = gaps.filter((gap) => gap >= longFrameMs).length;
  const rows = [
    ['frame while scrolling, median', `${median(gaps).toFixed(1)} ms`, '', true],
    ['frame while scrolling, 95th percentile', `${percentile(gaps, 95).toFixed(1)} ms`, '', true],
    [
      `frames of ${longFrameMs} ms or more while scrolling`,
      `${longFrames} of ${gaps.length}`,
      '0',
      longFrames === 0,
    ],
  ];
  return { rows, longFrames };
}

/** The Chromium to drive, or a failure that says how to get one. */
export function requireChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium on PATH or in CHROMIUM_PATH (on Debian: apt-get install chromium).',
    );
  }
  return executablePath;
}

/** What to stop on the way out, newest first: the browser, then the servers. */
const cleanups = [];
let cleaning;

/** Registers something to stop when the run ends (normally, by failure or by Ctrl-C). */
export function onCleanUp(close) {
  cleanups.push(close);
}

/** Stops everything once; a second caller (Ctrl-C during the normal end) waits for the same. */
export function cleanUp() {
  cleaning ??= (async () => {
    for (const close of cleanups.reverse()) await close().catch(() => undefined);
  })();
  return cleaning;
}

/**
 * Runs a benchmark's `main`, cleaning up after it. The development service runs in its own
 * process group, out of reach of the terminal's Ctrl-C, so an interrupt stops it here.
 * Exits 1 with the failure's message when something could not be measured.
 */
export function runBenchmark(main) {
  process.once('SIGINT', () => {
    console.error('✖ Interrupted.');
    void cleanUp().then(() => process.exit(130));
  });
  main()
    .finally(cleanUp)
    .catch((error) => {
      console.error(`✖ ${error.message}`);
      process.exit(1);
    });
}

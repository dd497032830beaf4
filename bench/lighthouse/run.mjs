// `npm run bench:lighthouse`: Lighthouse's mobile profile (a mid-range phone on a slow 4G
// network, simulated) over the sign-in page as the development service serves it, and over the
// dashboard after a reload with a stored session; beside them, in the same run, the blank app
// served the same way and the app's build served uncompressed. Prints each page's performance
// score, first and largest contentful paint, total blocking time and bytes sent, medians of the
// runs, beside their targets.
// Exits 0 whenever everything was measured, targets met or not; 1 when something could not be.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_FLAGS } from '../../scripts/tools.mjs';
import { DASHBOARD_CONTENT, openAndFillSignIn, pressSignIn } from '../startup/lib/app_flow.mjs';
import { waitForTarget } from '../startup/lib/browser.mjs';
import { buildBlank } from '../startup/lib/build.mjs';
import { serveAppWithService } from '../startup/lib/app_service.mjs';
import { APP_DIST, BASE_DIST, BLANK_DIR } from '../startup/lib/paths.mjs';
import {
  median,
  onCleanUp,
  readOptions,
  requireChromium,
  runBenchmark,
  step,
  table,
} from '../startup/lib/run_kit.mjs';
import { freePort, serveStatic, startSandbox } from '../startup/lib/serve.mjs';

const APP_PORT = Number(process.env.BENCH_PORT) || 8797;

/** Lighthouse's own thresholds for "good" on mobile, and the score each page must reach. */
const GOOD = { fcp: 1800, lcp: 2500, tbt: 200 };
const SCORE_TARGET = { signIn: 95, dashboard: 90 };

const USAGE = `Usage: npm run bench:lighthouse -- [options]
  --runs N          Lighthouse runs per page, median reported (default 3)
  --base DIR        also measure the checkout of the app in DIR (with its node_modules) as its
                    own development service serves it, e.g. an older commit to compare with
  --timeout MS      longest wait for the sign-in to reach the dashboard (default 30000)
  --json            also print the figures as one JSON line`;

/** Chromium as Lighthouse drives it: headless, its own empty profile, no sandbox as root. */
async function launchChromium(chromePath) {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-'));
  const flags = ['--headless=new', ...CHROMIUM_FLAGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: flags,
    userDataDir,
    logLevel: 'silent',
  });
  onCleanUp(async () => {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  });
  return chrome;
}

/**
 * One Lighthouse run of `url`, performance only, in its default mobile profile. Between runs it
 * empties the browser's cache but leaves the origin's IndexedDB and local storage alone, so a
 * stored sign-in survives.
 */
async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id].numericValue;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
  };
}

/**
 * On a page of the same browser: signs the demo user in, so the session is stored for reloads,
 * or (`check`) makes sure a reload still shows the dashboard, that is, the runs measured it.
 */
async function onPage(port, origin, timeout, check = false) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    if (check) {
      await page.goto(origin, { waitUntil: 'commit', timeout });
    } else {
      await openAndFillSignIn(page, origin, timeout);
      await pressSignIn(page);
    }
    await waitForTarget(page, DASHBOARD_CONTENT, timeout);
    await page.close();
  } finally {
    // Leaves the browser running: it was connected to, not launched.
    await browser.close();
  }
}

function medians(runs) {
  const pick = (key) => median(runs.map((run) => run[key]));
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    bytes: pick('bytes'),
    scores: runs.map((run) => run.score),
  };
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main() {
  const { runs, timeout, json, base } = readOptions(USAGE, {
    runs: 3,
    extra: { base: { type: 'string' } },
  });
  const chromePath = requireChromium();

  const app = await serveAppWithService(APP_PORT, { what: 'the app' });
  const blankDist = await step('Exporting the blank app for the web', () => buildBlank(BLANK_DIR));
  const blankPort = await freePort(APP_PORT + 2);
  const blank = await step(
    `Serving the blank app with the development service on ${blankPort}`,
    () => startSandbox(blankPort, blankDist),
  );
  onCleanUp(blank.close);
  // The app's build as a plain file server sends it: no compression, no caching.
  const plain = await serveStatic(APP_DIST);
  onCleanUp(plain.close);

  const older = base
    ? await serveAppWithService(APP_PORT + 1, {
        what: `the base (${path.resolve(base)})`,
        build: { outDir: BASE_DIST, root: path.resolve(base) },
      })
    : undefined;

  const chrome = await launchChromium(chromePath);
  const pages = {
    signIn: { label: 'sign-in page', url: app.url, target: SCORE_TARGET.signIn, runs: [] },
    blank: { label: 'blank app (reference)', url: blank.url, runs: [] },
    plain: { label: 'sign-in page, uncompressed (reference)', url: plain.url, runs: [] },
    dashboard: {
      label: 'dashboard after a reload, signed in',
      url: app.url,
      target: SCORE_TARGET.dashboard,
      signedIn: true,
      runs: [],
    },
  };
  if (older) {
    pages.baseSignIn = { ...pages.signIn, label: 'base: sign-in page', url: older.url, runs: [] };
    pages.baseDashboard = {
      ...pages.dashboard,
      label: 'base: dashboard after a reload',
      url: older.url,
      runs: [],
    };
  }
  const signedOut = Object.keys(pages).filter((key) => !pages[key].signedIn);
  const signedIn = Object.keys(pages).filter((key) => pages[key].signedIn);
  /** Every page in `keys` once a round, taking turns, so load from other work falls on all alike. */
  const measure = async (keys) => {
    for (let round = 0; round < runs; round++) {
      for (const key of keys) pages[key].runs.push(await audit(chrome.port, pages[key].url));
    }
  };
  await step(`Lighthouse, ${runs} runs each of the sign-in page and the references`, () =>
    measure(signedOut),
  );
  const origins = [app.url, ...(older ? [older.url] : [])];
  await step('Signing the demo user in', async () => {
    for (const origin of origins) await onPage(chrome.port, origin, timeout);
  });
  await step(`Lighthouse, ${runs} runs of the dashboard after a reload`, () => measure(signedIn));
  await step('Checking that a reload still shows the dashboard', async () => {
    for (const origin of origins) await onPage(chrome.port, origin, timeout, true);
  });

  const figures = Object.fromEntries(
    Object.entries(pages).map(([key, page]) => [key, medians(page.runs)]),
  );
  const rows = Object.entries(pages).map(([key, page]) => {
    const f = figures[key];
    const within = page.target === undefined ? '' : f.score >= page.target ? 'yes' : 'no';
    return [
      page.label,
      `${f.score} (${f.scores.join(', ')})`,
      page.target === undefined ? '–' : `≥ ${page.target}`,
      within,
      seconds(f.fcp),
      seconds(f.lcp),
      `${Math.round(f.tbt)} ms`,
      kib(f.bytes),
    ];
  });
  console.log('');
  console.log(
    table(
      ['page', 'score (runs)', 'target', 'within', 'FCP', 'LCP', 'TBT', 'bytes sent'],
      [
        ...rows,
        [
          'good (Lighthouse, mobile)',
          '',
          '',
          '',
          `≤ ${seconds(GOOD.fcp)}`,
          `≤ ${seconds(GOOD.lcp)}`,
          `≤ ${GOOD.tbt} ms`,
          '',
        ],
      ],
    ),
  );
  console.log(
    '\nMedians of the runs; Lighthouse 12, mobile profile (simulated slow 4G, CPU 4× slower).',
  );
  const version = await (await fetch(`http://127.0.0.1:${chrome.port}/json/version`)).json();
  console.log(`browser: ${version.Browser} (${chromePath}), headless`);
  if (json) console.log(JSON.stringify({ runs, figures }));
}

runBenchmark(main);

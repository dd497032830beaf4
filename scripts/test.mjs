// `npm test`: installs what is missing, then runs the type check, lint, the Jest projects and the
// browser tests, stopping at the first failure. Ends with one line counting the tests run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureDependencies, findChromium } from './tools.mjs';

/**
 * Runs the checks one after another as child processes that write straight to this terminal. `run`
 * passes the first failing status to `finish`, which ends the process, so no later step starts.
 * Jest and Playwright leave JSON reports in this temporary folder; `countReports` adds them up and
 * then deletes it, so it can run only once.
 */
const reports = mkdtempSync(path.join(tmpdir(), 'velmora-test-'));
const JEST_REPORT = path.join(reports, 'jest.json');
const PLAYWRIGHT_REPORT = path.join(reports, 'playwright.json');
const counts = { passed: 0, failed: 0, skipped: 0 };

/**
 * Gives null for a report that is missing or cut short, as when lint fails before Jest has run;
 * its tests then add nothing to the totals.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function countReports() {
  const jest = readJson(JEST_REPORT);
  if (jest) {
    counts.passed += jest.numPassedTests;
    counts.failed += jest.numFailedTests;
    counts.skipped += jest.numPendingTests + jest.numTodoTests;
  }
  const playwright = readJson(PLAYWRIGHT_REPORT);
  if (playwright?.stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected and 1
    // flaky give 11.
    counts.passed += playwright.stats.expected + playwright.stats.flaky;
    counts.failed += playwright.stats.unexpected;
    counts.skipped += playwright.stats.skipped;
  }
  rmSync(reports, { recursive: true, force: true });
}

function finish(status) {
  countReports();
  console.log(
    `\nTests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`,
  );
  process.exit(status);
}

function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was ended by a signal; that fails too,
  // with exit status 1.
  if (result.status !== 0) {
    console.error(`\n✖ ${title} failed.`);
    finish(result.status || 1);
  }
}

ensureDependencies();
run('Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
if (existsSync('tsconfig.web.json')) {
  run('Type check (web twins)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
}
run('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('Formatting', 'npx', ['prettier', '--check', '.']);
run('Jest (unit, app)', 'npx', ['jest', '--ci', '--json', `--outputFile=${JEST_REPORT}`]);
if (existsSync('e2e/playwright.config.ts')) {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      '\n✖ Browser tests need Chromium, and none was found on PATH or in CHROMIUM_PATH.\n' +
        '  On Debian or Ubuntu: sudo apt-get install -y chromium\n' +
        '  Elsewhere: install Chromium or Chrome and set CHROMIUM_PATH to its executable.',
    );
    // Ends the process, so the step below has a browser path.
    finish(1);
  }
  const reporter = process.env.CI ? 'line' : 'list';
  // The JSON report goes to the file named in the environment, which leaves the terminal to the
  // line or list reporter.
  run(
    'Browser tests (Playwright)',
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', `--reporter=${reporter},json`],
    { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: PLAYWRIGHT_REPORT },
  );
}
finish(0);

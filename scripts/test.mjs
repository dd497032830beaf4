// `npm test`: installs what is missing, then runs the type check, lint, the Jest projects and the
// browser tests, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureDependencies, findChromium } from './tools.mjs';

function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n✖ ${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

ensureDependencies();
run('Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
if (existsSync('tsconfig.web.json')) {
  run('Type check (web twins)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
}
run('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('Formatting', 'npx', ['prettier', '--check', '.']);
run('Jest (unit, app)', 'npx', ['jest', '--ci']);
if (existsSync('e2e/playwright.config.ts')) {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      '\n✖ Browser tests need Chromium, and none was found on PATH or in CHROMIUM_PATH.\n' +
        '  On Debian or Ubuntu: sudo apt-get install -y chromium\n' +
        '  Elsewhere: install Chromium or Chrome and set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  run(
    'Browser tests (Playwright)',
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts'],
    {
      CHROMIUM_PATH: chromium,
    },
  );
}

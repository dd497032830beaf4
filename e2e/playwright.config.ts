// Browser tests of the exported web build against the development service, in the system's
// Chromium (never a downloaded one).
import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from '../scripts/tools.mjs';

/** Chromium from CHROMIUM_PATH, else the first one on PATH (as `npm test` looks for it). */
function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    'No Chromium found on PATH or in CHROMIUM_PATH. Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/** `E2E_CPU_SLOWDOWN` (see the fixtures) stretches the time limits by the same factor. */
const SLOWDOWN = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN ?? '1') || 1);

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  globalSetup: './global_setup.ts',
  outputDir: './artifacts',
  // Every test resets the one shared sandbox, so tests must not overlap: one worker.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000 * SLOWDOWN,
  expect: { timeout: 10_000 * SLOWDOWN },
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 420, height: 860 },
    locale: 'tr-TR',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
  },
});

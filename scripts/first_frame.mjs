// Draws the exported app's first frame on a first start, in each language and scheme, in the
// system's headless Chromium, and writes the frames into the export's index.html (see
// first_frame_markup.mjs): the page paints the sign-in page from its own HTML while the app's
// script downloads and runs, and the app's first commit replaces it with the same frame.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_FRAME_VARIANTS, templateOf, withFirstFrames } from './first_frame_markup.mjs';
import { serveStatic } from './static_server.mjs';
import { CHROMIUM_FLAGS, findChromium } from './tools.mjs';

/** A phone's window; the first frame's markup does not depend on the window's size. */
const VIEWPORT = { width: 412, height: 823 };

/**
 * Runs in the page before its scripts: stores the variant's language and appearance as the app
 * does, and keeps the root's markup and the page's style rules as they are when the app's first
 * commit has gone in (its layout effects included: what the browser then paints).
 */
function captureFirstCommit({ language, scheme }) {
  window.localStorage.setItem('velmora_lang', language);
  window.localStorage.setItem('velmora_appearance', scheme);
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root?.firstElementChild) return;
    observer.disconnect();
    const sheets = [...document.styleSheets].map((sheet) =>
      [...sheet.cssRules].map((rule) => rule.cssText).join(''),
    );
    window.__firstCommit = {
      html: root.innerHTML,
      css: sheets.join(''),
      language: document.documentElement.lang,
      dark: document.documentElement.style.colorScheme === 'dark',
      signInPage: root.querySelector('[data-testid="auth.page"]') !== null,
    };
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function captureVariant(browser, origin, variant) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // The first frame asks nothing of the service; nothing leaves the machine.
    await context.route('**/*', (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(captureFirstCommit, variant);
    await page.goto(new URL('/', origin).href);
    const frame = await page
      .waitForFunction(() => window.__firstCommit, undefined, { timeout: 60_000 })
      .then((handle) => handle.jsonValue());
    const name = `${variant.language}/${variant.scheme}`;
    if (errors.length > 0) throw new Error(`The app failed (${name}): ${errors.join('; ')}`);
    // Stored under keys the app no longer reads, the copy would show another page than the app.
    const drawn = frame.signInPage && frame.language === variant.language;
    if (!drawn || frame.dark !== (variant.scheme === 'dark')) {
      throw new Error(`The app's first frame (${name}) is not the sign-in page in that variant.`);
    }
    return frame;
  } finally {
    await context.close();
  }
}

/**
 * Draws every variant of the export in `outDir` and writes them into its index.html; `log`
 * receives a line. Without Chromium the page stays as exported (blank until the app runs).
 */
export async function writeFirstFrames(outDir, { log } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    log?.('No Chromium found: the web page shows nothing until the app has run.');
    return;
  }
  // The browser library without the test runner, which refuses to load twice in one process
  // (the benchmarks build another checkout's export alongside their own).
  const { chromium } = await import('playwright-core');
  const server = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const templates = [];
    for (const variant of FIRST_FRAME_VARIANTS) {
      templates.push(templateOf(variant, await captureVariant(browser, server.url, variant)));
    }
    const index = path.join(outDir, 'index.html');
    writeFileSync(index, withFirstFrames(readFileSync(index, 'utf8'), templates));
  } finally {
    await browser.close();
    await server.close();
  }
}

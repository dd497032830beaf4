// Start-up time in headless Chromium: from navigation start to the moment the target element is
// on screen and usable, read inside the page with performance.now().
import { chromium } from '@playwright/test';

import { throttleCpu } from './cpu_throttle.mjs';
import { installCommitLog } from './react_commits.mjs';
import { CHROMIUM_FLAGS } from '../../../scripts/tools.mjs';

/** The same phone-sized window for both apps. */
const VIEWPORT = { width: 390, height: 844 };

/**
 * Reads a target such as "button:Sign in" (a button with that accessible name, visible and
 * enabled), "text:Velmora" (that text on screen) or "testid:dashboard.balance" (the element with
 * that testID, visible). Without a prefix the target is a button.
 */
export function parseTarget(text) {
  const match = /^(button|text|testid):(.+)$/s.exec(text);
  const target = match ? { kind: match[1], name: match[2] } : { kind: 'button', name: text };
  if (!target.name.trim()) throw new Error(`Empty target name in "${text}".`);
  return target;
}

export function describeTarget({ kind, name }) {
  if (kind === 'button') return `button "${name}" visible and enabled`;
  return kind === 'testid' ? `element "${name}" visible` : `text "${name}" visible`;
}

/**
 * Runs in the page on every animation frame: the time at which the target is first found, or
 * false while it is not there yet. Visible and enabled follow Playwright's meaning (a non-empty
 * box, not hidden; no disabled or aria-disabled element around it).
 */
function findTarget({ kind, name }) {
  const normalise = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const wanted = normalise(name);
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  if (kind === 'button') {
    for (const el of document.querySelectorAll('button, [role="button"]')) {
      const label = normalise(el.getAttribute('aria-label')) || normalise(el.textContent);
      if (label !== wanted || !visible(el)) continue;
      if (el.closest('[disabled], [aria-disabled="true"]')) continue;
      return performance.now();
    }
    return false;
  }
  if (kind === 'testid') {
    const el = document.querySelector(`[data-testid="${CSS.escape(name)}"]`);
    return el && visible(el) ? performance.now() : false;
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (normalise(node.nodeValue) === wanted && node.parentElement && visible(node.parentElement)) {
      return performance.now();
    }
  }
  return false;
}

/** The run closes the browser itself, before its servers, also on Ctrl-C. */
export async function launch(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_FLAGS,
    handleSIGINT: false,
  });
}

/**
 * A fresh context (empty cache and storage) with the phone-sized window. It asks for every file
 * uncompressed: the development service compresses the app's on the fly and the blank apps'
 * server does not, and on 127.0.0.1 compressing only costs time, which would fall on the app
 * alone. (What compression gains on a phone's network `bench/lighthouse` measures.)
 */
export function newContext(browser) {
  return browser.newContext({
    viewport: VIEWPORT,
    extraHTTPHeaders: { 'Accept-Encoding': 'identity' },
  });
}

/**
 * Waits for the target on `page`, checking on every animation frame; resolves with the page's
 * `performance.now()` at the first frame on which it was found.
 */
export async function waitForTarget(page, target, timeoutMs) {
  try {
    const handle = await page.waitForFunction(findTarget, target, {
      polling: 'raf',
      timeout: timeoutMs,
    });
    return await handle.jsonValue();
  } catch (error) {
    throw new Error(`${describeTarget(target)} not found at ${page.url()}: ${error.message}`);
  }
}

/**
 * A new page in `context`, its CPU slowed `cpu` times (1: not slowed) from before its first
 * navigation on, reloads included.
 */
export async function newPage(context, cpu = 1) {
  const page = await context.newPage();
  if (cpu !== 1) await throttleCpu(page, cpu);
  return page;
}

/**
 * One cold start: a fresh context, navigate, wait for the target. Returns milliseconds from
 * navigation start as the page measured them.
 */
export async function measureOnce(browser, url, target, timeoutMs, cpu = 1) {
  const context = await newContext(browser);
  try {
    const page = await newPage(context, cpu);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    return await waitForTarget(page, target, timeoutMs);
  } finally {
    await context.close();
  }
}

/**
 * One more cold start, untimed, with React's commits logged: how many components the page
 * rendered until the target showed (all commits, and the largest one, which mounts the screen),
 * and how many it holds then.
 */
export async function componentsAtReady(browser, url, target, timeoutMs, cpu = 1) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(installCommitLog);
    const page = await newPage(context, cpu);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const at = await waitForTarget(page, target, timeoutMs);
    return await page.evaluate((readyAt) => {
      const log = window.__benchCommits;
      const before = log.commits.filter((commit) => commit.at <= readyAt);
      const sizes = before.map((commit) => commit.rendered.length);
      return {
        commits: before.length,
        rendered: sizes.reduce((sum, size) => sum + size, 0),
        largest: Math.max(0, ...sizes),
        tree: log.treeSize(),
      };
    }, at);
  } finally {
    await context.close();
  }
}

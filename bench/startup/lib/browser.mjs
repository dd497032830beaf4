// Start-up time in headless Chromium: from navigation start to the moment the target element is
// on screen and usable, read inside the page with performance.now().
import { chromium } from '@playwright/test';

import { CHROMIUM_FLAGS } from '../../../scripts/tools.mjs';

/** The same phone-sized window for both apps. */
const VIEWPORT = { width: 390, height: 844 };

/**
 * Reads a target such as "button:Sign in" (a button with that accessible name, visible and
 * enabled) or "text:Velmora" (that text on screen). Without a prefix the target is a button.
 */
export function parseTarget(text) {
  const match = /^(button|text):(.+)$/s.exec(text);
  const target = match ? { kind: match[1], name: match[2] } : { kind: 'button', name: text };
  if (!target.name.trim()) throw new Error(`Empty target name in "${text}".`);
  return target;
}

export function describeTarget({ kind, name }) {
  return kind === 'button' ? `button "${name}" visible and enabled` : `text "${name}" visible`;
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
 * One cold start: a fresh context (empty cache and storage), navigate, wait for the target.
 * Returns milliseconds from navigation start as the page measured them.
 */
export async function measureOnce(browser, url, target, timeoutMs) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const handle = await page.waitForFunction(findTarget, target, {
      polling: 'raf',
      timeout: timeoutMs,
    });
    return await handle.jsonValue();
  } catch (error) {
    throw new Error(`${describeTarget(target)} not found at ${url}: ${error.message}`);
  } finally {
    await context.close();
  }
}

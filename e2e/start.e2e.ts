// The exported web build as it loads: served by the sandbox, it starts without a script error,
// and its first frame waits for the stored sign-in's read, not the other way round.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { button, DEMO, expect, openApp, signIn, test, text } from './fixtures';

interface FirstFrame {
  /** `performance.now()` when the app first drew into its root. */
  at?: number;
  /** Whether that first frame was the start-up progress page. */
  progress?: boolean;
  /** Whether it held the sign-in page's register link. */
  register?: boolean;
  /** Where the sign-in button was in it, from the top. */
  submitTop?: number;
}

declare global {
  interface Window {
    __firstFrame: FirstFrame;
  }
}

/** Runs in the page before its scripts: when, and as what, the app's first frame went in. */
function watchFirstFrame() {
  const seen: FirstFrame = {};
  window.__firstFrame = seen;
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root?.firstElementChild) return;
    seen.at = performance.now();
    seen.progress = root.querySelector('[data-testid="root.progress"]') !== null;
    seen.register = root.querySelector('[data-testid="auth.login.register"]') !== null;
    seen.submitTop = root
      .querySelector('[data-testid="auth.login.submit"]')
      ?.getBoundingClientRect().top;
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Slows the page's CPU 4 times, about a mid-range phone: at full speed the store's read usually
 * ends before a first render does, whichever waits for the other.
 */
async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * The first frame, the page's first request to the service (its path and when it left), and
 * when the signed-in file of the build was asked for.
 */
function startOf(page: Page) {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource');
    const first = entries
      .filter((entry) => entry.name.includes('/api/v1/'))
      .sort((a, b) => a.startTime - b.startTime)[0];
    const part = entries.find((entry) => /\/signed_in-[^/]*\.js$/.test(entry.name));
    return {
      frame: window.__firstFrame,
      request: first && { path: new URL(first.name).pathname, at: first.startTime },
      partAt: part?.startTime,
    };
  });
}

test.describe('the web build', () => {
  test('starts without script errors and names the window after its page', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(text(page, 'Velmora')).toBeVisible();
    await expect(page).toHaveTitle('Tekrar hoş geldiniz – Velmora');
    expect(errors).toEqual([]);
    // The app's icon as the favicon.
    const icon = await page.locator('link[rel~="icon"]').first().getAttribute('href');
    expect(icon).toBeTruthy();
    const answer = await page.request.get(icon!);
    expect(answer.ok()).toBe(true);
    expect(answer.headers()['content-type']).toMatch(/image/);
  });

  test('draws the sign-in page as its first frame on a first start, the link under it just after', async ({
    page,
  }) => {
    await page.addInitScript(watchFirstFrame);
    await slowDown(page);
    await openApp(page);
    await expect.poll(async () => (await startOf(page)).partAt).toBeDefined();
    const { frame, partAt } = await startOf(page);
    expect(frame).toMatchObject({ progress: false, register: false });
    // The signed-in file follows the first frame, so it does not share the way with the bundle.
    expect(partAt).toBeGreaterThan(frame.at!);
    // The link comes into the room kept for it: the centred page does not move.
    await expect(button(page, 'Hesabınız yok mu? Kayıt olun')).toBeVisible();
    const submit = await button(page, 'Giriş yap').boundingBox();
    expect(submit!.y).toBeCloseTo(frame.submitTop!, 0);
  });

  test("asks for a returning user's profile and the home frame's file before it draws its first frame", async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await page.addInitScript(watchFirstFrame);
    await slowDown(page);
    await page.reload();
    await expect(page.getByTestId('dashboard.balance')).toBeVisible();
    await expectAccessible(page, 'the dashboard after a reload');
    const { frame, request, partAt } = await startOf(page);
    expect(request?.path).toBe('/api/v1/profile');
    expect(frame.at).toBeGreaterThan(request!.at);
    // Drawn while the profile travels, the first frame is the progress page; the home frame's
    // file is on its way by then.
    expect(frame.progress).toBe(true);
    expect(partAt).toBeLessThan(frame.at!);
  });
});

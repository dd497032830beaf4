// The sign-in page drawn from the web page itself on a first start (the build draws the app's first
// frame into it): shown while the app's script is held back, inert and hidden from assistive
// technology, replaced by the app's first frame in one step with nothing moved, and never shown
// where the app would draw something else.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  DEMO,
  expect,
  openApp,
  signIn,
  SIGN_IN_TEXTS,
  test,
  text,
  type Language,
} from './fixtures';

/** What the root holds: the page's copy, the app's frame, both, or nothing. */
type RootState = 'copy' | 'app' | 'both' | 'empty';

declare global {
  interface Window {
    __rootStates: RootState[];
    __layoutShift: number;
  }
}

type Scheme = 'light' | 'dark';

const TITLES = { tr: 'Tekrar hoş geldiniz', en: 'Welcome back' } as const satisfies Record<
  Language,
  string
>;

/**
 * Runs in the page before its scripts: notes every change of what the root holds (after each
 * task, where the browser may paint), and adds up the layout shifts.
 */
function watchRoot() {
  const states: RootState[] = [];
  window.__rootStates = states;
  window.__layoutShift = 0;
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root) return;
    const children = Array.from(root.children);
    const copy = children.some((child) => child.hasAttribute('data-first-frame'));
    const app = children.some((child) => !child.hasAttribute('data-first-frame'));
    const state: RootState = copy && app ? 'both' : copy ? 'copy' : app ? 'app' : 'empty';
    if (states[states.length - 1] !== state) states.push(state);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__layoutShift += (entry as PerformanceEntry & { value: number }).value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Stores the language and appearance before the page's scripts read them. */
async function storePreferences(page: Page, language: string, appearance: string): Promise<void> {
  await page.addInitScript(
    ([language, appearance]) => {
      window.localStorage.setItem('velmora_lang', language);
      window.localStorage.setItem('velmora_appearance', appearance);
    },
    [language, appearance],
  );
}

/** Holds the app's script back until the returned function lets it through. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The page's read of the stored sign-in, which the app takes over (and clears) when it runs. */
interface EarlyRead {
  __keyStoreEarlyRead?: { result: Promise<unknown> };
}

/** Waits until the page's read of the stored sign-in (the copy's cue) has answered and painted. */
async function earlyReadPainted(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as EarlyRead).__keyStoreEarlyRead !== undefined);
  await page.evaluate(() =>
    (globalThis as EarlyRead).__keyStoreEarlyRead?.result.then(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
    ),
  );
}

/** The boxes and colours a copy and the app must share. */
function looks(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => {
      const found = document.querySelector(selector)?.getBoundingClientRect();
      return found && { x: found.x, y: found.y, width: found.width, height: found.height };
    };
    const page = document.querySelector('[data-testid="auth.page"]');
    return {
      heading: box('h1'),
      login: box('[data-testid="auth.login.login_input"]'),
      submit: box('[data-testid="auth.login.submit"]'),
      background: page && getComputedStyle(page).backgroundColor,
      font: getComputedStyle(document.querySelector('h1')!).fontFamily,
    };
  });
}

test.describe('the sign-in page drawn by the web page', () => {
  const variants = [
    { language: 'tr', scheme: 'light' },
    { language: 'tr', scheme: 'dark' },
    { language: 'en', scheme: 'light' },
    { language: 'en', scheme: 'dark' },
  ] as const satisfies readonly { language: Language; scheme: Scheme }[];

  for (const { language, scheme } of variants) {
    test(`shows before the app runs and gives way to its first frame (${language}, ${scheme})`, async ({
      page,
    }) => {
      await page.addInitScript(watchRoot);
      await storePreferences(page, language, scheme);
      const release = await holdApp(page);
      try {
        await page.goto('/', { waitUntil: 'commit' });
        const copy = page.locator('#root > [data-first-frame]');
        await expect(copy).toHaveAttribute('data-first-frame', `${language}-${scheme}`);
        await expect(text(page, TITLES[language])).toBeVisible();
        // Inert and out of the accessibility tree: no heading or button to reach, nothing takes
        // focus or what is typed.
        await expect(copy).toHaveAttribute('inert', '');
        await expect(page.getByRole('heading')).toHaveCount(0);
        await expect(page.getByRole('button')).toHaveCount(0);
        await page.keyboard.press('Tab');
        await page.keyboard.type('demo');
        expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
        await expect(copy.locator('input').first()).toHaveValue('');
        await expectAccessible(
          page,
          `the sign-in page drawn by the web page (${language}, ${scheme})`,
        );
        const before = await looks(page);
        expect(before.heading).toBeDefined();

        release();
        await expect(copy).toHaveCount(0);
        const heading = page.getByRole('heading', { level: 1, name: TITLES[language] });
        await expect(heading).toBeFocused();
        await expect(
          page.getByRole('button', { name: SIGN_IN_TEXTS[language].submit, exact: true }),
        ).toBeVisible();
        expect(await looks(page)).toEqual(before);
        const states = await page.evaluate(() => window.__rootStates);
        expect(states.slice(states.indexOf('copy'))).toEqual(['copy', 'app']);
        expect(await page.evaluate(() => window.__layoutShift)).toBe(0);
      } finally {
        release();
      }
    });
  }

  /** Opens `path` with the app held back; the page's read answers and paints no copy. */
  async function expectNoCopy(page: Page, path: string): Promise<void> {
    const release = await holdApp(page);
    try {
      await page.goto(path, { waitUntil: 'commit' });
      await earlyReadPainted(page);
      await expect(page.locator('#root > *')).toHaveCount(0);
    } finally {
      release();
    }
  }

  test('is not shown to a returning user, whose reload shows the dashboard', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await page.addInitScript(watchRoot);
    await expectNoCopy(page, '/');
    await expect(page.getByTestId('dashboard.balance')).toBeVisible();
    expect(await page.evaluate(() => window.__rootStates)).not.toContain('copy');
  });

  test("goes when the app's script cannot be loaded, leaving the page as it was without it", async ({
    page,
  }) => {
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    await earlyReadPainted(page);
    await expect(page.locator('#root > *')).toHaveCount(0);
  });

  const elsewhere = [
    { name: 'at the address of another page', path: '/news/31', language: 'tr' },
    { name: 'in a language it was not drawn in', path: '/', language: 'de' },
  ] as const satisfies readonly { name: string; path: string; language: string }[];

  for (const { name, path, language } of elsewhere) {
    test(`is not shown ${name}`, async ({ page }) => {
      await page.addInitScript(watchRoot);
      await storePreferences(page, language, 'light');
      await expectNoCopy(page, path);
      await expect(page.getByRole('heading', { level: 1, name: TITLES.tr })).toBeFocused();
      expect(await page.evaluate(() => window.__rootStates)).not.toContain('copy');
    });
  }
});

// The appearance: the account tab's choice applied at once and kept across a reload, a dark first
// frame for "Sistem" on a dark system, and the dark scheme's pages (the payment page among them)
// without serious axe findings.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  backgroundOf,
  button,
  DEMO,
  expect,
  homeTab,
  openApp,
  openTopUp,
  signIn,
  test,
  text,
} from './fixtures';

/** The page colours of the two schemes, as the browser reports them. */
const LIGHT_PAGE = 'rgb(246, 247, 251)';
/**
 * Compared as plain text with computed styles, so the spelling and spacing must be exactly what
 * the browser returns.
 */
const DARK_PAGE = 'rgb(20, 19, 22)';
const DARK_TOP_UP = 'rgb(197, 192, 255)';

/**
 * Reads the root element's own colour at that instant, with no search through ancestors as in
 * backgroundOf. Callers poll it after a change of scheme.
 */
function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
}

/**
 * Works from any screen that shows the home tabs, and returns only once the tab's content is
 * visible, so callers can read colours straight away.
 */
async function openAccount(page: Page): Promise<void> {
  await homeTab(page, 'Hesabım').click();
  await expect(button(page, 'Profili düzenle')).toBeVisible();
}

/** The appearance choice's button `label`, pressed or not. */
function choice(page: Page, label: 'Açık' | 'Koyu' | 'Sistem') {
  // Without `exact`, the name matches as a substring and ignores case. That is enough inside this
  // group, as none of the three labels contains another.
  return page.getByRole('group', { name: 'Görünüm' }).getByRole('button', { name: label });
}

test('the appearance chosen in the account tab applies at once and is kept after a reload', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO.demo);
  await openAccount(page);
  // Each test has a fresh browser context with no stored choice, so this checks the default before
  // anything is pressed.
  await expect(choice(page, 'Açık')).toHaveAttribute('aria-pressed', 'true');
  expect(await pageBackground(page)).toBe(LIGHT_PAGE);

  await choice(page, 'Koyu').click();
  await expect(choice(page, 'Koyu')).toHaveAttribute('aria-pressed', 'true');
  // The root's colour is polled because the pressed state may show first; the list's background is
  // then read once, without waiting.
  await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);
  expect(await backgroundOf(page.getByTestId('account.list'))).toBe(DARK_PAGE);
  // The same colour as DARK_PAGE in hexadecimal: 14, 13 and 16 are 20, 19 and 22. A change to one
  // needs the other changed too.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#141316');
  await expectAccessible(page, 'the account tab in the dark scheme');

  await page.reload();
  await openAccount(page);
  await expect(choice(page, 'Koyu')).toHaveAttribute('aria-pressed', 'true');
  expect(await backgroundOf(page.getByTestId('account.list'))).toBe(DARK_PAGE);

  await choice(page, 'Açık').click();
  await expect(choice(page, 'Açık')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => pageBackground(page)).toBe(LIGHT_PAGE);
});

test.describe('on a dark system with "Sistem" chosen', () => {
  test.use({ colorScheme: 'dark' });

  // Init scripts run before the page's own scripts, on every navigation and in embedded frames
  // too, so the stored choice is in place before the app can read it.
  test.beforeEach(async ({ page }) => {
    // The stored choice, and the page's background at every frame until the app has drawn.
    await page.addInitScript(() => {
      // Access to localStorage can throw in some frames. Uncaught, that would end the script
      // before the frame recorder below is set up.
      try {
        window.localStorage.setItem('velmora_appearance', 'system');
      } catch {
        // A page of another origin.
      }
      const seen: string[] = [];
      // The window holds the same array that `look` goes on filling, so a test reading it later
      // gets every colour recorded so far.
      Object.assign(window, { framesSeen: seen });
      const look = () => {
        const root = document.documentElement;
        if (root) seen.push(getComputedStyle(root).backgroundColor);
        // The check follows the push, so the frame in which the main region is first found is
        // recorded as well, and then the sampling stops.
        if (!document.querySelector('[role="main"]')) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  });

  test('the first frame is already dark, and so is every one until the app shows', async ({
    page,
  }) => {
    await openApp(page);
    const frames = await page.evaluate(
      () => (window as unknown as { framesSeen: string[] }).framesSeen,
    );
    expect(frames.length).toBeGreaterThan(0);
    // The set folds repeats together: any number of dark frames gives one member, while a single
    // frame of another colour adds a second and fails the test.
    expect(new Set(frames)).toEqual(new Set([DARK_PAGE]));
    await expectAccessible(page, 'the sign-in screen in the dark scheme');
  });

  test('the dashboard, store, purchase sheet, conversation and account tab read well', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    expect(await pageBackground(page)).toBe(DARK_PAGE);
    // The card's top-up pill is the dark scheme's filled button, not a white pill.
    expect(await backgroundOf(button(page, 'Bakiye yükle'))).toBe(DARK_TOP_UP);
    await expectAccessible(page, 'the dashboard in the dark scheme');

    await homeTab(page, 'Market').click();
    await expect(text(page, 'Velmora Pro Lisans')).toBeVisible();
    await expectAccessible(page, 'the store in the dark scheme');
    // Matched by its beginning only, since the button's accessible name may go on after the
    // product's name; the `button` helper would demand the whole name.
    await page.getByRole('button', { name: /^Velmora Pro Lisans/ }).click();
    const sheet = page
      .getByRole('dialog', { name: 'Velmora Pro Lisans' })
      .filter({ visible: true });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'the purchase sheet in the dark scheme');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next tab is pressed, or it could still cover the
    // navigation bar.
    await expect(sheet).toBeHidden();

    await homeTab(page, 'Destek').click();
    await page.getByTestId('support.tickets.row.1202').filter({ visible: true }).click();
    await expect(text(page, 'Sunucum paylaşımlı hosting, MySQL 8 kullanıyorum.')).toBeVisible();
    await expectAccessible(page, 'the conversation in the dark scheme');
    await button(page, 'Geri').click();

    await openAccount(page);
    await expect(choice(page, 'Sistem')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'the account tab with the system scheme');
  });

  test('the payment page is framed in the dark page colour while it loads and once it shows', async ({
    page,
    sandbox,
  }) => {
    await openTopUp(page, sandbox, 1000);
    // The card page held back until the loading state has been looked at.
    let release = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when the route
    // is set up. Every matching request waits on this one promise, and later ones pass straight
    // through.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up before the pay button is pressed; otherwise the card page's request could leave
    // before there was anything to hold it.
    await page.route('**/paytr/checkout/*', async (route) => {
      await held;
      await route.continue();
    });
    await button(page, 'PayTR ile güvenli öde  (100,00 ₺)').click();
    await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    expect(await backgroundOf(page.getByRole('main'))).toBe(DARK_PAGE);
    await expectAccessible(page, 'the payment page loading in the dark scheme');

    release();
    // The card form lives in an iframe, which locators on the page itself do not search, so its
    // button is looked up through the frame.
    const checkout = page.frameLocator('iframe[title="PayTR ödeme sayfası"]');
    await expect(checkout.getByRole('button', { name: 'Öde', exact: true })).toBeVisible();
    // The accessibility check ignores progress indicators when it waits for the page to settle, so
    // the end of loading has to be awaited here.
    await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeHidden();
    await expectAccessible(page, 'the payment page in the dark scheme');
  });
});

// What a screen change tells a user who does not see the whole screen: the window's title and
// language, and where the keyboard's focus lands on a push, a way back, a sign-in and a retry.
import type { Page } from '@playwright/test';

import {
  button,
  DEMO,
  expect,
  homeTab,
  languageSegment,
  openApp,
  signIn,
  submitSignIn,
  test,
  text,
} from './fixtures';
import { expectAccessible } from './a11y';

/** The page's one top-level heading, on the page that is shown. */
function pageHeading(page: Page) {
  // Leaves out level-1 headings that are in the DOM but hidden. Assertions on a locator fail when
  // it matches two elements, so each use also checks that a single such heading is visible.
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

test.describe('the window', () => {
  test('can be installed: a manifest whose icons are there at their sizes', async ({ page }) => {
    await openApp(page);
    // The link may be relative, so it is resolved against the page's own address before it is
    // fetched.
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (
      await page.request.get(new URL(href ?? '', page.url()).href)
    ).json()) as {
      name: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest.name).toBe('Velmora');
    expect(manifest.start_url).toBe('/');
    // Sorted, so the order in the manifest does not matter. The 512 size appears twice because one
    // icon serves as is and another is made to be masked to a platform's shape.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, page.url()).href);
      expect(answer.headers()['content-type']).toBe('image/png');
      // The PNG's own width and height, from its header.
      const png = await answer.body();
      // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
      // type, so the width sits at byte 16 and the height at byte 20, both big-endian. A width and
      // height of 192 read as "192x192", which means `sizes` must name a single size per icon.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#/);
    // HTML's spelling: React's `httpEquiv` would be an attribute no browser reads.
    await expect(page.locator('meta[http-equiv="X-UA-Compatible"]')).toHaveCount(1);
  });

  test('is titled after the page and speaks the language of the session', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Tekrar hoş geldiniz – Velmora');
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    const description = page.locator('meta[name="description"]');
    await expect(description).toHaveAttribute('content', /^Lisanslarınız, bakiyeniz/);

    // The title, `lang` and description must change in place here, with no reload in between. The
    // reload further down then checks that the choice was kept.
    await languageSegment(page, 'EN').click();
    await expect(page).toHaveTitle('Welcome back – Velmora');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(description).toHaveAttribute('content', /^Your licences, balance/);

    // A new start in English: English from the first frame the app draws.
    await page.reload();
    // Waiting for the English button first makes sure the app has drawn, so the `lang` read next
    // is the one it set and not that of the bare document.
    await expect(button(page, 'Sign in')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await signIn(page, DEMO.demo, 'en');
    await expect(page).toHaveTitle('Dashboard – Velmora');
    await homeTab(page, 'Store').click();
    await expect(page).toHaveTitle('Store – Velmora');
    // Back to the dashboard because the coupon button is there. The way back from the coupon page
    // must then restore the dashboard's title, not the store's.
    await homeTab(page, 'Dashboard').click();
    await button(page, 'Coupon').click();
    await expect(pageHeading(page)).toHaveText('Redeem coupon');
    await expect(page).toHaveTitle('Redeem coupon – Velmora');
    await button(page, 'Back').click();
    await expect(page).toHaveTitle('Dashboard – Velmora');
  });
});

test.describe('the focus', () => {
  test('moves to the heading after signing in, and to each pushed page', async ({ page }) => {
    await openApp(page);
    await expect(pageHeading(page)).toHaveText('Tekrar hoş geldiniz');
    // The first page counts as a screen change too: its heading has the focus before the user has
    // touched anything.
    await expect(pageHeading(page)).toBeFocused();

    await button(page, 'Hesabınız yok mu? Kayıt olun').click();
    await expect(pageHeading(page)).toHaveText('Hesap oluştur');
    await expect(pageHeading(page)).toBeFocused();
    // Returns to the sign-in page, which `signIn` needs on screen.
    await button(page, 'Geri').click();

    await signIn(page, DEMO.demo);
    await expect(pageHeading(page)).toHaveText('Panel');
    await expect(pageHeading(page)).toBeFocused();
  });

  test('returns to the control that opened a page when the user goes back', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    const coupon = button(page, 'Kupon kullan');
    // Opened from the keyboard, so the button is sure to hold the focus when the page is pushed.
    // The way back is a click on another button, and the focus must still return here rather than
    // stay where the click put it.
    await coupon.focus();
    await page.keyboard.press('Enter');
    await expect(pageHeading(page)).toHaveText('Kupon kullan');
    await expect(pageHeading(page)).toBeFocused();

    await button(page, 'Geri').click();
    await expect(coupon).toBeFocused();
  });

  test('moves to the heading when a failed load is tried again', async ({ page, sandbox }) => {
    // Set before the sign-in because the dashboard is the first page after it and loads straight
    // away.
    await sandbox.setFaults({ routes: { 'GET /mobile/dashboard': 'error' } });
    await openApp(page);
    await submitSignIn(page, DEMO.demo.username, DEMO.demo.password);
    const retry = button(page, 'Tekrar dene');
    await expect(retry).toBeVisible();
    await sandbox.setFaults({});
    // The retry button belongs to the error view, so the focus it holds would be lost when the
    // content takes its place. The heading has to receive it instead.
    await retry.click();
    await expect(text(page, 'Bakiyeniz')).toBeVisible();
    await expect(pageHeading(page)).toHaveText('Panel');
    await expect(pageHeading(page)).toBeFocused();
  });
});

test.describe('the home frame', () => {
  test('is a tab list for the keyboard: arrows move, Space and Enter choose', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    const panel = homeTab(page, 'Panel');
    await panel.focus();

    // An arrow both moves the focus and chooses the tab, so the page changes with it. The order is
    // circular: from Panel, right goes to Market, End to Hesabım, right again wraps round to
    // Panel, left wraps back to Hesabım, and Home ends on Panel.
    await page.keyboard.press('ArrowRight');
    await expect(homeTab(page, 'Market')).toBeFocused();
    await expect(homeTab(page, 'Market')).toHaveAttribute('aria-selected', 'true');
    await expect(pageHeading(page)).toHaveText('Market');
    await page.keyboard.press('End');
    await expect(homeTab(page, 'Hesabım')).toBeFocused();
    await expect(pageHeading(page)).toHaveText('Hesabım');
    await page.keyboard.press('ArrowRight');
    await expect(panel).toBeFocused();
    await expect(pageHeading(page)).toHaveText('Panel');
    await page.keyboard.press('ArrowLeft');
    await expect(homeTab(page, 'Hesabım')).toBeFocused();
    await page.keyboard.press('Home');
    await expect(panel).toBeFocused();
    await expect(panel).toHaveAttribute('aria-selected', 'true');

    // The chosen tab is the list's one stop of the tab key.
    await expect(panel).toHaveAttribute('tabindex', '0');
    // An unchosen tab carries -1, so Tab leaves the list after one stop while scripts and arrow
    // keys can still focus it.
    await expect(homeTab(page, 'Destek')).toHaveAttribute('tabindex', '-1');

    // A tab focused by other means is chosen with Space, or with Enter.
    await homeTab(page, 'Destek').focus();
    // The focus alone was moved by `focus()`. The heading changes through the key press, Space
    // here and Enter for the next tab.
    await page.keyboard.press(' ');
    await expect(pageHeading(page)).toHaveText('Destek');
    await homeTab(page, 'Duyurular').focus();
    await page.keyboard.press('Enter');
    await expect(pageHeading(page)).toHaveText('Duyurular');
    await expect(homeTab(page, 'Duyurular')).toHaveAttribute('aria-selected', 'true');
  });

  test('shows a message above the tab bar, and the tabs still take taps', async ({
    page,
    sandbox,
  }) => {
    // The purchase below is paid from the balance, so the credit has to be there before the
    // product is bought.
    await sandbox.credit(DEMO.demo.username, 1000);
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Market').click();
    await page.getByTestId('market.product.4').click();
    await page.getByTestId('market.buy_sheet.buy').click();
    // Scoped to the question because the sheet beneath it has a button with the same label.
    await page
      .getByRole('dialog', { name: 'Satın almayı onayla' })
      .getByRole('button', { name: 'Satın al' })
      .click();

    const message = text(page, 'Kurulum Hizmeti satın alındı.');
    await expect(message).toBeVisible();
    await expectAccessible(page, 'home, message shown');
    const bar = await page.getByRole('tablist').boundingBox();
    const shown = await message.boundingBox();
    // The message's bottom edge must be at or above the bar's top. If either box is null the
    // expression is null, and `toBe(true)` fails as well.
    expect(shown && bar && shown.y + shown.height <= bar.y).toBe(true);

    // While the message is still up, a tap on a tab lands on the tab.
    await homeTab(page, 'Destek').click();
    await expect(pageHeading(page)).toHaveText('Destek');
    // Checked after the tap: the message still being up shows that the tap landed while it was on
    // screen, not after it had gone.
    await expect(message).toBeVisible();
  });
});

test.describe('refreshing on the web', () => {
  test("loads the dashboard again from the bar's refresh button", async ({ page, sandbox }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    const balance = page.getByTestId('dashboard.balance');
    await expect(balance).toBeVisible();
    // Kept as text, so the later check needs no knowledge of the starting amount or its format.
    const before = (await balance.textContent()) ?? '';
    await sandbox.credit(DEMO.demo.username, 777);
    // Listening starts before the click and is awaited after it. Started later, it could miss a
    // request that had already gone out and would wait until the time limit.
    const loads = page.waitForRequest(
      (request) => request.method() === 'GET' && request.url().endsWith('/mobile/dashboard'),
    );
    await button(page, 'Yenile').click();
    await loads;
    // The card shows the service's new balance, which only a new load can bring.
    await expect(balance).not.toHaveText(before);
    await expectAccessible(page, 'dashboard, after a refresh');
  });
});

test.describe('a sheet with a dialog over it', () => {
  test('each keeps the focus, closes on Escape and hands the focus back to its opener', async ({
    page,
    sandbox,
  }) => {
    await sandbox.credit(DEMO.demo.username, 1000);
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Market').click();
    const card = page.getByTestId('market.product.4');
    // Focus and Enter in place of a click, so the card is the known opener to which the focus must
    // return at the end.
    await card.focus();
    await page.keyboard.press('Enter');

    const sheet = page.getByRole('dialog', { name: 'Kurulum Hizmeti' });
    await expect(sheet).toBeVisible();
    // Polled because the focus moves in shortly after the sheet shows. `contains` is also true for
    // the sheet itself, so the focus may rest on the dialog or on anything inside it.
    await expect
      .poll(() => sheet.evaluate((node) => node.contains(document.activeElement)))
      .toBe(true);
    const buy = page.getByTestId('market.buy_sheet.buy');
    await buy.focus();
    await page.keyboard.press('Enter');

    const question = page.getByRole('dialog', { name: 'Satın almayı onayla' });
    await expect(question).toBeVisible();
    // The question starts on its cancel button, so pressing Enter a second time does not confirm
    // the purchase.
    await expect(question.getByRole('button', { name: 'Vazgeç' })).toBeFocused();
    await expectAccessible(page, 'store, purchase sheet and its question open');
    // The first Escape must close the question alone. The focus returns to the buy button, which
    // sits in the sheet, so this also shows the sheet is still open.
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    await expect(buy).toBeFocused();

    // With the question gone, the same key now closes the sheet, and the focus goes back one more
    // step to the card.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(card).toBeFocused();
  });
});

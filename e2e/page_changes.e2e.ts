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

/** The page's one top-level heading, on the page that is shown. */
function pageHeading(page: Page) {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

test.describe('the window', () => {
  test('is titled after the page and speaks the language of the session', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Tekrar hoş geldiniz – Velmora');
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');

    await languageSegment(page, 'EN').click();
    await expect(page).toHaveTitle('Welcome back – Velmora');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // A new start in English: English from the first frame the app draws.
    await page.reload();
    await expect(button(page, 'Sign in')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await signIn(page, DEMO.demo, 'en');
    await expect(page).toHaveTitle('Dashboard – Velmora');
    await homeTab(page, 'Store').click();
    await expect(page).toHaveTitle('Store – Velmora');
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
    await expect(pageHeading(page)).toBeFocused();

    await button(page, 'Hesabınız yok mu? Kayıt olun').click();
    await expect(pageHeading(page)).toHaveText('Hesap oluştur');
    await expect(pageHeading(page)).toBeFocused();
    await button(page, 'Geri').click();

    await signIn(page, DEMO.demo);
    await expect(pageHeading(page)).toHaveText('Panel');
    await expect(pageHeading(page)).toBeFocused();
  });

  test('returns to the control that opened a page when the user goes back', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    const coupon = button(page, 'Kupon kullan');
    await coupon.focus();
    await page.keyboard.press('Enter');
    await expect(pageHeading(page)).toHaveText('Kupon kullan');
    await expect(pageHeading(page)).toBeFocused();

    await button(page, 'Geri').click();
    await expect(coupon).toBeFocused();
  });

  test('moves to the heading when a failed load is tried again', async ({ page, sandbox }) => {
    await sandbox.setFaults({ routes: { 'GET /mobile/dashboard': 'error' } });
    await openApp(page);
    await submitSignIn(page, DEMO.demo.username, DEMO.demo.password);
    const retry = button(page, 'Tekrar dene');
    await expect(retry).toBeVisible();
    await sandbox.setFaults({});
    await retry.click();
    await expect(text(page, 'Bakiyeniz')).toBeVisible();
    await expect(pageHeading(page)).toHaveText('Panel');
    await expect(pageHeading(page)).toBeFocused();
  });
});

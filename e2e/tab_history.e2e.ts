// The home frame's tabs in the browser's history: every tab change is a step the back button
// returns through, and the app is left only from the dashboard with nothing before it.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { button, DEMO, expect, homeTab, openApp, signIn, test, text } from './fixtures';

/**
 * The path alone, without host or query, so the checks hold wherever the sandbox is served.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The tab shown: its tab selected, its heading and the address that names it. */
async function expectTab(page: Page, label: string, path: string): Promise<void> {
  await expect(homeTab(page, label)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { level: 1, name: label })).toBeVisible();
  // Polled, because the address may change a moment after the tab is drawn, and page.url() read
  // once would not wait for it.
  await expect.poll(() => pathOf(page)).toBe(path);
}

test.describe('the tabs in the browser history', () => {
  test('the back button returns to the tab shown before, and forward again', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await expectTab(page, 'Panel', '/');

    await homeTab(page, 'Market').click();
    await expectTab(page, 'Market', '/store');
    await homeTab(page, 'Hesabım').click();
    await expectTab(page, 'Hesabım', '/account');
    // Market is opened a second time, so the history holds Panel, Market, Hesabım, Market. Each
    // visit is an entry of its own, and going back passes Hesabım, the first Market and then
    // Panel.
    await homeTab(page, 'Market').click();
    await expectTab(page, 'Market', '/store');

    await page.goBack();
    await expectTab(page, 'Hesabım', '/account');
    await expectAccessible(page, 'account tab after going back');
    await page.goBack();
    await expectTab(page, 'Market', '/store');
    await page.goBack();
    await expectTab(page, 'Panel', '/');
    await expect(text(page, 'Bakiyeniz')).toBeVisible();
    await expectAccessible(page, 'dashboard after going back through the tabs');

    // Forward from Panel leads to the first visit to Market.
    await page.goForward();
    await expectTab(page, 'Market', '/store');
  });

  test('a pushed page goes first, then the tabs before it', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Hesabım').click();
    await expectTab(page, 'Hesabım', '/account');
    await button(page, 'Profili düzenle').click();
    // The history is now '/', '/account', '/account/profile': one step back closes the profile
    // page, and the next one changes the tab.
    await expect.poll(() => pathOf(page)).toBe('/account/profile');

    await page.goBack();
    await expectTab(page, 'Hesabım', '/account');
    await page.goBack();
    await expectTab(page, 'Panel', '/');
  });

  test('the back button leaves the app only from the dashboard', async ({ page }) => {
    // A page before the app, to see that the back button leaves to it.
    await page.goto('/__sandbox/outbox');
    await page.goto('/');
    await expect(button(page, 'Giriş yap')).toBeVisible();
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Destek').click();
    await expectTab(page, 'Destek', '/support');

    await page.goBack();
    await expectTab(page, 'Panel', '/');
    // Two steps back from '/support' reach the page before the app, so signing in must not have
    // added an entry of its own.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/__sandbox/outbox');
  });

  test('a tab opened from outside has the dashboard before it', async ({ page }) => {
    await page.goto('/__sandbox/outbox');
    await page.goto('/news');
    await expect(button(page, 'Giriş yap')).toBeVisible();
    // The address asked for outlives the sign-in screen: the app lands on the news tab and not on
    // the dashboard.
    await signIn(page, DEMO.demo);
    await expectTab(page, 'Duyurular', '/news');
    await expectAccessible(page, 'news tab opened from its address');

    // The test never opened the dashboard, yet it comes before '/news'. The app has to put that
    // entry there itself, between the outside page and the tab.
    await page.goBack();
    await expectTab(page, 'Panel', '/');
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/__sandbox/outbox');
  });
});

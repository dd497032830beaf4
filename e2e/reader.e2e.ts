// What a screen reader finds: the page behind an open sheet left out of the accessibility tree,
// one level-1 heading per page with its sections at level 2, the balance chip saying what it is
// and does, and a failed load announced.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  DEMO,
  expect,
  homeTab,
  type Language,
  languageSegment,
  openApp,
  openTopUp,
  signIn,
  test,
} from './fixtures';

/** The headings of the page in document order, as "level text". */
function headings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((element) => !element.closest('[aria-hidden="true"], [inert]'))
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => {
        const level = element.getAttribute('aria-level') ?? element.tagName.slice(1);
        return `${level} ${element.textContent ?? ''}`;
      }),
  );
}

test.describe('the page behind a sheet', () => {
  test('is out of the accessibility tree while the buy sheet is open, and back once it closes', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Market').click();
    const card = page.getByRole('button', { name: /^Velmora Pro Lisans/ });
    await card.click();
    const sheet = page.getByRole('dialog', { name: 'Velmora Pro Lisans' });
    await expect(sheet).toBeVisible();

    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('dialog "Velmora Pro Lisans"');
    for (const behind of ['tab "Market"', 'Bakiye ', 'button "Velmora Pro Lisans']) {
      expect(tree, `${behind} is behind the sheet`).not.toContain(behind);
    }
    // Out of reach of the keyboard and the pointer too: the tabs sit in an inert page.
    const tabs = page.locator('[role="tablist"]');
    expect(await tabs.evaluate((bar) => bar.closest('[inert]') !== null)).toBe(true);
    await expectAccessible(page, 'buy sheet open, page behind inert');

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // The page is live again and the focus is back on the card that opened the sheet.
    await expect(card).toBeFocused();
    expect(await page.locator('[inert]').count()).toBe(0);
    await expect(homeTab(page, 'Market')).toBeVisible();
  });
});

test.describe('headings', () => {
  test('the top-up page has one level-1 heading and its sections at level 2', async ({
    page,
    sandbox,
  }) => {
    await openTopUp(page, sandbox, 100);
    await expect
      .poll(() => headings(page))
      .toEqual(['1 Bakiye yükle', '2 Yüklenecek tutar', '2 Fatura bilgileri']);
  });

  test('the dashboard names its quick actions with a level-2 heading', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await expect(page.getByRole('heading', { name: 'Hızlı işlemler', level: 2 })).toBeVisible();
    expect((await headings(page)).filter((heading) => heading.startsWith('1 '))).toEqual([
      '1 Panel',
    ]);
  });
});

test.describe('the balance chip', () => {
  for (const { language, name } of [
    { language: 'tr', name: 'Bakiye 1.250,50 ₺, bakiye yükle' },
    { language: 'en', name: 'Balance 1,250.50 TRY, add balance' },
  ] satisfies { language: Language; name: string }[]) {
    test(`says what it is and does (${language}), showing the amount alone`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.credit(DEMO.demo.username, 1250.5);
      await openApp(page);
      if (language === 'en') await languageSegment(page, 'EN').click();
      await signIn(page, DEMO.demo, language);
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      await expect(page.getByTestId('common.balance_chip')).toHaveText('1.250,50 ₺');
    });
  }
});

test.describe('a failed load', () => {
  test('is a status, so its message is read out when the error view appears', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setFaults({ routes: { 'GET /mobile/announcements': 'error' } });
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Duyurular').click();
    const status = page
      .getByRole('status')
      .filter({ has: page.getByRole('button', { name: 'Tekrar dene' }) });
    await expect(status).toBeVisible();
    await expect(status).not.toHaveText('Tekrar dene');
    await expectAccessible(page, 'news failed to load, its error a status');
  });
});

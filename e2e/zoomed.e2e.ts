// The page zoomed: at 200 % (640 × 400 CSS pixels) every page reflows in both schemes, with only
// the category chips scrolling sideways; at 400 % (320 × 256) a sheet or dialog taller than the
// window scrolls, and every control in it can be reached and used.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { button, DEMO, expect, homeTab, openApp, signIn, test, text } from './fixtures';
import { sidewaysScrollers } from './sideways';

/**
 * The CSS pixels left of a 1280 × 1024 window when everything is drawn four times as large.
 */
const ZOOMED = { width: 320, height: 256 };

test.describe('at 400 % zoom', () => {
  test('the purchase sheet scrolls to its buy button, and the confirmation to its own', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Market').click();
    // The window shrinks only once the store is open, so signing in and changing tabs happen at
    // the usual size.
    await page.setViewportSize(ZOOMED);
    await page.getByRole('button', { name: /^Velmora Pro Lisans/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Velmora Pro Lisans' });
    await expect(sheet).toBeVisible();
    await sheet.getByLabel('Alan adı', { exact: true }).fill('yakin.com.tr');
    const buy = sheet.getByRole('button', { name: 'Satın al', exact: true });
    await buy.scrollIntoViewIfNeeded();
    // A ratio of 1 wants the whole button inside the window. A visibility check would not do, as
    // it also passes for an element scrolled out of view.
    await expect(buy).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, 'purchase sheet zoomed, scrolled to its button');

    await buy.click();
    const confirmation = page.getByRole('dialog', { name: 'Satın almayı onayla' });
    const yes = confirmation.getByRole('button', { name: 'Satın al', exact: true });
    // The confirmation is a dialog of its own, so its button has to be scrolled to separately.
    await yes.scrollIntoViewIfNeeded();
    await expect(yes).toBeInViewport({ ratio: 1 });
    await yes.click();
    // Confirming must close the purchase sheet too; a count of zero means it has left the page.
    await expect(sheet).toHaveCount(0);
  });

  test("the category sheet's last choice is reached with the keyboard and shown", async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Destek').click();
    await button(page, 'Yeni talep').click();
    await page.setViewportSize(ZOOMED);
    // The button's name joins the label and the current choice. \W+ allows for whatever
    // punctuation or spaces stand between them, and the closing $ pins the choice.
    const opener = page.getByRole('button', { name: /^Kategori\W+Genel$/ });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Kategori' });
    const last = sheet.getByRole('radio', { name: 'Lisans' });
    // Focus must have arrived in the sheet before End is pressed, or the key would go to whatever
    // held it before.
    await expect(sheet.getByRole('radio').first()).toBeFocused();
    await page.keyboard.press('End');
    await expect(last).toBeFocused();
    // Moving the focus has to scroll as well: no scroll call is made here, unlike in the purchase
    // test.
    await expect(last).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, 'category sheet zoomed, last choice shown');
    await page.keyboard.press('Enter');
    // The opener's name now ends in the new choice, which shows that Enter picked it.
    await expect(page.getByRole('button', { name: /^Kategori\W+Lisans$/ })).toBeVisible();
  });
});

// 200 %: a 1280 × 800 window shows 640 × 400 CSS pixels, each two device pixels wide.
const DOUBLED = { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 };

/** What scrolls sideways besides the category chips (which fit at this width, or scroll). */
async function besidesChips(page: Page): Promise<string[]> {
  // Returns what is left as names, so a failed comparison with the empty list says which element
  // scrolls.
  return (await sidewaysScrollers(page)).filter((found) => found !== 'market.categories');
}

// Runs while the file loads and registers one group per scheme, so each scheme passes or fails
// separately.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`at 200 % zoom, in the ${scheme} scheme`, () => {
    // The pixel ratio is fixed when the browser context is created, so it cannot be changed
    // halfway through a test as the window size can.
    test.use(DOUBLED);

    test('the pages reflow: nothing scrolls sideways but the category chips', async ({ page }) => {
      // Runs before the page's own scripts, so the scheme is stored by the time the app starts. It
      // is passed as an argument because the function cannot see the test's variables.
      await page.addInitScript((chosen) => {
        try {
          window.localStorage.setItem('velmora_appearance', chosen);
        } catch {
          // A page of another origin.
        }
      }, scheme);
      await openApp(page);
      expect(await besidesChips(page)).toEqual([]);
      await expectAccessible(page, `the sign-in screen at 200 %, ${scheme}`);

      await signIn(page, DEMO.demo);
      // Content of the new page is awaited before measuring: the comparison with the empty list is
      // made once and does not retry.
      await expect(button(page, 'Kupon kullan')).toBeVisible();
      expect(await besidesChips(page)).toEqual([]);
      await expectAccessible(page, `the dashboard at 200 %, ${scheme}`);

      await homeTab(page, 'Market').click();
      await expect(text(page, 'Velmora Pro Lisans')).toBeVisible();
      expect(await besidesChips(page)).toEqual([]);
      await expectAccessible(page, `the store at 200 %, ${scheme}`);

      await page.getByRole('button', { name: /^Velmora Pro Lisans/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Velmora Pro Lisans' });
      const buy = sheet.getByRole('button', { name: 'Satın al', exact: true });
      await buy.scrollIntoViewIfNeeded();
      await expect(buy).toBeInViewport({ ratio: 1 });
      expect(await besidesChips(page)).toEqual([]);
      await expectAccessible(page, `the purchase sheet at 200 %, ${scheme}`);
      // The sheet has to be gone before the tabs beneath it are used.
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      await homeTab(page, 'Destek').click();
      // Copies of the row that are in the page but hidden are passed over, as a click needs
      // exactly one match.
      await page.getByTestId('support.tickets.row.1202').filter({ visible: true }).click();
      await expect(text(page, 'Sunucum paylaşımlı hosting, MySQL 8 kullanıyorum.')).toBeVisible();
      expect(await besidesChips(page)).toEqual([]);
      await expectAccessible(page, `the conversation at 200 %, ${scheme}`);
      await button(page, 'Geri').click();

      await homeTab(page, 'Hesabım').click();
      await expect(button(page, 'Profili düzenle')).toBeVisible();
      expect(await besidesChips(page)).toEqual([]);
      await expectAccessible(page, `the account tab at 200 %, ${scheme}`);
    });
  });
}

// The page at 400 % zoom, a window of 320 × 256 CSS pixels: a sheet or dialog taller than the
// window scrolls, and every control in it can be reached and used.
import { expectAccessible } from './a11y';
import { button, DEMO, expect, homeTab, openApp, signIn, test } from './fixtures';

const ZOOMED = { width: 320, height: 256 };

test.describe('at 400 % zoom', () => {
  test('the purchase sheet scrolls to its buy button, and the confirmation to its own', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Market').click();
    await page.setViewportSize(ZOOMED);
    await page.getByRole('button', { name: /^Velmora Pro Lisans/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Velmora Pro Lisans' });
    await expect(sheet).toBeVisible();
    await sheet.getByLabel('Alan adı', { exact: true }).fill('yakin.com.tr');
    const buy = sheet.getByRole('button', { name: 'Satın al', exact: true });
    await buy.scrollIntoViewIfNeeded();
    await expect(buy).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, 'purchase sheet zoomed, scrolled to its button');

    await buy.click();
    const confirmation = page.getByRole('dialog', { name: 'Satın almayı onayla' });
    const yes = confirmation.getByRole('button', { name: 'Satın al', exact: true });
    await yes.scrollIntoViewIfNeeded();
    await expect(yes).toBeInViewport({ ratio: 1 });
    await yes.click();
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
    const opener = page.getByRole('button', { name: /^Kategori\W+Genel$/ });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Kategori' });
    const last = sheet.getByRole('radio', { name: 'Lisans' });
    await expect(sheet.getByRole('radio').first()).toBeFocused();
    await page.keyboard.press('End');
    await expect(last).toBeFocused();
    await expect(last).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, 'category sheet zoomed, last choice shown');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: /^Kategori\W+Lisans$/ })).toBeVisible();
  });
});

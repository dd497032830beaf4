// Reflow: at 320 CSS pixels wide (a 1280-wide window at 400 %, a 640-wide one at 200 %) every page
// fits the width; only the store's category chips scroll sideways, as a row of chips does.
import { expectAccessible } from './a11y';
import { button, DEMO, expect, homeTab, openApp, signIn, test, text } from './fixtures';
import { sidewaysScrollers } from './sideways';

test.describe('at 320 CSS pixels wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the sign-in screen, the tabs and a conversation fit the width', async ({ page }) => {
    await openApp(page);
    expect(await sidewaysScrollers(page)).toEqual([]);
    await signIn(page, DEMO.demo);
    await expect(button(page, 'Kupon kullan')).toBeVisible();
    expect(await sidewaysScrollers(page)).toEqual([]);
    await expectAccessible(page, 'the dashboard at 320 wide');

    await homeTab(page, 'Market').click();
    await expect(text(page, 'Velmora Pro Lisans')).toBeVisible();
    // The chips are the one row wider than the window, and it scrolls within itself.
    expect(await sidewaysScrollers(page)).toEqual(['market.categories']);

    await homeTab(page, 'Destek').click();
    await page.getByTestId('support.tickets.row.1202').filter({ visible: true }).click();
    await expect(text(page, 'Sunucum paylaşımlı hosting, MySQL 8 kullanıyorum.')).toBeVisible();
    expect(await sidewaysScrollers(page)).toEqual([]);
    await button(page, 'Geri').click();

    await homeTab(page, 'Hesabım').click();
    await expect(button(page, 'Profili düzenle')).toBeVisible();
    expect(await sidewaysScrollers(page)).toEqual([]);
    await expectAccessible(page, 'the account tab at 320 wide');
  });
});

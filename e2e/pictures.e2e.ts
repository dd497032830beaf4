// The store's product pictures as the browser draws them: each loaded from the service into its
// card, and a picture the service cannot give replaced by the card's "no picture" sign alone.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { DEMO, expect, homeTab, openApp, signIn, test, text } from './fixtures';

async function openStore(page: Page) {
  await homeTab(page, 'Market').click();
  await expect(text(page, 'Velmora Pro Lisans')).toBeVisible();
}

/** The card of the product named `name`. */
function card(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${name}`) });
}

/** Whether the picture in `card` has been decoded by the browser (a real image, not a blank). */
function loaded(card: Locator): Promise<boolean> {
  return card.getByTestId('market.product.picture').evaluate((picture) => {
    const image = picture instanceof HTMLImageElement ? picture : picture.querySelector('img');
    return !!image && image.complete && image.naturalWidth > 0;
  });
}

test.describe('product pictures', () => {
  test('each card shows its picture from the service', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await openStore(page);
    for (const name of ['Velmora Pro Lisans', 'Velmora Ömür Boyu Lisans']) {
      await expect.poll(() => loaded(card(page, name))).toBe(true);
      await expect(card(page, name).getByTestId('market.product.no_picture')).toHaveCount(0);
    }
    await expectAccessible(page, 'store, pictures loaded');
  });

  test('a picture the service refuses leaves its card with the "no picture" sign', async ({
    page,
  }) => {
    await page.route('**/media/products/pro.svg', (route) => route.fulfill({ status: 404 }));
    await openApp(page);
    await signIn(page, DEMO.demo);
    await openStore(page);
    const pro = card(page, 'Velmora Pro Lisans');
    await expect(pro.getByTestId('market.product.no_picture')).toBeVisible();
    await expect(pro.getByTestId('market.product.picture')).toHaveCount(0);
    await expect.poll(() => loaded(card(page, 'Velmora Ömür Boyu Lisans'))).toBe(true);
    await expectAccessible(page, 'store, a picture missing');
  });
});

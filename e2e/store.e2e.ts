// Buying in the store and finding what was bought under "my services", against the sandbox's
// catalogue: the balance in the app bar, the licence and its key, the sub-domain pack, and the
// top-up screen when the balance is short.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  backgroundOf,
  DEMO,
  ERROR_RED,
  expect,
  field,
  homeTab,
  openApp,
  signIn,
  test,
  text,
} from './fixtures';

/**
 * Just the fields these tests read from the answer to GET /licenses. The answer is cast to this
 * type and not checked, so a field renamed by the service turns up as undefined at run time, not
 * as a type error.
 */
interface LicenseRow {
  domain: string;
  license_key: string;
}

/** The sheet or dialog named `name`. */
function modal(page: Page, name: string) {
  // The name is matched as a substring, so it must not also occur in the title of another open
  // dialog. With the visible filter, a count of zero means that no such dialog is on show.
  return page.getByRole('dialog', { name }).filter({ visible: true });
}

/** The app bar's balance chip, showing `amount`. */
function balanceChip(page: Page, amount: string) {
  // The amount is the text as the app formats it, with a dot for thousands and a comma for
  // decimals, such as '1.200,60'. Any other balance leaves the locator without a match, so waiting
  // for it to be visible also waits for the new balance to arrive.
  return page.getByRole('button', { name: `Bakiye ${amount} ₺, bakiye yükle`, exact: true });
}

/**
 * Needs a signed-in page with the tab bar on show. Waiting for a product means that callers start
 * with the catalogue loaded and not on an empty store.
 */
async function openStore(page: Page) {
  await homeTab(page, 'Market').click();
  await expect(text(page, 'Velmora Pro Lisans')).toBeVisible();
}

/** Opens a product's purchase sheet and fills its field. */
async function openSheet(page: Page, product: string, fieldLabel: string, value: string) {
  // Only the start of the button's name is matched, since more text may follow the product's name.
  // The product goes into the pattern as it is, so it must hold no characters that are special in
  // a regular expression.
  await page.getByRole('button', { name: new RegExp(`^${product}`) }).click();
  const sheet = modal(page, product);
  await expect(sheet).toBeVisible();
  await field(page, fieldLabel).fill(value);
  return sheet;
}

/** The same, then the sheet's buy button: the confirmation (or the top-up offer) opens. */
async function buy(page: Page, product: string, fieldLabel: string, value: string) {
  const sheet = await openSheet(page, product, fieldLabel, value);
  // Returns right after the click, because the dialog that follows depends on the balance: the
  // confirmation when there is enough, the top-up offer when there is not. Callers wait for the
  // one they expect.
  await sheet.getByRole('button', { name: 'Satın al', exact: true }).click();
}

test.describe('buying with the balance', () => {
  test('a domain product: the balance drops, and the licence appears with a key to copy', async ({
    page,
    context,
    sandbox,
  }) => {
    // The copied key is read back through the page's own clipboard API further down, which needs
    // the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await signIn(page, DEMO.demo);
    await openStore(page);
    await expectAccessible(page, 'store loaded');

    await page.getByRole('button', { name: 'Kampanyalar', exact: true }).click();
    await expect(text(page, 'Bu kategoride ürün yok.')).toBeVisible();
    await expectAccessible(page, 'store, empty category');
    // Back to all products: the category chosen above is empty, and openSheet needs the product's
    // button on the page.
    await page.getByRole('button', { name: 'Tümü', exact: true }).click();

    // The domain is typed with a space on either side, while the licence is looked up below by the
    // bare 'yeni-magaza.com.tr', so the spaces have to be gone by the time it is stored.
    const sheet = await openSheet(page, 'Velmora Pro Lisans', 'Alan adı', ' yeni-magaza.com.tr ');
    await expect(sheet.getByText('1.250,50 ₺', { exact: true })).toBeVisible();
    await expectAccessible(page, 'purchase sheet open');
    await sheet.getByRole('button', { name: 'Satın al', exact: true }).click();
    const confirmation = modal(page, 'Satın almayı onayla');
    await expect(
      confirmation.getByText('Velmora Pro Lisans için bakiyenizden 299,00 ₺ düşülecek.'),
    ).toBeVisible();
    await expectAccessible(page, 'purchase confirmation');
    await confirmation.getByRole('button', { name: 'Satın al', exact: true }).click();

    await expect(text(page, 'Velmora Pro Lisans satın alındı.')).toBeVisible();
    // The starting 1.250,50 less the price of 299,00 leaves 951,50.
    await expect(balanceChip(page, '951,50')).toBeVisible();
    await expectAccessible(page, 'store, purchase message');

    // The licence is read straight from the service with a token of the test's own, so the
    // clipboard is compared with the stored key and not with what the screen shows.
    const token = await sandbox.token(DEMO.demo.username, DEMO.demo.password);
    const licenses = (await sandbox.api('GET', '/licenses', undefined, token)) as LicenseRow[];
    const bought = licenses.find((l) => l.domain === 'yeni-magaza.com.tr');
    // Also fails when no licence was found, as undefined is not a string to match. The comparison
    // with the clipboard below relies on that.
    expect(bought?.license_key).toMatch(/^VLM-/);

    await homeTab(page, 'Panel').click();
    await page.getByRole('button', { name: 'Hizmetlerim', exact: true }).click();
    // The test id of a licence just bought is not known beforehand, so its card is found by the
    // common prefix and the domain in its text.
    const card = page.getByTestId(/^services\.license\./).filter({ hasText: 'yeni-magaza.com.tr' });
    await expect(card).toBeVisible();
    await expect(card.getByText('Aktif', { exact: true })).toBeVisible();
    await expectAccessible(page, 'my services');

    await card.getByRole('button', { name: 'Kopyala', exact: true }).click();
    await expect(text(page, 'Lisans anahtarı kopyalandı.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(bought?.license_key);
    await expectAccessible(page, 'my services, key copied');

    await card.getByRole('button', { name: 'Alan adını değiştir', exact: true }).click();
    const prompt = modal(page, 'Alan adını değiştir');
    await expect(prompt.getByLabel('Alan adı', { exact: true })).toHaveValue('yeni-magaza.com.tr');
    await expectAccessible(page, 'change-domain dialog');
    await prompt.getByLabel('Alan adı', { exact: true }).fill('Tasindi.com.tr');
    await prompt.getByRole('button', { name: 'Kaydet', exact: true }).click();
    await expect(text(page, '→ tasindi.com.tr')).toBeVisible();
    // Locators are evaluated again at each use, and `card` still filters on the old domain, so the
    // renamed licence needs a locator of its own.
    await expect(
      page.getByTestId(/^services\.license\./).filter({ hasText: 'tasindi.com.tr' }),
    ).toBeVisible();
  });

  test('the sub-domain pack, bound under the service host', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await openStore(page);

    const sheet = await openSheet(page, 'Alt Alan Adı Paketi', 'Alt alan adı', 'yenisite');
    // Takes whatever dot-led text without spaces the sheet shows, so the host is not written into
    // the test. The dot is cut off below: '.host.test' would give 'host.test'.
    const suffix = sheet.getByText(/^\.\S+$/);
    await expect(suffix).toBeVisible();
    await expect(sheet.getByText('Nokta içermemeli', { exact: true })).toBeVisible();
    // The host the app shows after the dot is the one the service names its sub-domains under,
    // in the product's own text too.
    const host = ((await suffix.textContent()) ?? '').slice(1);
    await expect(sheet).toContainText(
      `Sitenizi ${host} altında kendi alt alan adınızla yayınlayın.`,
    );
    await sheet.getByRole('button', { name: 'Satın al', exact: true }).click();
    await modal(page, 'Satın almayı onayla')
      .getByRole('button', { name: 'Satın al', exact: true })
      .click();
    await expect(text(page, 'Alt Alan Adı Paketi satın alındı.')).toBeVisible();
    // The pack costs 49,90: 1.250,50 less 49,90 is 1.200,60.
    await expect(balanceChip(page, '1.200,60')).toBeVisible();

    await homeTab(page, 'Panel').click();
    await page.getByRole('button', { name: 'Hizmetlerim', exact: true }).click();
    await expect(text(page, `yenisite.${host}`)).toBeVisible();
    // This licence was not bought here. Its address must end in the same host, which ties the
    // suffix in the sheet to data the service already held.
    await expect(page.getByTestId('services.license.105')).toContainText(`deniz.${host}`);
    await expectAccessible(page, 'my services, sub-domain bought');
  });

  test('too little balance offers the top-up screen and buys nothing', async ({
    page,
    sandbox,
  }) => {
    // Sets the balance and does not add to it: the offer below reads 10,00 ₺, not 1.260,50 ₺. It
    // is done before the app opens, so the app loads the low balance from the start.
    await sandbox.credit(DEMO.demo.username, 10);
    await openApp(page);
    await signIn(page, DEMO.demo);
    await openStore(page);

    await buy(page, 'Velmora Pro Lisans', 'Alan adı', 'ornek.com');
    const offer = modal(page, 'Yetersiz bakiye');
    await expect(
      offer.getByText('Bu paket 299,00 ₺. Bakiyeniz 10,00 ₺. Bakiye yüklemek ister misiniz?'),
    ).toBeVisible();
    await expectAccessible(page, 'not enough balance offer');
    await offer.getByRole('button', { name: 'Bakiye yükle', exact: true }).click();

    // More than one heading may carry this name, and a visibility check on several matches would
    // fail, hence the first.
    await expect(page.getByRole('heading', { name: 'Bakiye yükle' }).first()).toBeVisible();
    await expect(modal(page, 'Velmora Pro Lisans')).toHaveCount(0);
    // The service itself is asked, since a screen without a success message would not prove that
    // no licence was made.
    const token = await sandbox.token(DEMO.demo.username, DEMO.demo.password);
    const licenses = (await sandbox.api('GET', '/licenses', undefined, token)) as LicenseRow[];
    expect(licenses.some((l) => l.domain === 'ornek.com')).toBe(false);
  });

  test('a refused purchase keeps the sheet and its text', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await openStore(page);

    // A name without a dot is no valid domain, yet the sheet lets it through to the confirmation.
    // The refusal comes only after the purchase is confirmed.
    await buy(page, 'Velmora Pro Lisans', 'Alan adı', 'alan-adi-degil');
    await modal(page, 'Satın almayı onayla')
      .getByRole('button', { name: 'Satın al', exact: true })
      .click();
    const sheet = modal(page, 'Velmora Pro Lisans');
    await expect(sheet.getByTestId('common.message')).toBeVisible();
    // The colour is compared once, without the retries of a locator check, so the message has to
    // be visible first.
    expect(await backgroundOf(sheet.getByTestId('common.message'))).toBe(ERROR_RED);
    await expect(field(page, 'Alan adı')).toHaveValue('alan-adi-degil');
    await expectAccessible(page, 'purchase sheet, refused');
    // The chip sits in the page behind the sheet, out of the accessibility tree: read as shown.
    await expect(page.getByTestId('common.balance_chip')).toHaveText('1.250,50 ₺');
  });
});

test.describe("a licence's domain", () => {
  test('a refused change keeps the prompt open with the typed domain', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await page.getByRole('button', { name: 'Hizmetlerim', exact: true }).click();
    // Found by its id and not by its domain, so the same locator still holds after the domain has
    // changed.
    const card = page.getByTestId('services.license.104');
    await expect(card).toContainText('magaza.denizyilmaz.com.tr');

    await card.getByRole('button', { name: 'Alan adını değiştir', exact: true }).click();
    const prompt = modal(page, 'Alan adını değiştir');
    const domain = prompt.getByLabel('Alan adı', { exact: true });
    await domain.fill('alan-adi-degil');
    await prompt.getByRole('button', { name: 'Kaydet', exact: true }).click();
    // The service's refusal, inside the prompt, which keeps what was typed and its focus.
    const refusal = prompt.getByTestId('common.message');
    await expect(refusal).toHaveText('Geçerli bir alan adı girin (ör. ornek.com).');
    expect(await backgroundOf(refusal)).toBe(ERROR_RED);
    await expect(domain).toHaveValue('alan-adi-degil');
    await expect(domain).toBeFocused();
    await expectAccessible(page, 'change-domain dialog, refused');

    await domain.fill('alan-adi.com.tr');
    // Enter in the field saves just as the button does, and this time the prompt closes, since the
    // domain is accepted.
    await domain.press('Enter');
    await expect(prompt).toHaveCount(0);
    await expect(text(page, '→ alan-adi.com.tr')).toBeVisible();
    await expect(card).toContainText('alan-adi.com.tr');
    // Focus goes back to the button that opened the prompt, so a keyboard user carries on from the
    // same card.
    await expect(
      card.getByRole('button', { name: 'Alan adını değiştir', exact: true }),
    ).toBeFocused();
    await expectAccessible(page, 'my services, domain changed');
  });
});

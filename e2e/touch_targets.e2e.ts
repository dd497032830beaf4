// Short labels still make targets of 48 × 48: the purchase confirmation's "Buy", the payment
// page's "Çık" and the store's "All" chip.
import type { Locator } from '@playwright/test';

import { expectAccessible } from './a11y';
import { button, DEMO, expect, homeTab, languageSegment, openApp, signIn, test } from './fixtures';

/**
 * Measures the element's box in CSS pixels once, without waiting for it to settle. The box is null
 * when the element is not visible, and the locator's text then names the culprit in the failure.
 */
async function expectTarget(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  expect(box, String(target)).not.toBeNull();
  // The fallback to 0 is there for the type checker: a null box has already failed the line above.
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(48);
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
}

test('short buttons and chips are 48 wide', async ({ page }) => {
  await openApp(page);
  // The language is switched before signing in, and signIn is told 'en' to match the screen it
  // then meets.
  await languageSegment(page, 'EN').click();
  await signIn(page, DEMO.demo, 'en');
  await homeTab(page, 'Store').click();
  await expectTarget(button(page, 'All'));
  await page.getByRole('button', { name: /^Velmora Pro license/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Velmora Pro license' });
  await sheet.getByLabel('Domain', { exact: true }).fill('genis.com.tr');
  await sheet.getByRole('button', { name: 'Buy', exact: true }).click();
  // The sheet and the confirmation each have a Buy button, so each is looked up within its own
  // named dialog.
  const confirmation = page.getByRole('dialog', { name: 'Confirm purchase' });
  await expectTarget(confirmation.getByRole('button', { name: 'Buy', exact: true }));
  await expectAccessible(page, 'purchase confirmation in English');
});

test('the payment page\'s "Çık" is 48 wide', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO.demo);
  await page.getByRole('button', { name: /^Bakiye yükle$/ }).click();
  await button(page, 'PayTR ile güvenli öde  (100,00 ₺)').click();
  await expect(page.getByRole('heading', { name: 'Güvenli ödeme', exact: true })).toBeVisible();
  await button(page, 'Geri').click();
  await expectTarget(button(page, 'Çık'));
  await expectAccessible(page, 'leaving the payment page asked');
});

test('a text field takes a tap anywhere on its 48-high box, not only on its input', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO.demo);
  await button(page, 'Bakiye gönder').click();
  // On the second round the recipient still has the focus, so the tap has to move it to the
  // amount.
  for (const id of ['wallet.transfer.recipient_input', 'wallet.transfer.amount_input']) {
    const input = page.getByTestId(id);
    const box = await input.boundingBox();
    expect(box, id).not.toBeNull();
    // A null box has already failed the expectation above; this line narrows the type for the
    // arithmetic below.
    if (!box) continue;
    // The strip above the 40-high input, where the outlined field's label sits.
    await page.mouse.click(box.x + 12, box.y - 4);
    // For an input whose top is at 300 the tap lands at 296, outside the input, so the focus must
    // have been passed on by the box around it.
    await expect(input).toBeFocused();
  }
  await expectAccessible(page, 'transfer form, amount focused by a tap on its box');
});

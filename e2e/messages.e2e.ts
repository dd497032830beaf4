// Floating messages belong to the page that showed them: they go when it closes or a page is
// pushed over it, and a new attempt on the page takes away what it said about the last one.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  button,
  DEMO,
  expect,
  expectErrorMessage,
  homeTab,
  openApp,
  signIn,
  test,
  text,
  openTopUp,
} from './fixtures';

const message = (page: Page) => page.getByTestId('common.message');

/**
 * A message left alone stays up for 7 s; one that has gone within a second of the change went
 * with it. (Waiting the default 10 s would see any message go by itself.)
 */
async function expectNoMessage(page: Page): Promise<void> {
  await expect(message(page)).toHaveCount(0, { timeout: 1000 });
}

function heading(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true });
}

/** Signs in as demo and opens a quick action of the dashboard. */
async function openFromDashboard(page: Page, action: string, title: string): Promise<void> {
  await openApp(page);
  await signIn(page, DEMO.demo);
  await button(page, action).click();
  await expect(heading(page, title)).toBeVisible();
}

test.describe('a message and its page', () => {
  test('a refused comment goes as soon as the next comment is sent', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Duyurular').click();
    await page
      .getByRole('button')
      .filter({ has: text(page, 'Planlı bakım çalışması') })
      .click();
    const comment = page.getByLabel('Yorum yazın...', { exact: true });
    await comment.fill('ok');
    await button(page, 'Gönder').click();
    await expectErrorMessage(page, 'Yorum en az 3 karakter olmalı.');

    await comment.fill('Teşekkürler, not aldım.');
    await button(page, 'Gönder').click();
    // Sent: the field empties, and the comment is the list's (not the field's text any more).
    await expect(comment).toHaveValue('');
    await expect(text(page, 'Teşekkürler, not aldım.')).toBeVisible();
    await expectNoMessage(page);
    await expectAccessible(page, 'announcement page, comment sent after a refused one');
  });

  test("the top-up's refusal does not follow the user onto the payment page", async ({
    page,
    sandbox,
  }) => {
    await openTopUp(page, sandbox, 1000);
    const amount = page.getByLabel('Tutar', { exact: true });
    await amount.fill('5');
    await button(page, 'PayTR ile güvenli öde  (5,00 ₺)').click();
    await expectErrorMessage(page, 'Tutar 10 - 50000 ₺ arasında olmalı.');

    await amount.fill('100');
    await button(page, 'PayTR ile güvenli öde  (100,00 ₺)').click();
    const checkout = page.frameLocator('iframe[title="PayTR ödeme sayfası"]');
    await expect(checkout.getByRole('button', { name: 'Öde', exact: true })).toBeVisible();
    await expectNoMessage(page);
    await expectAccessible(page, 'payment page after a refused amount');
  });

  test("the transfer's refusal goes with its page, and the next page opens without it", async ({
    page,
  }) => {
    await openFromDashboard(page, 'Bakiye gönder', 'Bakiye transferi');
    await button(page, 'Gönder').click();
    await expectErrorMessage(page, 'Alıcı ve tam sayı bir tutar girin.');

    await button(page, 'Geri').click();
    await expect(text(page, 'Bakiyeniz')).toBeVisible();
    await expectNoMessage(page);
    await expectAccessible(page, 'dashboard after a refused transfer');

    await button(page, 'Arkadaş davet et').click();
    await expect(heading(page, 'Arkadaşını davet et')).toBeVisible();
    await expectNoMessage(page);
  });

  test('"Bağlantı kopyalandı." stays on the referral page, and goes when it closes', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openFromDashboard(page, 'Arkadaş davet et', 'Arkadaşını davet et');
    await button(page, 'Kopyala').click();
    await expect(text(page, 'Bağlantı kopyalandı.')).toBeVisible();

    await button(page, 'Geri').click();
    await expect(text(page, 'Bakiyeniz')).toBeVisible();
    await expectNoMessage(page);
    await homeTab(page, 'Hesabım').click();
    await button(page, 'Bakiye geçmişi').click();
    await expect(heading(page, 'Bakiye geçmişi')).toBeVisible();
    await expectNoMessage(page);
    await expectAccessible(page, 'balance history after a copied link');
  });

  test('a message of a page covered by a pushed one does not come back with it', async ({
    page,
    sandbox,
  }) => {
    await openTopUp(page, sandbox, 1000);
    await page.getByLabel('Tutar', { exact: true }).fill('5');
    await button(page, 'PayTR ile güvenli öde  (5,00 ₺)').click();
    await expectErrorMessage(page, 'Tutar 10 - 50000 ₺ arasında olmalı.');

    await button(page, 'Yükleme geçmişi').click();
    await expect(heading(page, 'Bakiye geçmişi')).toBeVisible();
    await expectNoMessage(page);
    await button(page, 'Geri').click();
    await expect(text(page, 'Yüklenecek tutar')).toBeVisible();
    await expectNoMessage(page);
    await expectAccessible(page, 'top-up form, back from the history');
  });
});

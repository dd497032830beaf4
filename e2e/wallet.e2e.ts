// The wallet screens against the sandbox: a coupon that changes the app bar's balance, a transfer
// that shows up in the recent transfers, the balance history, and the invite link copied to the
// clipboard. Every state reached is checked for accessibility.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  button,
  DEMO,
  expect,
  expectErrorMessage,
  field,
  homeTab,
  openApp,
  signIn,
  test,
  text,
} from './fixtures';

/** Signs in as demo (balance 1.250,50 ₺) and opens a quick action of the dashboard. */
async function openFromDashboard(page: Page, action: string, title: string): Promise<void> {
  await openApp(page);
  await signIn(page, DEMO.demo);
  await button(page, action).click();
  // The title is a parameter of its own because it can differ from the action: 'Bakiye gönder'
  // opens 'Bakiye transferi'. Waiting for it keeps later steps off the dashboard.
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** The balance chip in the home frame's app bar. */
const appBarBalance = (page: Page) => page.getByTestId('common.balance_chip');

/**
 * Only presses the button. It does not wait for the previous screen, so callers follow it with an
 * expectation or a click that does.
 */
async function goBack(page: Page): Promise<void> {
  await button(page, 'Geri').click();
}

test.describe('redeeming a coupon', () => {
  test('credits a seeded coupon and the app bar shows the new balance', async ({ page }) => {
    await openFromDashboard(page, 'Kupon kullan', 'Kupon kullan');
    await expectAccessible(page, 'coupon screen');

    await field(page, 'Kupon kodu').fill('HOSGELDIN25');
    await button(page, 'Kullan').click();
    await expect(text(page, 'Kupon kullanıldı: +25,00 ₺')).toBeVisible();
    // An accepted coupon empties the field; the refused one in the next test stays in it.
    await expect(field(page, 'Kupon kodu')).toHaveValue('');
    await expectAccessible(page, 'coupon screen, coupon redeemed');

    await goBack(page);
    // 1.250,50 + 25,00 = 1.275,50. The page is not reloaded, so the app bar has to pick up the new
    // balance by itself.
    await expect(appBarBalance(page)).toHaveText('1.275,50 ₺');
  });

  test('shows a refused coupon in red and keeps the code', async ({ page }) => {
    await openFromDashboard(page, 'Kupon kullan', 'Kupon kullan');
    // This coupon counts as already used by the demo account, which is what brings up the refusal.
    await field(page, 'Kupon kodu').fill('ILKALIM10');
    // Sent with Enter here, where the test before uses the button, so both ways of submitting are
    // covered.
    await field(page, 'Kupon kodu').press('Enter');

    await expectErrorMessage(page, 'Bu kuponu zaten kullandınız.');
    await expect(field(page, 'Kupon kodu')).toHaveValue('ILKALIM10');
    await expectAccessible(page, 'coupon screen, coupon refused');
    await goBack(page);
    await expect(appBarBalance(page)).toHaveText('1.250,50 ₺');
  });
});

test.describe('sending balance', () => {
  test('asks, sends, and lists the transfer first among the recent ones', async ({
    page,
    sandbox,
  }) => {
    await openFromDashboard(page, 'Bakiye gönder', 'Bakiye transferi');
    await expect(text(page, 'Son transferler')).toBeVisible();
    // A signed amount shows that the list has rows, so the accessibility check sees the loaded
    // screen.
    await expect(page.getByText(/^[-+]\d/).first()).toBeVisible();
    await expectAccessible(page, 'transfer screen with recent transfers');

    await field(page, 'Alıcının kullanıcı adı').fill('ayse_k');
    // Letters never reach the field; leading zeros go in the confirmation.
    await field(page, 'Tutar (₺)').pressSequentially('0a15');
    // The keys were pressed one by one, as a user types: of 0a15 the letter is dropped and 015
    // remains. The zero stays in the field, and the dialog below must read 15 ₺.
    await expect(field(page, 'Tutar (₺)')).toHaveValue('015');
    await button(page, 'Gönder').click();

    const dialog = page.getByRole('dialog', { name: 'Transferi onayla' });
    await expect(dialog.getByText('ayse_k kullanıcısına 15 ₺ gönderilecek.')).toBeVisible();
    await expectAccessible(page, 'transfer confirmation');
    // The form behind has a Gönder button too, so the search is kept to the dialog.
    await dialog.getByRole('button', { name: 'Gönder', exact: true }).click();

    await expect(text(page, 'Transfer tamamlandı.')).toBeVisible();
    // The first signed amount inside the list is the top row, so this also checks that the new
    // transfer is placed first.
    const newest = page
      .getByTestId('wallet.transfer.list')
      .getByText(/^[-+]\d/)
      .first();
    await expect(newest).toHaveText('-15,00 ₺');
    await expect(page.getByText(/^ayse_k · /).first()).toBeVisible();
    await expect(field(page, 'Tutar (₺)')).toHaveValue('');
    await expectAccessible(page, 'transfer screen, transfer completed');

    // A separate token lets the test ask the service itself, so the debit is confirmed there and
    // not just in what the app displays.
    const token = await sandbox.token(DEMO.demo.username, DEMO.demo.password);
    const profile = (await sandbox.api('GET', '/profile', undefined, token)) as {
      credits?: number;
    };
    // 1250.5 - 15 = 1235.5. Number() accepts the credits as a number or as text; a missing value
    // becomes NaN and fails.
    expect(Number(profile.credits)).toBe(1235.5);
    await goBack(page);
    await expect(appBarBalance(page)).toHaveText('1.235,50 ₺');
  });

  test("refuses an empty form, and shows the service's refusal of an unknown user in red", async ({
    page,
  }) => {
    await openFromDashboard(page, 'Bakiye gönder', 'Bakiye transferi');
    // An empty form is refused on the spot, without a question.
    await button(page, 'Gönder').click();
    await expectErrorMessage(page, 'Alıcı ve tam sayı bir tutar girin.');
    // The refusal comes before the question, so no confirmation may have opened.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectAccessible(page, 'transfer screen, form refused');
    // The empty recipient is the field refused: marked so, and described by the notice.
    await expect(field(page, 'Alıcının kullanıcı adı')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'Alıcının kullanıcı adı')).toHaveAccessibleDescription(
      'Alıcı ve tam sayı bir tutar girin.',
    );
    // The amount is empty as well, but only the recipient is marked.
    await expect(field(page, 'Tutar (₺)')).toHaveAttribute('aria-invalid', 'false');

    await field(page, 'Alıcının kullanıcı adı').fill('kimse_yok');
    await field(page, 'Tutar (₺)').fill('5');
    await button(page, 'Gönder').click();
    // The form accepts an unknown name and still asks for confirmation; the refusal comes after
    // that, from the service.
    await page
      .getByRole('dialog', { name: 'Transferi onayla' })
      .getByRole('button', { name: 'Gönder', exact: true })
      .click();

    await expectErrorMessage(page, 'Bu kullanıcı adıyla bir hesap bulunamadı.');
    // Both entries survive the refusal, so the user can correct the name without typing the amount
    // again.
    await expect(field(page, 'Alıcının kullanıcı adı')).toHaveValue('kimse_yok');
    await expect(field(page, 'Tutar (₺)')).toHaveValue('5');
    await expectAccessible(page, 'transfer screen, transfer refused');
  });

  test('reads "Henüz transfer yok." without transfers', async ({ page, sandbox }) => {
    // The fault is set before the screen opens, so that its first load already gets the empty
    // list. Keys are the method and path of a route.
    await sandbox.setFaults({ routes: { 'GET /wallet/transfers': 'empty' } });
    await openFromDashboard(page, 'Bakiye gönder', 'Bakiye transferi');
    await expect(text(page, 'Henüz transfer yok.')).toBeVisible();
    await expectAccessible(page, 'transfer screen without transfers');
  });
});

/** The first row of the balance history: method · date. */
const historyRow = (page: Page) =>
  page
    .getByTestId('wallet.payments.list')
    .getByText(/ · \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    .first();

test.describe('the balance history', () => {
  // Goes through the account tab, so goBack from the history returns to a screen that has the
  // 'Bakiye geçmişi' button. The retry test relies on this to open the history a second time.
  async function openHistory(page: Page): Promise<void> {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Hesabım').click();
    await button(page, 'Bakiye geçmişi').click();
    await expect(page.getByRole('heading', { name: 'Bakiye geçmişi', exact: true })).toBeVisible();
  }

  test('lists the movements of the balance', async ({ page }) => {
    await openHistory(page);
    await expect(historyRow(page)).toBeVisible();
    await expectAccessible(page, 'balance history');
  });

  test('says so when there is none, and shows a failed load with a retry', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setFaults({ routes: { 'GET /payments': 'empty' } });
    await openHistory(page);
    await expect(text(page, 'Henüz işlem yok.')).toBeVisible();
    await expectAccessible(page, 'balance history, empty');

    // The fault changes while the empty history is still open, so the screen is left and opened
    // again to make it load anew.
    await sandbox.setFaults({ routes: { 'GET /payments': 'error' } });
    await goBack(page);
    await button(page, 'Bakiye geçmişi').click();
    await expect(button(page, 'Tekrar dene')).toBeVisible();
    await expectAccessible(page, 'balance history, failed load');

    // The faults are cleared before the retry; otherwise the same request would fail again and no
    // row would appear.
    await sandbox.setFaults({});
    await button(page, 'Tekrar dene').click();
    await expect(historyRow(page)).toBeVisible();
  });
});

test.describe('inviting a friend', () => {
  test('copies the invite link to the clipboard', async ({ page, context, baseURL }) => {
    // Writing is for the app's copy button, reading for the test's own look at the clipboard
    // below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openFromDashboard(page, 'Arkadaş davet et', 'Arkadaşını davet et');
    const link = page.getByTestId('wallet.referral.link');
    // Only the path and the parameter's name are matched; the host and the code after ref= are
    // left open.
    await expect(link).toHaveText(/\/kayit\?ref=/);
    await expect(page.getByText(/^Davet ettikleriniz \(\d+\)$/)).toBeVisible();
    await expectAccessible(page, 'referral screen');

    await button(page, 'Kopyala').click();
    await expect(text(page, 'Bağlantı kopyalandı.')).toBeVisible();
    // The clipboard belongs to the browser, so it is read by a script in the page and not from the
    // test's own process.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(await link.textContent());
    await expectAccessible(page, 'referral screen, link copied');
  });

  test('shows a failed load with a retry', async ({ page, sandbox }) => {
    // Set before the screen opens, since the failure wanted here is that of its first load.
    await sandbox.setFaults({ routes: { 'GET /wallet/referral': 'error' } });
    await openFromDashboard(page, 'Arkadaş davet et', 'Arkadaşını davet et');
    await expect(button(page, 'Tekrar dene')).toBeVisible();
    await expectAccessible(page, 'referral screen, failed load');
  });
});

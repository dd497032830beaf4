// Every screen has an address: the browser's back button walks the stack, a reload keeps the
// screen, and an address opened while signed out leads there after signing in.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  button,
  DEMO,
  expect,
  field,
  homeTab,
  openApp,
  signIn,
  submitSignIn,
  test,
  text,
  openTopUp,
} from './fixtures';

/**
 * Drops the query and fragment. It reads the address once without waiting, so callers poll it
 * wherever a navigation may still be under way.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

test('an address of a signed-in screen opened signed out leads there after signing in', async ({
  page,
  sandbox,
}) => {
  // The token and ticket list are fetched from Node, so the browser itself stays signed out, and
  // the id follows the seed data instead of being written in here.
  const token = await sandbox.token(DEMO.demo.username, DEMO.demo.password);
  const tickets = (await sandbox.api('GET', '/tickets', undefined, token)) as { id: number }[];
  const id = tickets[0].id;

  await page.goto(`/tickets/${id}`);
  await expect(button(page, 'Giriş yap')).toBeVisible();
  await submitSignIn(page, DEMO.demo.username, DEMO.demo.password);
  // The word boundary keeps a longer number from matching: with id 12, "#12 …" passes and "#120 …"
  // does not.
  await expect(page.getByRole('heading', { name: new RegExp(`^#${id}\\b`) })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(`/tickets/${id}`);

  // One step back from the ticket has to reach the dashboard at "/", not the sign-in form that was
  // filled in on the way.
  await page.goBack();
  await expect(homeTab(page, 'Panel')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');
});

test.describe('an address opened signed out', () => {
  /** Opens the announcement's address signed out; the sign-in screen shows, the address waits. */
  async function openNewsSignedOut(page: Page): Promise<void> {
    // Goes straight to the address because openApp would load "/" first, and there would be no
    // waiting address left to test.
    await page.goto('/news/31');
    await expect(button(page, 'Giriş yap')).toBeVisible();
  }

  /** The announcement is shown and names the window; back leads to the dashboard, titled so. */
  async function expectAnnouncementThenHome(page: Page): Promise<void> {
    const heading = page.getByRole('heading', { level: 1, name: 'Velmora 3.0 yayında' });
    await expect(heading).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/news/31');
    await expect(page).toHaveTitle('Velmora 3.0 yayında – Velmora');
    await expectAccessible(page, 'announcement after signing in');

    // Presses the app's own back button, not the browser's. The announcement was opened directly,
    // so the dashboard below it was never visited in this page.
    await button(page, 'Geri').click();
    await expect(text(page, 'Bakiyeniz')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(page).toHaveTitle('Panel – Velmora');
    // Nothing of the sign-in is left to go back to.
    await expect(page.getByRole('button', { name: 'Geri', exact: true })).toHaveCount(0);
  }

  test('leads there after a sign-in with an e-mailed code', async ({ page, sandbox }) => {
    await openNewsSignedOut(page);
    // Uses submitSignIn rather than signIn, which waits for the home tabs; this account has to
    // enter a code before they appear.
    await submitSignIn(page, DEMO.secure.username, DEMO.secure.password);
    // latestCode polls the outbox until a six-digit code for this e-mail address is there, so the
    // form may be sent before the code has arrived.
    await field(page, 'Doğrulama kodu').fill(await sandbox.latestCode(DEMO.secure.email));
    await button(page, 'Girişi tamamla').click();
    await expectAnnouncementThenHome(page);
  });

  test('leads there after a registration', async ({ page }) => {
    await openNewsSignedOut(page);
    await button(page, 'Hesabınız yok mu? Kayıt olun').click();
    // The same username can be registered on every run because the sandbox fixture is automatic:
    // it resets the data before each test, even one that does not ask for it.
    await field(page, 'Kullanıcı adı').fill('ece_kaya');
    await field(page, 'Ad Soyad').fill('Ece Kaya');
    await field(page, 'E-posta').fill('ece@velmora.test');
    await field(page, 'Şifre').fill('gizli123');
    await button(page, 'Kayıt ol').click();
    await expectAnnouncementThenHome(page);
  });
});

test("the browser's back button walks back through the screens and tabs", async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO.demo);
  await button(page, 'Hizmetlerim').click();
  // Waiting for the new path before going back matters: an earlier goBack could act on the history
  // as it was before this screen was added.
  await expect.poll(() => pathOf(page)).toBe('/services');
  await page.goBack();
  await expect(button(page, 'Hizmetlerim')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');

  await homeTab(page, 'Hesabım').click();
  await expect.poll(() => pathOf(page)).toBe('/account');
  await button(page, 'Profili düzenle').click();
  await expect.poll(() => pathOf(page)).toBe('/account/profile');
  await page.goBack();
  await expect(button(page, 'Profili düzenle')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/account');
  // Forward has to reopen the profile screen that back has just left, so both the address and the
  // heading are checked.
  await page.goForward();
  await expect.poll(() => pathOf(page)).toBe('/account/profile');
  await expect(page.getByRole('heading', { name: 'Profili düzenle' })).toBeVisible();
});

test('a reload keeps the screen shown, and a malformed address shows the home frame', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, DEMO.demo);
  await homeTab(page, 'Hesabım').click();
  await button(page, 'Bakiye transferi').click();
  await expect.poll(() => pathOf(page)).toBe('/wallet/transfer');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Bakiye transferi' })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/wallet/transfer');

  // "1e3" is here because JavaScript's Number() reads it as 1000, so a loose conversion would take
  // it for a ticket id. Only the screen is checked for these addresses, not the path that remains.
  for (const address of ['/tickets/abc', '/tickets/1e3', '/nowhere']) {
    await page.goto(address);
    await expect(homeTab(page, 'Panel')).toBeVisible();
    await expect(text(page, 'Bakiyeniz')).toBeVisible();
  }
});

test("the browser's back button on the payment page asks first, and forward never reopens it", async ({
  page,
  sandbox,
}) => {
  // The 1000 is the balance credited beforehand. No amount is entered here, so the 100,00 ₺ in the
  // button's name is what the screen starts with.
  await openTopUp(page, sandbox, 1000);
  await expect.poll(() => pathOf(page)).toBe('/top-up');
  await button(page, 'PayTR ile güvenli öde  (100,00 ₺)').click();
  await expect(text(page, 'Güvenli ödeme')).toBeVisible();
  // The payment page has no address of its own: a reload there returns to the amount.
  expect(pathOf(page)).toBe('/top-up');

  await page.goBack();
  await expect(text(page, 'Ödemeden çık')).toBeVisible();
  await button(page, 'Vazgeç').click();
  await expect(text(page, 'Güvenli ödeme')).toBeVisible();

  // The second attempt comes after a cancelled one, so the question has to appear again for its
  // leave button to be there to press.
  await page.goBack();
  await button(page, 'Çık').click();
  await expect(text(page, 'Yüklenecek tutar')).toBeVisible();
  await page.goForward();
  await expect(text(page, 'Yüklenecek tutar')).toBeVisible();
  // toBeHidden also passes when the element does not exist, so it holds whether the payment page
  // is removed or merely not displayed.
  await expect(text(page, 'Güvenli ödeme')).toBeHidden();
  await expect(text(page, 'Ödemeden çık')).toBeHidden();
});

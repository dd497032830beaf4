// The account tab as a user goes through it: a new phone number kept across a reload, and a new
// password that the next sign-in takes.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { button, DEMO, expect, field, homeTab, openApp, signIn, test, text } from './fixtures';

/**
 * Needs the home frame on screen, because the tab is looked up there. Waiting for the edit button
 * lets callers press it, or check the page, straight away.
 */
async function openAccount(page: Page): Promise<void> {
  await homeTab(page, 'Hesabım').click();
  await expect(button(page, 'Profili düzenle')).toBeVisible();
}

test('a changed phone number is kept after a reload', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO.demo);
  await openAccount(page);
  await expectAccessible(page, 'the account tab');

  await button(page, 'Profili düzenle').click();
  // This check retries until the stored e-mail shows, so the phone number is typed into a form
  // that already holds the profile.
  await expect(field(page, 'E-posta')).toHaveValue(DEMO.demo.email);
  await expectAccessible(page, 'the profile page');
  await field(page, 'Telefon numarası').fill('555 123 45 67');
  await button(page, 'Kaydet').click();
  await expect(text(page, 'Profiliniz güncellendi.')).toBeVisible();
  await expect(button(page, 'Profili düzenle')).toBeVisible();

  // The reload drops whatever the page held in memory, and no second sign-in follows: both the
  // session and the new number have to outlive it.
  await page.reload();
  await openAccount(page);
  await button(page, 'Profili düzenle').click();
  // The number went in with spaces, "555 123 45 67", and comes back as its ten digits alone.
  await expect(field(page, 'Telefon numarası')).toHaveValue('5551234567');
});

test('a new e-mail address asks for the password first', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO.demo);
  await openAccount(page);
  await button(page, 'Profili düzenle').click();
  await field(page, 'E-posta').fill('demo.new@velmora.test');
  await button(page, 'Kaydet').click();
  const prompt = page.getByRole('dialog', { name: 'Şifrenizi onaylayın' });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByLabel('Mevcut şifre', { exact: true })).toBeFocused();
  await expectAccessible(page, 'the password prompt');
  await prompt.getByLabel('Mevcut şifre', { exact: true }).fill('yanlis-sifre');
  await prompt.getByRole('button', { name: 'Onayla' }).click();
  await expect(text(page, 'Mevcut şifre hatalı.')).toBeVisible();
  await expect(field(page, 'E-posta')).toHaveValue('demo.new@velmora.test');
  await expectAccessible(page, 'the profile page with a refusal');
});

test('after a password change the new password signs in', async ({ page }) => {
  const next = 'yeni-sifre-42';
  await openApp(page);
  await signIn(page, DEMO.demo);
  await openAccount(page);
  await button(page, 'Şifre değiştir').click();
  await field(page, 'Mevcut şifre').fill(DEMO.demo.password);
  await field(page, 'Yeni şifre').fill(next);
  // The repeat is "yeni-sifre-42x" against "yeni-sifre-42", which brings up the mismatch message.
  // Only this field is filled again afterwards, so the second press relies on the other two
  // keeping their values.
  await field(page, 'Yeni şifre (tekrar)').fill(next + 'x');
  await button(page, 'Şifreyi güncelle').click();
  await expect(text(page, 'Yeni şifreler aynı değil.')).toBeVisible();
  await expectAccessible(page, 'the password page with a mismatch');
  await field(page, 'Yeni şifre (tekrar)').fill(next);
  await button(page, 'Şifreyi güncelle').click();
  await expect(text(page, 'Şifreniz güncellendi.')).toBeVisible();

  await button(page, 'Çıkış yap').click();
  // The dialog and its confirming button share their name with the button that opened it, so the
  // confirming one is looked up inside the dialog.
  const question = page.getByRole('dialog', { name: 'Çıkış yap' });
  await expectAccessible(page, 'the sign-out question');
  await question.getByRole('button', { name: 'Çıkış yap' }).click();
  await expect(button(page, 'Giriş yap')).toBeVisible();
  // The copy changes only the password and leaves `DEMO.demo` as it was. `signIn` waits for the
  // home tab, so a rejected password fails here.
  await signIn(page, { ...DEMO.demo, password: next });
});

// Signing in, the e-mailed code, registration and the language switch, as a user sees them.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  button,
  DEMO,
  expect,
  EXPIRY_NOTE,
  expectErrorMessage,
  field,
  homeTab,
  languageSegment,
  openApp,
  SIGN_IN_TEXTS,
  submitSignIn,
  test,
  text,
} from './fixtures';

/**
 * After a sign-in through a pushed screen: the home frame is the only page left. No back button,
 * and none of the sign-in screens is still in the page, not even hidden under the home frame.
 */
async function expectOnlyHome(page: Page): Promise<void> {
  // This wait comes first because the absence checks below also pass on a page that has drawn
  // nothing yet; they prove something only once the home frame is up.
  await expect(homeTab(page, 'Panel')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Geri', exact: true })).toHaveCount(0);
  for (const title of ['Tekrar hoş geldiniz', 'Giriş doğrulama', 'Hesap oluştur']) {
    // getByText also matches elements that are hidden, so a title left in the page under the home
    // frame still counts and fails here. The role query above skips whatever is out of the
    // accessibility tree, which is why the titles are looked up by text.
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
  }
}

test.describe('a fresh start', () => {
  test('shows the sign-in screen without the expiry note', async ({ page }) => {
    await openApp(page);
    await expect(text(page, 'Velmora')).toBeVisible();
    await expect(text(page, 'Tekrar hoş geldiniz')).toBeVisible();
    await expect(text(page, 'Hesabınıza giriş yapın')).toBeVisible();
    await expect(field(page, 'E-posta veya kullanıcı adı')).toHaveValue('');
    await expect(field(page, 'Şifre')).toHaveValue('');
    // Checked after the page's own texts are visible: a page still loading has no note and no tab
    // either, and would pass both absences too early.
    await expect(text(page, EXPIRY_NOTE)).toHaveCount(0);
    await expect(homeTab(page, 'Panel')).toHaveCount(0);
    await expectAccessible(page, 'sign-in');
  });
});

test.describe('signing in with a password', () => {
  test('shows the service message in red for a wrong password and keeps the fields', async ({
    page,
  }) => {
    await openApp(page);
    await submitSignIn(page, DEMO.demo.username, 'not-the-password');
    await expectErrorMessage(page, 'E-posta/kullanıcı adı veya şifre hatalı.');
    // A refusal must not cost the user what they typed: both fields keep their content and the
    // button stays enabled, so a corrected password can be sent at once.
    await expect(field(page, 'E-posta veya kullanıcı adı')).toHaveValue(DEMO.demo.username);
    await expect(field(page, 'Şifre')).toHaveValue('not-the-password');
    await expect(button(page, 'Giriş yap')).toBeEnabled();
    await expect(homeTab(page, 'Panel')).toHaveCount(0);
    await expectAccessible(page, 'sign-in, wrong password message');
  });
});

test.describe('signing in with an e-mailed code', () => {
  test('refuses a wrong code, accepts the e-mailed one and leaves no way back', async ({
    page,
    sandbox,
  }) => {
    await openApp(page);
    await submitSignIn(page, DEMO.secure.username, DEMO.secure.password);
    await expect(text(page, 'Giriş doğrulama')).toBeVisible();
    // The pattern is anchored at its end only, so whatever the sentence says before "adresine" is
    // left open.
    await expect(text(page, /adresine 6 haneli bir kod gönderdik$/)).toBeVisible();
    await expectAccessible(page, 'code screen');

    // Asked for only once the screen says a code was sent, so that there is one to fetch.
    const code = await sandbox.latestCode(DEMO.secure.email);
    // Replaces the first digit by the next one, so the result always differs from the real code
    // but keeps its length: 483920 becomes 583920, and 951200 becomes 051200, the 9 wrapping to 0
    // through % 10. The rest is joined as text, so a leading zero is not lost.
    const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
    const codeField = field(page, 'Doğrulama kodu');
    await codeField.fill(wrong);
    await button(page, 'Girişi tamamla').click();
    // The service's own refusal, in red.
    await expectErrorMessage(page, /^Kod hatalı\./);
    await expectAccessible(page, 'code screen, wrong code message');
    await expect(codeField).toHaveValue(wrong);
    await expect(homeTab(page, 'Panel')).toHaveCount(0);

    await expect(button(page, 'Geri')).toBeVisible();
    // fill replaces the whole content, so the wrong code needs no clearing first. The code fetched
    // before the refusal is used again: one wrong try does not use it up.
    await codeField.fill(code);
    await button(page, 'Girişi tamamla').click();
    await expectOnlyHome(page);
  });
  test('focuses the code field as the screen opens, so the code can be typed at once', async ({
    page,
    sandbox,
  }) => {
    await openApp(page);
    await submitSignIn(page, DEMO.secure.username, DEMO.secure.password);
    const codeField = field(page, 'Doğrulama kodu');
    // This must hold before the keyboard is used, since typed keys go to whichever element has the
    // focus at that moment.
    await expect(codeField).toBeFocused();
    await expectAccessible(page, 'code screen, field focused');
    // Typed straight away, without a click into the field.
    await page.keyboard.type(await sandbox.latestCode(DEMO.secure.email));
    await page.keyboard.press('Enter');
    await expectOnlyHome(page);
  });
});

test.describe('registration', () => {
  test('creates the account and signs the new user in', async ({ page, sandbox }) => {
    // The name is looked for again in the greeting and the address is used again to ask the
    // service for a token, so both checks follow the values typed into the form.
    const user = {
      username: 'ece_kaya',
      realname: 'Ece Kaya',
      email: 'ece@velmora.test',
    };
    const password = 'gizli123';
    await openApp(page);
    await button(page, 'Hesabınız yok mu? Kayıt olun').click();
    await expect(text(page, 'Hesap oluştur')).toBeVisible();
    await expect(button(page, 'Geri')).toBeVisible();
    await expectAccessible(page, 'registration');
    await field(page, 'Kullanıcı adı').fill(user.username);
    await field(page, 'Ad Soyad').fill(user.realname);
    await field(page, 'E-posta').fill(user.email);
    await field(page, 'Şifre').fill(password);
    await button(page, 'Kayıt ol').click();

    await expectOnlyHome(page);
    await expect(text(page, `Hoş geldiniz, ${user.realname}`)).toBeVisible();
    // The account exists in the service with the password given.
    await expect(sandbox.token(user.email, password)).resolves.toMatch(/\S/);
  });
});

/** The switch reports `code` as its one chosen segment, the way a screen reader reads it. */
async function expectChosen(page: Page, code: 'TR' | 'EN'): Promise<void> {
  // Both segments are checked because a switch that marked the two at once would pass a test of
  // the chosen one alone. For 'TR' the other is 'EN', and the reverse.
  const other = code === 'TR' ? 'EN' : 'TR';
  await expect(languageSegment(page, code)).toBeChecked();
  await expect(languageSegment(page, other)).not.toBeChecked();
}

test.describe('the language switch', () => {
  // Each pair is the Turkish text, then the English one that takes its place. The two must differ:
  // the test below wants the Turkish text gone while the English one shows, so a word spelled the
  // same in both languages could never pass.
  const pairs = [
    ['Tekrar hoş geldiniz', 'Welcome back'],
    ['Hesabınıza giriş yapın', 'Sign in to your account'],
    [SIGN_IN_TEXTS.tr.login, SIGN_IN_TEXTS.en.login],
    [SIGN_IN_TEXTS.tr.password, SIGN_IN_TEXTS.en.password],
    ['Şifremi unuttum', 'Forgot password?'],
    [SIGN_IN_TEXTS.tr.submit, SIGN_IN_TEXTS.en.submit],
    ['Hesabınız yok mu? Kayıt olun', 'No account yet? Register'],
  ] as const satisfies readonly (readonly [string, string])[];

  test('changes every text to English and keeps it after a reload', async ({ page }) => {
    await openApp(page);
    // toBeVisible refuses a locator with several matches; first() lets a text stand in more than
    // one place on the page.
    for (const [turkish] of pairs) await expect(text(page, turkish).first()).toBeVisible();
    await expectChosen(page, 'TR');

    await languageSegment(page, 'EN').click();
    // Run twice, after the click and after the reload, so both states are held to the same list.
    const expectEnglish = async () => {
      for (const [turkish, english] of pairs) {
        await expect(text(page, english).first()).toBeVisible();
        // No first() here: every match of the Turkish text has to be gone, not just one.
        await expect(text(page, turkish)).toHaveCount(0);
      }
      await expectChosen(page, 'EN');
    };
    await expectEnglish();
    await expectAccessible(page, 'sign-in in English');

    // A reload drops all that the page held in memory, so English afterwards has to come from
    // something that outlives the page.
    await page.reload();
    await expect(button(page, SIGN_IN_TEXTS.en.submit)).toBeVisible();
    await expectEnglish();
    // Validation messages shown afterwards follow the language too.
    await button(page, SIGN_IN_TEXTS.en.submit).click();
    // Nothing was typed since the reload, so the login and the password field are both empty and
    // each shows its own message.
    await expect(text(page, 'Required')).toHaveCount(2);
    await expect(text(page, 'Bu alan zorunlu')).toHaveCount(0);
    await expectAccessible(page, 'sign-in, fields required');
  });

  test('is one stop of the tab key, chosen with the arrow keys and the space bar', async ({
    page,
  }) => {
    await openApp(page);
    const turkish = languageSegment(page, 'TR');
    const english = languageSegment(page, 'EN');
    // Focus is set without a click, so the arrow key is the first thing that changes the choice.
    await turkish.focus();

    await page.keyboard.press('ArrowRight');
    // One press of the arrow moves the focus and the choice together; no further key is needed
    // before the texts change.
    await expect(english).toBeFocused();
    await expectChosen(page, 'EN');
    await expect(text(page, 'Welcome back')).toBeVisible();

    await page.keyboard.press('ArrowLeft');
    await expect(turkish).toBeFocused();
    await expectChosen(page, 'TR');
    await expect(text(page, 'Tekrar hoş geldiniz')).toBeVisible();

    // Out of the group and back: the unchosen segment, next in the page, is no stop of its own.
    await page.keyboard.press('Tab');
    // Both segments are ruled out: focus on the English one would mean a second stop, and focus
    // still on the Turkish one that Tab had not left the group.
    await expect(english).not.toBeFocused();
    await expect(turkish).not.toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(turkish).toBeFocused();

    // A segment focused by other means is chosen with the space bar, as a radio is.
    await english.focus();
    await page.keyboard.press(' ');
    await expectChosen(page, 'EN');
    await expect(text(page, 'Welcome back')).toBeVisible();
  });

  test('is the first stop of the tab key after the heading, as it is drawn first', async ({
    page,
  }) => {
    await openApp(page);
    // Tab starts from the focused element, so the heading must have the focus before the key is
    // pressed.
    await expect(page.getByRole('heading', { name: 'Tekrar hoş geldiniz' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(languageSegment(page, 'TR')).toBeFocused();
    await page.keyboard.press('Tab');
    // The second Tab goes straight from the TR segment to the login field, past EN, as the switch
    // is a single stop.
    await expect(field(page, SIGN_IN_TEXTS.tr.login)).toBeFocused();
    await expectAccessible(page, 'sign-in, login field reached by the tab key');

    // A pushed page the same way: the back button drawn first is the first stop too.
    await button(page, 'Hesabınız yok mu? Kayıt olun').click();
    // Waits for the focus to reach the pushed page; a Tab pressed sooner would carry on from the
    // link on the page before it.
    await expect(page.getByRole('heading', { name: 'Hesap oluştur' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(page, 'Geri')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(field(page, 'Kullanıcı adı')).toBeFocused();
  });
});

test.describe('the country picker', () => {
  test('keeps the focus inside, closes on Escape and gives the focus back', async ({ page }) => {
    await openApp(page);
    await button(page, 'Hesabınız yok mu? Kayıt olun').click();
    // Only the start of the name is matched, so the button is found whatever follows it. A locator
    // is looked up anew at each use, so this one serves again after the dialog has closed.
    const opener = page.getByRole('button', { name: /^Ülke\b/ });
    await expect(opener).toHaveAttribute('aria-expanded', 'false');
    await opener.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Ülke' });
    await expect(dialog).toBeVisible();
    // Behind the open dialog the opener is out of the accessibility tree: found by its id.
    await expect(page.getByTestId('phone_field.country')).toHaveAttribute('aria-expanded', 'true');
    // The chosen country is where the focus lands, and says it is the chosen one.
    const turkiye = dialog.getByRole('radio', { name: 'Türkiye (+90)' });
    await expect(turkiye).toBeFocused();
    await expect(turkiye).toBeChecked();
    await expect(dialog.getByRole('radio', { name: 'Almanya (+49)' })).not.toBeChecked();
    await expectAccessible(page, 'registration, country picker open');

    // Backwards from the first control, past the end and round again: never out of the dialog.
    await page.keyboard.press('Shift+Tab');
    // The check comes before the key: the first round tests where Shift+Tab landed, and each later
    // one where the Tab before it did.
    for (let step = 0; step < 25; step += 1) {
      expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Tab');
    }

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(opener).toHaveAttribute('aria-expanded', 'false');
    // Escape leaves the choice as it was.
    await expect(opener).toHaveText(/TR \+90/);
  });

  test('narrows its rows by name, ISO code or calling code, and takes the one left', async ({
    page,
  }) => {
    await openApp(page);
    await button(page, 'Hesabınız yok mu? Kayıt olun').click();
    const opener = page.getByRole('button', { name: /^Ülke\b/ });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Ülke' });
    await expect(dialog.getByRole('radio', { name: 'Türkiye (+90)' })).toBeFocused();
    const rows = dialog.getByRole('radio');

    // The filter is the stop before the chosen row.
    await page.keyboard.press('Shift+Tab');
    const filter = dialog.getByLabel('Ülke ara', { exact: true });
    await expect(filter).toBeFocused();
    await page.keyboard.type('+1');
    // The list form asks for exactly these rows in this order, so a third match would fail it.
    await expect(rows).toHaveText(['Amerika Birleşik Devletleri (+1)', 'Kanada (+1)']);
    await expectAccessible(page, 'country picker, filtered by calling code');

    await filter.fill('zz');
    await expect(rows).toHaveCount(0);
    await expect(dialog.getByText('Eşleşen ülke yok.', { exact: true })).toBeVisible();
    await expectAccessible(page, 'country picker, nothing matches');

    await filter.fill('mx');
    // "mx" is not in the name "Meksika", so this row can only have matched by its ISO code.
    await expect(rows).toHaveText(['Meksika (+52)']);
    // Pressed with the focus still in the filter: the single row left is taken without being
    // stepped to.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toHaveText(/MX \+52/);
    await expect(opener).toBeFocused();

    // Opened again, the filter starts empty: the whole list, in table order.
    await opener.click();
    await expect(dialog.getByLabel('Ülke ara', { exact: true })).toHaveValue('');
    // Mexico is the chosen country by now, yet Türkiye is first: a choice does not reorder the
    // list.
    await expect(rows.first()).toHaveText('Türkiye (+90)');
  });

  test('takes a choice made with the keyboard and closes', async ({ page }) => {
    await openApp(page);
    await button(page, 'Hesabınız yok mu? Kayıt olun').click();
    const opener = page.getByRole('button', { name: /^Ülke\b/ });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Ülke' });
    await expect(dialog.getByRole('radio', { name: 'Türkiye (+90)' })).toBeFocused();
    // The rows are one radio group: the arrow moves to the next one.
    await page.keyboard.press('ArrowDown');
    await expect(dialog.getByRole('radio', { name: 'Azerbaycan (+994)' })).toBeFocused();
    // The arrow alone leaves the dialog open; Enter takes the row and closes it.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toHaveText(/AZ \+994/);
    await expect(opener).toBeFocused();
  });
});

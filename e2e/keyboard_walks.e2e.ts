// Each flow walked with the keyboard alone: Tab to a control, Enter or Space to use it, and after
// every action the focus is still on a visible control or the page's heading, never on <body>
// (a busy button that the browser disabled, a control that went with what it did, a dialog
// that closed onto nothing).
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, expectFocusKept } from './a11y';
import {
  button,
  DEMO,
  expect,
  field,
  homeTab,
  openApp,
  SIGN_IN_TEXTS,
  test,
  text,
} from './fixtures';

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails if it never does. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  // Waits for the target first, so that the key presses are not spent on a page still being drawn.
  await expect(target).toBeVisible();
  // The check comes before the key, so a target that already has the focus costs no press. Sixty
  // rounds reach a control up to 59 presses away; the limit keeps a focus trap or an unreachable
  // control from looping forever.
  for (let stop = 0; stop < 60; stop++) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** Tabs to `target` and types `value` into it, replacing what it holds. */
async function typeInto(page: Page, target: Locator, value: string): Promise<void> {
  await tabTo(page, target);
  // Selects the old text so that typing replaces it; without this a second attempt in the same
  // field would be appended to the first.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(value);
}

/** Tabs to `target`, presses Enter on it and checks where the focus went. */
async function press(page: Page, target: Locator, state: string): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
  // Checks the focus straight after the key, not the outcome of the action. Callers wait for the
  // outcome themselves and, where it redraws the page, check the focus again.
  await expectFocusKept(page, state);
}

/** Tabs to the tab list's one stop and moves along it with the arrows to the tab `label`. */
async function chooseTab(page: Page, label: string): Promise<void> {
  // The selected tab is the list's way in for the Tab key; the other tabs are reached with the
  // arrows.
  await tabTo(page, page.getByRole('tab', { selected: true }));
  for (let step = 0; step < 5; step++) {
    // Stops on focus, not on selection. No Enter follows, so the arrow itself must also select the
    // tab.
    if (await homeTab(page, label).evaluate((node) => node === document.activeElement)) break;
    await page.keyboard.press('ArrowRight');
  }
  // The loop ends quietly after five steps, so a tab that was not reached is reported here.
  await expect(homeTab(page, label)).toHaveAttribute('aria-selected', 'true');
  await expectFocusKept(page, `choosing ${label}`);
}

function heading(page: Page): Locator {
  // The visibility filter leaves out headings of pages that stay in the DOM while hidden, which
  // would otherwise make the locator match several elements.
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

function dialog(page: Page, name: string): Locator {
  // Callers look up buttons inside this locator, because a confirmation often repeats the name of
  // the button that opened it.
  return page.getByRole('dialog', { name }).filter({ visible: true });
}

/**
 * The password can be replaced to walk a refused sign-in; the username stays the demo user's.
 */
async function signInByKeyboard(page: Page, password: string = DEMO.demo.password): Promise<void> {
  const texts = SIGN_IN_TEXTS.tr;
  await typeInto(page, field(page, texts.login), DEMO.demo.username);
  await typeInto(page, field(page, texts.password), password);
  await press(page, button(page, texts.submit), 'signing in');
}

async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await signInByKeyboard(page);
  // Waits for the dashboard, so a walk's next Tab does not start on the sign-in page.
  await expect(heading(page)).toHaveText('Panel');
}

test.describe('the keyboard walk', () => {
  test('signs in after a wrong password: the busy button keeps the focus', async ({
    page,
    sandbox,
  }) => {
    await openApp(page);
    // Slows the answers by 400 ms so the busy state lasts long enough to be observed.
    await sandbox.setFaults({ latencyMs: 400 });
    const submit = button(page, SIGN_IN_TEXTS.tr.submit);
    await signInByKeyboard(page, 'yanlis-sifre');
    // While the answer is awaited: focused, marked busy and disabled, still the same button.
    await expect(submit).toBeFocused();
    // The state is announced with aria-disabled because a natively disabled button cannot keep the
    // focus, and the keyboard user would lose their place.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'sign-in, busy');
    await expect(text(page, 'E-posta/kullanıcı adı veya şifre hatalı.')).toBeVisible();
    await expect(submit).toBeFocused();
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'sign-in, wrong password');

    // Takes the delay away before the second attempt, which is about where the focus lands.
    await sandbox.setFaults({});
    // The username is not typed again, so the refused attempt must have left it in its field.
    await typeInto(page, field(page, SIGN_IN_TEXTS.tr.password), DEMO.demo.password);
    await press(page, submit, 'the sign-in');
    await expect(heading(page)).toHaveText('Panel');
    // The submit button went with the sign-in page, so the focus has to move to the new page's
    // heading.
    await expect(heading(page)).toBeFocused();
  });

  test('redeems a refused and a good coupon', async ({ page }) => {
    await signedIn(page);
    await press(page, button(page, 'Kupon kullan'), 'opening the coupon page');
    await typeInto(page, field(page, 'Kupon kodu'), 'YOKBOYLE');
    const redeem = button(page, 'Kullan');
    await press(page, redeem, 'a refused coupon');
    await expect(text(page, 'Geçersiz kupon kodu.')).toBeVisible();
    // The refusal leaves the user on the same button, one Shift+Tab walk away from correcting the
    // code.
    await expect(redeem).toBeFocused();
    await expectAccessible(page, 'coupon refused');
    // Replaces the refused code; appended, it would read YOKBOYLEHOSGELDIN25 and be refused again.
    await typeInto(page, field(page, 'Kupon kodu'), 'HOSGELDIN25');
    await press(page, redeem, 'a redeemed coupon');
    await expect(text(page, 'Kupon kullanıldı: +25,00 ₺')).toBeVisible();
    // Checked again once the message is up, since the check inside press may have run before the
    // answer came.
    await expectFocusKept(page, 'the coupon message');
  });

  test('sends a transfer through its confirmation', async ({ page }) => {
    await signedIn(page);
    await press(page, button(page, 'Bakiye gönder'), 'opening the transfer page');
    // Waits for the page's own content, so the fields are looked for on the transfer page.
    await expect(text(page, 'Son transferler')).toBeVisible();
    await typeInto(page, field(page, 'Alıcının kullanıcı adı'), 'ayse_k');
    await typeInto(page, field(page, 'Tutar (₺)'), '15');
    const send = button(page, 'Gönder');
    await press(page, send, 'asking to send');
    const question = dialog(page, 'Transferi onayla');
    await expect(question).toBeVisible();
    // Scoped to the dialog because the page's send button has the same name.
    await press(page, question.getByRole('button', { name: 'Gönder', exact: true }), 'confirming');
    await expect(text(page, 'Transfer tamamlandı.')).toBeVisible();
    await expectFocusKept(page, 'the transfer');
    await expectAccessible(page, 'transfer sent, focus kept');
  });

  test('buys a product through its sheet and confirmation', async ({ page }) => {
    await signedIn(page);
    await chooseTab(page, 'Market');
    await expect(text(page, 'Velmora Pro Lisans')).toBeVisible();
    await press(
      page,
      page.getByRole('button', { name: /^Velmora Pro Lisans/ }),
      'opening the sheet',
    );
    const sheet = dialog(page, 'Velmora Pro Lisans');
    await expect(sheet).toBeVisible();
    await typeInto(page, sheet.getByLabel('Alan adı', { exact: true }), 'klavye.com.tr');
    await press(page, sheet.getByRole('button', { name: 'Satın al', exact: true }), 'buying');
    const confirmation = dialog(page, 'Satın almayı onayla');
    await expect(confirmation).toBeVisible();
    // The sheet and the confirmation both have a "Satın al" button; this one is the
    // confirmation's.
    await press(page, confirmation.getByRole('button', { name: 'Satın al', exact: true }), 'yes');
    // Both layers are gone by now, so the focus must have found a place outside the two dialogs.
    await expect(sheet).toHaveCount(0);
    await expectFocusKept(page, 'the purchase');
    await expectAccessible(page, 'bought, focus kept');
  });

  test('tops up as far as the payment page', async ({ page }) => {
    await signedIn(page);
    await press(page, page.getByRole('button', { name: /^Bakiye yükle$/ }), 'opening the top-up');
    await press(page, page.getByRole('button', { name: '250 ₺', exact: true }), 'an amount');
    // The button carries the chosen amount, so reaching it under this name also proves that 250 ₺
    // was taken.
    await press(page, button(page, 'PayTR ile güvenli öde  (250,00 ₺)'), 'paying');
    // The walk ends once the payment page shows; nothing is paid.
    await expect(page.getByRole('heading', { name: 'Güvenli ödeme', exact: true })).toBeVisible();
    await expectFocusKept(page, 'the payment page');
    await expectAccessible(page, 'payment page, focus kept');
  });

  test('moves a licence to a new domain: the reloaded list leaves the focus on the page', async ({
    page,
  }) => {
    await signedIn(page);
    await press(page, button(page, 'Hizmetlerim'), 'opening my services');
    // Several licences may offer this action; the first one is used.
    const change = page.getByRole('button', { name: 'Alan adını değiştir' }).first();
    await press(page, change, 'asking for a new domain');
    const prompt = dialog(page, 'Alan adını değiştir');
    await typeInto(page, prompt.getByLabel('Alan adı', { exact: true }), 'klavye-yeni.com.tr');
    await press(page, prompt.getByRole('button', { name: 'Kaydet' }), 'saving the domain');
    await expect(prompt).toHaveCount(0);
    // The new domain in the list shows that the reload has happened, and only then does the focus
    // check below mean anything.
    await expect(page.getByText('klavye-yeni.com.tr', { exact: true })).toBeVisible();
    await expectFocusKept(page, 'the new domain');
    await expectAccessible(page, 'new domain saved, focus kept');
  });

  test('replies to a ticket and closes it: the gone close action hands over to the heading', async ({
    page,
  }) => {
    await signedIn(page);
    await chooseTab(page, 'Destek');
    await press(page, page.getByTestId('support.tickets.row.1202'), 'opening the ticket');
    // Typing goes through real key presses, so the reply field must be reachable with Tab from
    // wherever opening the ticket left the focus.
    await typeInto(page, field(page, 'Yanıtınızı yazın...'), 'Klavyeyle yazdım.');
    await press(page, button(page, 'Gönder'), 'the reply');
    await expect(text(page, 'Klavyeyle yazdım.')).toBeVisible();
    await expectFocusKept(page, 'the reply shown');
    await expectAccessible(page, 'reply sent, focus kept');

    await press(page, button(page, 'Kapat'), 'asking to close');
    const question = dialog(page, 'Talebi kapat');
    // The page's own close button has the same name, so the lookup stays inside the question.
    await press(page, question.getByRole('button', { name: 'Kapat', exact: true }), 'closing');
    await expect(text(page, 'Bu talep kapatıldı.')).toBeVisible();
    // The close button that opened the dialog no longer exists, so the focus cannot return to it
    // and goes to the heading.
    await expect(heading(page)).toBeFocused();
    await expectAccessible(page, 'ticket closed, focus on the heading');
  });

  test('opens a new ticket', async ({ page }) => {
    await signedIn(page);
    await chooseTab(page, 'Destek');
    await press(page, button(page, 'Yeni talep'), 'opening the form');
    await typeInto(page, field(page, 'Konu'), 'Klavye ile açılan talep');
    await typeInto(page, field(page, 'Mesajınız'), 'Fare kullanmadan yazıyorum.');
    await press(page, button(page, 'Gönder'), 'sending the ticket');
    // The ticket's number is given on creation, so any digits are accepted: "#57 Klavye ile açılan
    // talep" would match.
    await expect(heading(page)).toHaveText(/^#\d+ Klavye ile açılan talep$/);
    await expectFocusKept(page, 'the new conversation');
  });

  test('comments on an announcement', async ({ page }) => {
    await signedIn(page);
    await chooseTab(page, 'Duyurular');
    await press(page, page.getByRole('button', { name: /Planlı bakım çalışması/ }), 'opening one');
    const comment = page.getByLabel('Yorum yazın...', { exact: true });
    // Two characters, below the minimum of three, so the first attempt is refused and the field is
    // used again.
    await typeInto(page, comment, 'ok');
    const send = button(page, 'Gönder');
    await press(page, send, 'a short comment');
    await typeInto(page, comment, 'Klavyeden teşekkürler.');
    await press(page, send, 'the comment');
    // The field empties when the comment has been sent, which separates a success from another
    // refusal.
    await expect(comment).toHaveValue('');
    await expect(page.getByText('Klavyeden teşekkürler.').first()).toBeVisible();
    await expectFocusKept(page, 'the comment');
    await expectAccessible(page, 'comment sent, focus kept');
  });

  test('edits the profile: the password prompt cancelled and refused', async ({ page }) => {
    await signedIn(page);
    await chooseTab(page, 'Hesabım');
    await press(page, button(page, 'Profili düzenle'), 'opening the profile');
    await typeInto(page, field(page, 'E-posta'), 'demo.klavye@velmora.test');
    const save = button(page, 'Kaydet');
    await press(page, save, 'saving');
    const prompt = dialog(page, 'Şifrenizi onaylayın');
    await expect(prompt).toBeVisible();
    await press(page, prompt.getByRole('button', { name: 'Vazgeç' }), 'cancelling the prompt');
    await expect(prompt).toHaveCount(0);
    // Cancelling changes nothing on the page, so the focus returns to the button that opened the
    // prompt.
    await expect(save).toBeFocused();
    await expectAccessible(page, 'password prompt cancelled');

    await press(page, save, 'saving again');
    // Typed without tabbing first: the prompt must put the focus in its password field by itself,
    // or the refusal below would not appear.
    await page.keyboard.type('yanlis-sifre');
    await page.keyboard.press('Enter');
    await expect(text(page, 'Mevcut şifre hatalı.')).toBeVisible();
    await expectFocusKept(page, 'the refused password');
    await expectAccessible(page, 'password refused, focus kept');
  });

  test('changes the password after a refusal, the language, and signs out', async ({ page }) => {
    await signedIn(page);
    await chooseTab(page, 'Hesabım');
    await press(page, button(page, 'Şifre değiştir'), 'opening the password page');
    await typeInto(page, field(page, 'Mevcut şifre'), 'yanlis-sifre');
    // The two new entries match, so the current password is the one thing left to refuse.
    await typeInto(page, field(page, 'Yeni şifre'), 'yeni-sifre-42');
    await typeInto(page, field(page, 'Yeni şifre (tekrar)'), 'yeni-sifre-42');
    const update = button(page, 'Şifreyi güncelle');
    await press(page, update, 'a refused password');
    await expect(text(page, 'Mevcut şifre hatalı.')).toBeVisible();
    await expect(update).toBeFocused();
    await expectAccessible(page, 'password change refused, focus kept');
    // Corrects the current password alone; the update succeeds only if the refusal left both new
    // entries in their fields.
    await typeInto(page, field(page, 'Mevcut şifre'), DEMO.demo.password);
    await press(page, update, 'the new password');
    await expect(text(page, 'Şifreniz güncellendi.')).toBeVisible();
    await expectFocusKept(page, 'the password change');

    // Found by test id, which does not depend on the language being switched.
    await press(page, page.getByTestId('account.tile.language'), 'the language');
    // The tab's English label proves the switch; from here on the controls are looked up by their
    // English names.
    await expect(homeTab(page, 'Account')).toBeVisible();
    await expectFocusKept(page, 'the language switch');
    await press(page, button(page, 'Sign out'), 'asking to sign out');
    const question = dialog(page, 'Sign out');
    await press(page, question.getByRole('button', { name: 'Sign out' }), 'signing out');
    await expect(button(page, 'Sign in')).toBeVisible();
    // Signing out removes the dialog and the page under it, so the sign-in page's heading takes
    // the focus.
    await expect(heading(page)).toBeFocused();
  });
});

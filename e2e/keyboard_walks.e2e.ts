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
  await expect(target).toBeVisible();
  for (let stop = 0; stop < 60; stop++) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** Tabs to `target` and types `value` into it, replacing what it holds. */
async function typeInto(page: Page, target: Locator, value: string): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(value);
}

/** Tabs to `target`, presses Enter on it and checks where the focus went. */
async function use(page: Page, target: Locator, state: string): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
  await expectFocusKept(page, state);
}

function heading(page: Page): Locator {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

function dialog(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name }).filter({ visible: true });
}

async function signInByKeyboard(page: Page, password = DEMO.demo.password): Promise<void> {
  const texts = SIGN_IN_TEXTS.tr;
  await typeInto(page, field(page, texts.login), DEMO.demo.username);
  await typeInto(page, field(page, texts.password), password);
  await use(page, button(page, texts.submit), 'signing in');
}

async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await signInByKeyboard(page);
  await expect(heading(page)).toHaveText('Panel');
}

test.describe('the keyboard walk', () => {
  test('signs in after a wrong password: the busy button keeps the focus', async ({
    page,
    sandbox,
  }) => {
    await openApp(page);
    await sandbox.setFaults({ latencyMs: 400 });
    const submit = button(page, SIGN_IN_TEXTS.tr.submit);
    await signInByKeyboard(page, 'yanlis-sifre');
    // While the answer is awaited: focused, marked busy and disabled, still the same button.
    await expect(submit).toBeFocused();
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'sign-in, busy');
    await expect(text(page, 'E-posta/kullanıcı adı veya şifre hatalı.')).toBeVisible();
    await expect(submit).toBeFocused();
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'sign-in, wrong password');

    await sandbox.setFaults({});
    await typeInto(page, field(page, SIGN_IN_TEXTS.tr.password), DEMO.demo.password);
    await use(page, submit, 'the sign-in');
    await expect(heading(page)).toHaveText('Panel');
    await expect(heading(page)).toBeFocused();
  });

  test('redeems a refused and a good coupon', async ({ page }) => {
    await signedIn(page);
    await use(page, button(page, 'Kupon kullan'), 'opening the coupon page');
    await typeInto(page, field(page, 'Kupon kodu'), 'YOKBOYLE');
    const redeem = button(page, 'Kullan');
    await use(page, redeem, 'a refused coupon');
    await expect(text(page, 'Geçersiz kupon kodu.')).toBeVisible();
    await expect(redeem).toBeFocused();
    await expectAccessible(page, 'coupon refused');
    await typeInto(page, field(page, 'Kupon kodu'), 'HOSGELDIN25');
    await use(page, redeem, 'a redeemed coupon');
    await expect(text(page, 'Kupon kullanıldı: +25,00 ₺')).toBeVisible();
    await expectFocusKept(page, 'the coupon message');
  });

  test('sends a transfer through its confirmation', async ({ page }) => {
    await signedIn(page);
    await use(page, button(page, 'Bakiye gönder'), 'opening the transfer page');
    await expect(text(page, 'Son transferler')).toBeVisible();
    await typeInto(page, field(page, 'Alıcının kullanıcı adı'), 'ayse_k');
    await typeInto(page, field(page, 'Tutar (₺)'), '15');
    const send = button(page, 'Gönder');
    await use(page, send, 'asking to send');
    const question = dialog(page, 'Transferi onayla');
    await expect(question).toBeVisible();
    await use(page, question.getByRole('button', { name: 'Gönder', exact: true }), 'confirming');
    await expect(text(page, 'Transfer tamamlandı.')).toBeVisible();
    await expectFocusKept(page, 'the transfer');
    await expect(send).toBeFocused();
    await expectAccessible(page, 'transfer sent, focus kept');
  });
});

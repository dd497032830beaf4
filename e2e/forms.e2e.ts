// Forms as a keyboard and screen-reader user meets them: refused fields say so and are tied to
// their messages, the first one takes the focus; the password switch answers Space; every control
// takes taps over at least 48 by 48.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { button, expect, field, openApp, test } from './fixtures';

/** The text of the element(s) a field names as its description. */
function description(page: Page, input: Locator): Promise<string> {
  // Runs in the page. The attribute may name several ids, so their texts come back joined by a
  // space: ids "note error" give "note text error text". A field without the attribute yields '',
  // whose one empty piece filter(Boolean) drops, and an id with no element adds an empty text
  // instead of throwing. The read happens once, with no retry, so callers first wait for the state
  // they expect.
  return input.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  );
}

test.describe('a refused sign-in', () => {
  test('marks the refused fields, ties them to their messages and focuses the first', async ({
    page,
  }) => {
    await openApp(page);
    const login = field(page, 'E-posta veya kullanıcı adı');
    const password = field(page, 'Şifre');
    // Valid before the first press, so the 'true' seen below can only come from the refused
    // submit.
    await expect(login).toHaveAttribute('aria-invalid', 'false');

    await button(page, 'Giriş yap').click();
    await expect(login).toHaveAttribute('aria-invalid', 'true');
    await expect(password).toHaveAttribute('aria-invalid', 'true');
    // An exact match: the error must be the whole description, with no other text beside it. The
    // waits on aria-invalid above make this single read timely.
    expect(await description(page, login)).toBe('Bu alan zorunlu');
    expect(await description(page, password)).toBe('Bu alan zorunlu');
    await expect(login).toBeFocused();
    await expectAccessible(page, 'sign-in, refused');

    // With the login filled, the password is the one field still refused, so the focus has to land
    // there. A form that focused its top field each time would pass the first round and fail this
    // one.
    await login.fill('demo');
    await button(page, 'Giriş yap').click();
    await expect(login).toHaveAttribute('aria-invalid', 'false');
    await expect(password).toHaveAttribute('aria-invalid', 'true');
    await expect(password).toBeFocused();
  });
});

test.describe('a refused registration', () => {
  test('focuses the first refused field in the form order', async ({ page }) => {
    await openApp(page);
    await button(page, 'Hesabınız yok mu? Kayıt olun').click();
    await field(page, 'Ad Soyad').fill('Ece Kaya');
    // The name is acceptable, 'ab' is not, and the e-mail stays empty. Two fields are therefore
    // refused at once, and the focus must skip the good name and stop at the username, not at the
    // e-mail.
    await field(page, 'Kullanıcı adı').fill('ab');
    await button(page, 'Kayıt ol').click();

    const username = field(page, 'Kullanıcı adı');
    await expect(username).toBeFocused();
    await expect(username).toHaveAttribute('aria-invalid', 'true');
    expect(await description(page, username)).toBe('Geçersiz kullanıcı adı');
    await expect(field(page, 'Ad Soyad')).toHaveAttribute('aria-invalid', 'false');
    await expect(field(page, 'E-posta')).toHaveAttribute('aria-invalid', 'true');
    expect(await description(page, field(page, 'E-posta'))).toBe('Geçerli bir e-posta girin');
    // A field without an error is still described by its note.
    expect(await description(page, field(page, 'Şifre'))).toBe('En az 6 karakter');
    await expectAccessible(page, 'registration, refused');
  });
});

test.describe('the password switch', () => {
  test('shows and hides the password with the space bar', async ({ page }) => {
    await openApp(page);
    const password = field(page, 'Şifre');
    await password.fill('gizli123');
    const eye = page.getByRole('switch', { name: 'Şifreyi göster' });
    // Focused without a click, since a click would flip the switch itself and the Space below
    // would then turn it back.
    await eye.focus();
    await page.keyboard.press(' ');
    await expect(eye).toHaveAttribute('aria-checked', 'true');
    // Tests that the input has lost its password type, whichever type it takes instead.
    await expect(password).not.toHaveAttribute('type', 'password');
    await page.keyboard.press(' ');
    await expect(eye).toHaveAttribute('aria-checked', 'false');
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('shows the registration password too', async ({ page }) => {
    await openApp(page);
    await button(page, 'Hesabınız yok mu? Kayıt olun').click();
    const password = field(page, 'Şifre');
    await password.fill('gizli123');
    await expect(password).toHaveAttribute('type', 'password');
    // Playwright refuses to act on a locator that matches two elements, so the filter leaves out a
    // switch of the same name that is in the document but not showing.
    const eye = page.getByRole('switch', { name: 'Şifreyi göster' }).filter({ visible: true });
    await expect(eye).toBeVisible();
    await eye.click();
    await expect(eye).toHaveAttribute('aria-checked', 'true');
    await expect(password).not.toHaveAttribute('type', 'password');
    // Changing the input's type must not lose or alter what was typed.
    await expect(password).toHaveValue('gizli123');
    await expectAccessible(page, 'registration, password shown');
    // The click left the switch on, so one Space must turn it off: pointer and keyboard work on
    // the same state.
    await eye.focus();
    await page.keyboard.press(' ');
    await expect(eye).toHaveAttribute('aria-checked', 'false');
    await expect(password).toHaveAttribute('type', 'password');
  });
});

test.describe("a field's leading icon", () => {
  test('sits in the field before its label and text, takes no focus, and a tap on it focuses the field', async ({
    page,
  }) => {
    await openApp(page);
    const login = field(page, 'E-posta veya kullanıcı adı');
    const icon = page.getByTestId('auth.login.login_input.icon');
    // The field's label, drawn by Paper in two layers at one place (the input's name is its own).
    const label = page.getByText('E-posta veya kullanıcı adı', { exact: true }).first();
    // Measured before anything is focused, because the label moves once the field has the focus
    // and the checks below need its resting place. A box is null for an element that is not
    // visible, and the first use of its x would then throw.
    const [iconBox, inputBox, labelBox] = await Promise.all(
      [icon, login, label].map(async (locator) => (await locator.boundingBox())!),
    );
    // Inside the outline, on the input's middle, and clear of the resting label and the text.
    expect(iconBox.x).toBeGreaterThan(inputBox.x - 56);
    // Compares the vertical middles: an icon at y 100, 24 high, and an input at y 84, 56 high,
    // both centre on 112, a difference of 0.
    expect(
      Math.abs(iconBox.y + iconBox.height / 2 - (inputBox.y + inputBox.height / 2)),
    ).toBeLessThan(2);
    expect(iconBox.x + iconBox.width).toBeLessThan(inputBox.x);
    expect(iconBox.x + iconBox.width).toBeLessThan(labelBox.x);
    await expect(icon).toHaveAttribute('aria-hidden', 'true');

    // A raw click at the icon's centre, which goes to whatever lies there, as a finger would. The
    // locator's own click would first insist that the icon itself receives it.
    await page.mouse.click(iconBox.x + iconBox.width / 2, iconBox.y + iconBox.height / 2);
    await expect(login).toBeFocused();
    // The label floats up over the outline, at the field's start again.
    await expect
      .poll(async () => (await label.boundingBox())!.x)
      .toBeLessThan(iconBox.x + iconBox.width);
    // One Tab must reach the password, so nothing between the two fields may be a stop.
    await page.keyboard.press('Tab');
    await expect(field(page, 'Şifre')).toBeFocused();
    await expectAccessible(page, 'the sign-in page, the login field focused');
  });
});

/** The box a user can tap to reach `locator`: its own, or its field's. */
async function expectTarget(locator: Locator, name: string): Promise<void> {
  // The null check comes first so that a control that is not visible fails under its own name, not
  // as a property read on null. Both sides must pass: 120 by 40 fails on the height.
  const box = await locator.boundingBox();
  expect(box, name).not.toBeNull();
  expect(box!.width, `${name} width`).toBeGreaterThanOrEqual(48);
  expect(box!.height, `${name} height`).toBeGreaterThanOrEqual(48);
}

test.describe('tap targets', () => {
  test('are at least 48 by 48, and a field takes a tap on the top of its outline', async ({
    page,
  }) => {
    await openApp(page);
    await expectTarget(page.getByRole('switch', { name: 'Şifreyi göster' }), 'the password switch');
    await expectTarget(button(page, 'Şifremi unuttum'), 'the forgotten-password link');
    // The pattern accepts a name that starts with the word TR and goes on, but not one such as
    // "TRY".
    await expectTarget(page.getByRole('radio', { name: /^TR\b/ }), 'a language segment');

    const login = field(page, 'E-posta veya kullanıcı adı');
    const fieldBox = await page.getByTestId('auth.login.login_input').evaluate((input) => {
      // The field's own block: the input's nearest ancestor at least as wide as its outline.
      const box = input.parentElement!.getBoundingClientRect();
      // Copied into a plain object of numbers that can be handed from the page to the test.
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    });
    expect(fieldBox.height).toBeGreaterThanOrEqual(48);
    // Two pixels below the top edge, halfway across: a block at x 20, y 200 and 320 wide is
    // clicked at 180, 202. That is above the text, so it shows that the edge of the field also
    // takes the tap.
    await page.mouse.click(fieldBox.x + fieldBox.width / 2, fieldBox.y + 2);
    await expect(login).toBeFocused();

    // The remaining targets are on the registration page.
    await button(page, 'Hesabınız yok mu? Kayıt olun').click();
    await expectTarget(button(page, 'Geri'), 'the back button');
    await expectTarget(page.getByRole('button', { name: /^Ülke\b/ }), 'the country picker');
  });
});

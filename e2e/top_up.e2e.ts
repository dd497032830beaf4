// Topping the balance up by card against the sandbox's stand-in PayTR page: paying, a failed
// payment, leaving the page, and the screen while card payments are off.
import type { FrameLocator, Page } from '@playwright/test';

import { expectAccessible, holdAnimations } from './a11y';
import {
  button,
  DEMO,
  expect,
  expectErrorMessage,
  openApp,
  signIn,
  test,
  text,
  balanceChip,
  openTopUp,
} from './fixtures';

/**
 * The shared starting point in lira: the tests hand it to openTopUp, or to sandbox.credit, and
 * balanceChip then looks for the chip by the same number.
 */
const START_BALANCE = 1000;

/** Pays the amount in the field and waits for the payment page's own content. */
async function openPaymentPage(page: Page, amountLabel: string): Promise<FrameLocator> {
  // The button's label carries the formatted amount, so this click fails when the app formats the
  // field differently: 75,5 in the field has to read 75,50 ₺ here.
  await button(page, `PayTR ile güvenli öde  (${amountLabel})`).click();
  await expect(text(page, 'Güvenli ödeme')).toBeVisible();
  // A frame locator is resolved anew at each use, so it can be made before the frame has loaded.
  const checkout = page.frameLocator('iframe[title="PayTR ödeme sayfası"]');
  // The app's own heading can show while the frame is still empty. Waiting for the heading inside
  // the frame means callers get a page that has drawn its content.
  await expect(checkout.getByRole('heading', { name: 'PayTR güvenli ödeme' })).toBeVisible();
  return checkout;
}

test.describe('topping up by card', () => {
  test('pays 250 ₺ and sees the topped-up message and the new balance', async ({
    page,
    sandbox,
  }) => {
    // The bonus rate is read from the sandbox, so the expected balance below follows its setting
    // instead of a number copied into the test.
    const config = (await sandbox.api('GET', '/mobile/config')) as { bonus_rate: number };
    await openTopUp(page, sandbox, START_BALANCE);
    await expectAccessible(page, 'top-up form');

    await page.getByRole('button', { name: '250 ₺', exact: true }).click();
    // The chosen amount and the one left are both checked, because the amounts are a single
    // choice: 250 ₺ pressed must leave 100 ₺ unpressed.
    await expect(page.getByRole('button', { name: '250 ₺', pressed: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '100 ₺', pressed: false })).toBeVisible();
    const checkout = await openPaymentPage(page, '250,00 ₺');
    await expectAccessible(page, 'payment page');
    await checkout.getByRole('button', { name: 'Öde', exact: true }).click();

    // The sandbox credits the order a few seconds after the payment; the app asks until then.
    await expect(text(page, 'Ödemeniz alındı, bakiyeniz yüklendi.')).toBeVisible({
      timeout: 20_000,
    });
    // The bonus is a percentage on top of the amount paid. With a bonus_rate of 20 the chip must
    // read 1000 + 250 × 1.2 = 1300; with 0 it must read 1250.
    const credited = START_BALANCE + 250 * (1 + config.bonus_rate / 100);
    await expect(balanceChip(page, credited)).toBeVisible();
    await expect(text(page, 'Yüklenecek tutar')).toBeHidden();
    await expectAccessible(page, 'topped-up message');
  });

  test('while the credit is awaited, the busy button keeps its label and the wait says so', async ({
    page,
    sandbox,
  }) => {
    await openTopUp(page, sandbox, START_BALANCE);
    // The first question about the order held until the waiting state has been looked at.
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolve on the next
    // line. The empty function only gives the variable a value before that.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = () => {};
    // The signal in the other direction: the route handler resolves it, and the test learns that
    // the app has asked.
    const question = new Promise<void>((resolve) => (asked = resolve));
    // Registered before the payment, so that not even the first status request slips past. Once
    // held is resolved it stays so, and later questions go straight through.
    await page.route('**/api/v1/payments/status/*', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    const checkout = await openPaymentPage(page, '100,00 ₺');
    await checkout.getByRole('button', { name: 'Öde', exact: true }).click();
    // From here on the app is known to be waiting for an answer that cannot come before release(),
    // so the checks below do not race the credit.
    await question;

    const pay = button(page, 'PayTR ile güvenli öde  (100,00 ₺)');
    await expect(text(page, 'Ödeme onayı bekleniyor…')).toBeVisible();
    await expect(pay).toBeDisabled();
    // The label itself stays drawn; the lock gave its place to the named circle.
    await expect(pay.getByText('PayTR ile güvenli öde  (100,00 ₺)', { exact: true })).toBeVisible();
    // The circle is looked for inside the button, and by name, so a spinner elsewhere on the page
    // does not satisfy this.
    await expect(pay.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    await expectAccessible(page, 'top-up, waiting for the credit');

    release();
    await expect(text(page, 'Ödemeniz alındı, bakiyeniz yüklendi.')).toBeVisible({
      timeout: 20_000,
    });
    // A count of zero asks for the text to be gone from the page, not merely hidden.
    await expect(text(page, 'Ödeme onayı bekleniyor…')).toHaveCount(0);
  });

  test('the card page, on its own origin, cannot reach the app, and its return is still seen', async ({
    page,
    sandbox,
  }) => {
    await openTopUp(page, sandbox, START_BALANCE);
    const checkout = await openPaymentPage(page, '100,00 ₺');
    // A frame locator has no address and cannot run a script in the frame itself, so the Frame
    // object is picked out by its URL.
    const card = page.frames().find((frame) => frame.url().includes('/paytr/checkout/'));
    if (!card) throw new Error('The card page has no frame of its own.');
    // An origin is scheme, host and port only, so the variable has to hold exactly that, without a
    // path or a closing slash.
    expect(new URL(card.url()).origin).toBe(process.env.E2E_CHECKOUT_URL);
    expect(new URL(card.url()).origin).not.toBe(new URL(page.url()).origin);

    // What a page inside the frame would try: read the app's address, run code in it, read its
    // storage, move it. Each is refused by the browser; the app stays as it is.
    const reach = await card.evaluate(() => {
      // Each attempt is wrapped in a function so that it runs, and throws, inside its own try
      // below. They are defined in here because evaluate sends only this function's text to the
      // frame.
      const tries: Record<string, () => unknown> = {
        address: () => parent.location.href,
        timer: () => (parent as unknown as { setTimeout: unknown }).setTimeout,
        document: () => parent.document.title,
        storage: () => (parent as unknown as { indexedDB: unknown }).indexedDB,
        // A frame may normally set the location of a window on another origin, so this refusal
        // rests on the browser's limits on frames moving the top page, not on the rule that stops
        // the four reads.
        move: () => {
          top!.location.href = 'about:blank';
        },
      };
      return Object.fromEntries(
        Object.entries(tries).map(([name, attempt]) => {
          try {
            attempt();
            return [name, 'reached'];
          } catch (error) {
            // Only plain data comes back from evaluate, so the error is reduced to its name. A
            // DOMException counts as an Error and gives SecurityError.
            return [name, error instanceof Error ? error.name : String(error)];
          }
        }),
      );
    });
    expect(reach).toEqual({
      address: 'SecurityError',
      timer: 'SecurityError',
      document: 'SecurityError',
      storage: 'SecurityError',
      move: 'SecurityError',
    });
    // The app's heading is still there, so the attempt to move the top page had no effect either.
    await expect(text(page, 'Güvenli ödeme')).toBeVisible();
    await expectAccessible(page, 'card page on its own origin');

    // The failed payment ends inside the foreign frame, yet the app has to notice it: the message
    // and the enabled button below belong to the app's own page.
    await checkout.getByRole('button', { name: 'Ödeme başarısız olsun' }).click();
    await expectErrorMessage(page, 'Ödeme tamamlanamadı.');
    await expect(button(page, 'PayTR ile güvenli öde  (100,00 ₺)')).toBeEnabled();
  });

  test('an amount out of range and a failed payment say so and keep the form', async ({
    page,
    sandbox,
  }) => {
    await openTopUp(page, sandbox, START_BALANCE);
    // 5 lies under the lower bound of 10, so the form answers with its message instead of opening
    // the payment page.
    await page.getByLabel('Tutar', { exact: true }).fill('5');
    await button(page, 'PayTR ile güvenli öde  (5,00 ₺)').click();
    await expectErrorMessage(page, 'Tutar 10 - 50000 ₺ arasında olmalı.');
    await expectAccessible(page, 'amount out of range message');

    await page.getByLabel('Tutar', { exact: true }).fill('75,5');
    const checkout = await openPaymentPage(page, '75,50 ₺');
    await checkout.getByRole('button', { name: 'Ödeme başarısız olsun' }).click();

    await expectErrorMessage(page, 'Ödeme tamamlanamadı.');
    // The field keeps the text as typed, 75,5, although the button shows the same amount as 75,50
    // ₺.
    await expect(page.getByLabel('Tutar', { exact: true })).toHaveValue('75,5');
    await expect(button(page, 'PayTR ile güvenli öde  (75,50 ₺)')).toBeEnabled();
    await expectAccessible(page, 'payment failed message');
  });

  test('leaving the payment page asks first; cancelling keeps the page', async ({
    page,
    sandbox,
  }) => {
    await openTopUp(page, sandbox, START_BALANCE);
    // The checkout page held back until the loading state has been looked at.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/paytr/checkout/*', async (route) => {
      await held;
      await route.continue();
    });
    await button(page, 'PayTR ile güvenli öde  (100,00 ₺)').click();
    await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    await expectAccessible(page, 'payment page loading');
    release();
    // openPaymentPage cannot be used in this test: it waits for the frame's content, which the
    // route above was holding back.
    const checkout = page.frameLocator('iframe[title="PayTR ödeme sayfası"]');
    await expect(checkout.getByRole('button', { name: 'Öde', exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeHidden();

    // The dialog's first frame, held there: it is a named dialog before its fade-in has ended.
    const resume = await holdAnimations(page);
    await button(page, 'Geri').click();
    // While the animations are held only presence in the page is asked for; visibility is checked
    // after resume().
    await expect(page.locator('[aria-modal="true"]')).toBeAttached();
    await expectAccessible(page, 'leave payment dialog, first frame');
    await expect(page.getByRole('dialog', { name: 'Ödemeden çık' })).toBeAttached();
    await resume();
    await expect(text(page, 'Ödemeden çık')).toBeVisible();
    await expect(text(page, 'Ödeme tamamlanmadı. Çıkmak istiyor musunuz?')).toBeVisible();
    await expectAccessible(page, 'leave payment dialog');
    await button(page, 'Vazgeç').click();

    await expect(text(page, 'Ödemeden çık')).toBeHidden();
    await expect(text(page, 'Güvenli ödeme')).toBeVisible();
    // The frame's button is checked again because cancelling must leave the checkout itself in
    // place, not just the heading around it.
    await expect(checkout.getByRole('button', { name: 'Öde', exact: true })).toBeVisible();

    await button(page, 'Geri').click();
    await button(page, 'Çık').click();
    await expect(text(page, 'Yüklenecek tutar')).toBeVisible();
    await expect(button(page, 'PayTR ile güvenli öde  (100,00 ₺)')).toBeEnabled();
    // Leaving by choice is not a failed payment, so no message may appear over the form.
    await expect(page.getByTestId('common.message')).toHaveCount(0);
  });

  test('while card payments are off, only says so and offers the history', async ({
    page,
    sandbox,
  }) => {
    // The service's settings without the card method.
    await page.route('**/api/v1/mobile/config', async (route) => {
      // The real answer is fetched and just one field of it replaced, so the app gets its other
      // settings unchanged. The route has to stand before openApp, or the app could read the
      // unaltered settings.
      const response = await route.fetch();
      const body = (await response.json()) as { data: { payment_methods: unknown[] } };
      body.data.payment_methods = [];
      await route.fulfill({ response, json: body });
    });
    await sandbox.credit(DEMO.demo.username, START_BALANCE);
    await openApp(page);
    await signIn(page, DEMO.demo);
    // The chip is found by its amount, which is why the credit is made before signing in.
    await balanceChip(page, START_BALANCE).click();

    await expect(
      text(page, 'Kart ile ödeme şu an kullanılamıyor. Lütfen daha sonra tekrar deneyin.'),
    ).toBeVisible();
    // The pattern is tied to the start of the name only, so a pay button with whatever amount
    // would be caught.
    await expect(page.getByRole('button', { name: /^PayTR ile güvenli öde/ })).toHaveCount(0);
    await expect(button(page, 'Yükleme geçmişi')).toBeVisible();
    await expectAccessible(page, 'top-up unavailable card');
  });
});

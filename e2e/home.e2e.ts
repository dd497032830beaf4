// The home frame after signing in: the dashboard's figures, the tabs, the language and an
// expired session, against the sandbox's data.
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
  signIn,
  submitSignIn,
  TAB_LABELS,
  test,
  text,
  balanceChip,
  moneyPattern,
} from './fixtures';

/**
 * The figures these tests read from the service's answer. The answer is cast to this shape, not
 * checked at run time.
 */
interface DashboardFigures {
  kredi: number;
  licenses: number;
  active_tickets: number;
}

/** The home frame's app bar title: the selected tab's label. */
function appBarTitle(page: Page) {
  // A locator is looked up afresh at each assertion, so the same call follows the user from tab to
  // tab. Headings that are in the document but hidden are passed over, and first() keeps the match
  // to a single element.
  return page.getByRole('heading', { level: 1 }).filter({ visible: true }).first();
}

/** The innermost visible block that shows both `label` and `value`, such as a counter card. */
function blockWith(page: Page, label: string, value: string | RegExp) {
  // Each div that encloses both texts passes the filters, from the page's outermost block down to
  // the card. Matches come in document order, where an ancestor precedes its descendants, so with
  // page > column > card the last one is the card.
  return page
    .locator('div')
    .filter({ visible: true })
    .filter({ has: page.getByText(label, { exact: true }) })
    .filter({ has: page.getByText(value, { exact: true }) })
    .last();
}

test.describe('the dashboard', () => {
  test("shows the service's balance, licence count and open-ticket count", async ({
    page,
    sandbox,
  }) => {
    // A balance no seed holds, so the figure on screen can only come from the service.
    await sandbox.credit(DEMO.demo.username, 4321.5);
    // Asked for after the credit, so the figures fetched with this token already include the new
    // balance.
    const token = await sandbox.token(DEMO.demo.username, DEMO.demo.password);
    const figures = (await sandbox.api('GET', '/mobile/dashboard', undefined, token)) as
      DashboardFigures | undefined;
    // Confirms the credit arrived before the screen is judged by it. Number() accepts the balance
    // as a number or as numeric text, and a missing answer becomes NaN and fails here, before the
    // counters below are read from it.
    expect(Number(figures?.kredi)).toBe(4321.5);

    await openApp(page);
    await signIn(page, DEMO.demo);
    await expect(text(page, 'Hoş geldiniz, Deniz Yılmaz')).toBeVisible();
    await expect(blockWith(page, 'Bakiyeniz', moneyPattern(4321.5))).toBeVisible();
    // The app bar's balance chip follows the same figure.
    await expect(balanceChip(page, 4321.5)).toBeVisible();
    // The expected counts come from the service's own answer, so changed seed data does not break
    // the test.
    await expect(blockWith(page, 'Lisans', String(figures?.licenses))).toBeVisible();
    await expect(blockWith(page, 'Açık talep', String(figures?.active_tickets))).toBeVisible();
    await expectAccessible(page, 'dashboard');
  });

  test('keeps its content when the user switches tabs and back, without loading again', async ({
    page,
  }) => {
    // The listener has to be in place before the app opens, or the first load would go uncounted.
    // Other methods on the same address are ignored.
    const dashboardLoads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().endsWith('/api/v1/mobile/dashboard')) {
        dashboardLoads.push(request.url());
      }
    });
    await openApp(page);
    await signIn(page, DEMO.demo);
    await expect(text(page, 'Bakiyeniz')).toBeVisible();
    await page.evaluate(() => {
      // A mark on the window object, which a full page load would replace. Finding it again at the
      // end shows that the tabs were switched within one page.
      (window as unknown as { e2eSamePage?: boolean }).e2eSamePage = true;
    });

    // The first label is left out because the loop expects the dashboard's text to be gone on each
    // tab it opens; the return to the dashboard is tested after it.
    for (const label of TAB_LABELS.tr.slice(1)) {
      await homeTab(page, label).click();
      await expect(appBarTitle(page)).toHaveText(label);
      await expect(text(page, 'Bakiyeniz')).toHaveCount(0);
      await expectAccessible(page, `home, ${label} tab`);
    }
    await homeTab(page, 'Panel').click();
    await expect(appBarTitle(page)).toHaveText('Panel');
    await expect(text(page, 'Bakiyeniz')).toBeVisible();

    // The load after signing in is the single one allowed; a fetch on the way back to the
    // dashboard would make it two.
    expect(dashboardLoads).toHaveLength(1);
    const samePage = await page.evaluate(
      () => (window as unknown as { e2eSamePage?: boolean }).e2eSamePage,
    );
    expect(samePage).toBe(true);
  });

  test("shows the balance a coupon brought, as the app bar's chip does, without loading again", async ({
    page,
  }) => {
    // Registered before the app opens, so that the first load is in the count.
    const dashboardLoads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().endsWith('/api/v1/mobile/dashboard')) {
        dashboardLoads.push(request.url());
      }
    });
    await openApp(page);
    await signIn(page, DEMO.demo);
    const card = page.getByTestId('dashboard.balance');
    // Pins the starting balance and waits until it shows, so that the later figure can be put down
    // to the coupon.
    await expect(card).toHaveText(moneyPattern(1250.5));

    await button(page, 'Kupon kullan').click();
    await field(page, 'Kupon kodu').fill('HOSGELDIN25');
    await button(page, 'Kullan').click();
    await expect(text(page, 'Kupon kullanıldı: +25,00 ₺')).toBeVisible();
    await button(page, 'Geri').click();

    // 1250.5 and the coupon's 25 make 1275.5. With one dashboard request allowed in all, the card
    // must learn this from the coupon's result and not from a new load.
    await expect(card).toHaveText(moneyPattern(1275.5));
    await expect(balanceChip(page, 1275.5)).toBeVisible();
    // The counters stay as loaded: nothing asked for the dashboard again.
    await expect(blockWith(page, 'Lisans', /^\d+$/)).toBeVisible();
    expect(dashboardLoads).toHaveLength(1);
    await expectAccessible(page, 'dashboard, after a coupon');
  });
});

test.describe('the tab labels', () => {
  test('follow the language chosen on the sign-in screen', async ({ page }) => {
    await openApp(page);
    // Chosen before signing in, so the choice has to carry over into the home frame.
    await languageSegment(page, 'EN').click();
    await signIn(page, DEMO.demo, 'en');
    // The index pairs each English label with its Turkish one, so both lists must keep the same
    // tab order. A label spelled alike in both languages would fail the second check.
    for (const [index, english] of TAB_LABELS.en.entries()) {
      await expect(homeTab(page, english)).toBeVisible();
      await expect(homeTab(page, TAB_LABELS.tr[index])).toHaveCount(0);
    }
    await expect(text(page, 'Your balance')).toBeVisible();
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await homeTab(page, 'Store').click();
    await expect(appBarTitle(page)).toHaveText('Store');
  });
});

test.describe('a language switch on the account tab', () => {
  // A text of each tab in each language; all but the account tab's are hidden while it shows.
  const TAB_TEXTS = [
    { tab: 'dashboard', tr: 'Bakiyeniz', en: 'Your balance' },
    { tab: 'market', tr: 'Tümü', en: 'All' },
    { tab: 'support', tr: 'Yeni talep', en: 'New ticket' },
    { tab: 'account', tr: 'Bakiye yükle', en: 'Add balance' },
  ] as const;

  test('takes every tab, the bars and the page into the new language, the focus kept on the switch', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Hesabım').click();
    const tile = page.getByTestId('account.tile.language');
    await expect(tile).toHaveText(/Dil\s*Türkçe/);
    // Every tab has been created and has drawn what it loaded.
    await expect(
      page.getByTestId('home.view.market').getByText('Tümü', { exact: true }),
    ).toHaveCount(1);

    // The page starts in Turkish, so the first press leads to English and the second back again.
    // Swapping the order would make the first round expect the language already showing.
    for (const language of ['en', 'tr'] as const) {
      await tile.click();
      await expect(tile).toHaveText(language === 'en' ? /Language\s*English/ : /Dil\s*Türkçe/);
      // The tile must survive the redraw in the new language: if it were replaced, a keyboard user
      // would lose their place.
      await expect(tile).toBeFocused();
      await expect(appBarTitle(page)).toHaveText(language === 'en' ? 'Account' : 'Hesabım');
      for (const label of TAB_LABELS[language]) await expect(homeTab(page, label)).toBeVisible();
      for (const texts of TAB_TEXTS) {
        const view = page.getByTestId(`home.view.${texts.tab}`);
        // Attached, not visible, because three of the four tabs are hidden at this point. first()
        // allows a text that occurs more than once in its tab.
        await expect(view.getByText(texts[language], { exact: true }).first()).toBeAttached();
        const other = language === 'en' ? texts.tr : texts.en;
        // Catches a hidden tab left in the old language: after the switch to English the market
        // view must hold 'All' and no 'Tümü'.
        await expect(view.getByText(other, { exact: true })).toHaveCount(0);
      }
      // Screen readers choose their pronunciation by this attribute, so it has to change along
      // with the texts.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expectAccessible(page, `the account tab after switching to ${language}`);
    }
  });
});

test.describe('an expired session', () => {
  test('returns to the sign-in screen with the note, and signing in again clears it', async ({
    page,
    sandbox,
  }) => {
    // Set before signing in, so the very first dashboard load is refused. The sign-in request is
    // not on the list, so it is the load that sends the user back.
    await sandbox.setFaults({
      routes: { 'GET /mobile/dashboard': 'unauthorized' },
    });
    await openApp(page);
    await submitSignIn(page, DEMO.demo.username, DEMO.demo.password);
    await expect(text(page, EXPIRY_NOTE)).toBeVisible();
    await expect(homeTab(page, 'Panel')).toHaveCount(0);
    await expectAccessible(page, 'sign-in, session expired');

    // Lifted before the second attempt, or the dashboard would be refused again and the note would
    // return.
    await sandbox.setFaults({});
    await signIn(page, DEMO.demo);
    await expect(text(page, 'Bakiyeniz')).toBeVisible();
    await expect(text(page, EXPIRY_NOTE)).toHaveCount(0);
  });

  test("a pushed page's failed action says so with the note, and the page stays until left", async ({
    page,
    sandbox,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await button(page, 'Kupon kullan').click();
    // Set once the coupon page is open, so the dashboard has loaded normally and it is the coupon
    // request that meets the ended session.
    await sandbox.setFaults({ routes: { 'POST /wallet/coupon': 'unauthorized' } });
    await field(page, 'Kupon kodu').fill('HOSGELDIN25');
    await button(page, 'Kullan').click();

    await expectErrorMessage(page, EXPIRY_NOTE);
    // The page must not be pulled away under the user: the message shows on it, and the sign-in
    // screen appears after they go back.
    await expect(page.getByRole('heading', { name: 'Kupon kullan', exact: true })).toBeVisible();
    await expectAccessible(page, 'coupon screen, session ended');

    await button(page, 'Geri').click();
    await expect(button(page, 'Giriş yap')).toBeVisible();
    // The note of the sign-in screen, not the coupon page's message any more.
    await expect(text(page, EXPIRY_NOTE)).toHaveCount(1);
    // Gone with its page, not after its own 7 s.
    await expect(page.getByTestId('common.message')).toHaveCount(0, { timeout: 1000 });
  });

  test("a pushed page's failed refresh says so with the note and keeps its content", async ({
    page,
    sandbox,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await button(page, 'Arkadaş davet et').click();
    const link = page.getByTestId('wallet.referral.link');
    // Waits for the link before the fault is set, so the first load has succeeded and the refusal
    // falls on the refresh. The pattern leaves the host and the code open.
    await expect(link).toHaveText(/\/kayit\?ref=/);
    await sandbox.setFaults({ routes: { 'GET /wallet/referral': 'unauthorized' } });
    await button(page, 'Yenile').click();

    await expectErrorMessage(page, EXPIRY_NOTE);
    // The link loaded earlier must still be there beside the message, not replaced by an error
    // view.
    await expect(link).toHaveText(/\/kayit\?ref=/);
    await expectAccessible(page, 'referral screen, session ended on a refresh');
  });
});

test.describe('the dashboard while it loads and after a failure', () => {
  test('shows a named progress indicator while the load is under way', async ({
    page,
    sandbox,
  }) => {
    // An unanswered request holds the page in its loading state, so the indicator cannot vanish
    // before the checks have run.
    await sandbox.setFaults({ routes: { 'GET /mobile/dashboard': 'hang' } });
    await openApp(page);
    await submitSignIn(page, DEMO.demo.username, DEMO.demo.password);
    // Looked up by role and name together, so an indicator without a label for screen readers
    // would fail.
    await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    await expectAccessible(page, 'dashboard, loading');
  });

  test('shows the error view, and the content after a retry', async ({ page, sandbox }) => {
    // Unlike the 'unauthorized' fault above, this failure leaves the user signed in, with a retry
    // on the dashboard itself.
    await sandbox.setFaults({ routes: { 'GET /mobile/dashboard': 'error' } });
    await openApp(page);
    await signIn(page, DEMO.demo);
    const retry = page.getByRole('button', { name: 'Tekrar dene' });
    await expect(retry).toBeVisible();
    await expectAccessible(page, 'dashboard, error view');

    // The fault goes before the press, so the one retry gets a good answer.
    await sandbox.setFaults({});
    await retry.click();
    await expect(text(page, 'Bakiyeniz')).toBeVisible();
  });
});

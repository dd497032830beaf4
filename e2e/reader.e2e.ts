// What a screen reader finds: the page behind an open sheet left out of the accessibility tree,
// one level-1 heading per page with its sections at level 2, the balance chip saying what it is
// and does, and a failed load announced.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  DEMO,
  expect,
  homeTab,
  type Language,
  languageSegment,
  openApp,
  openTopUp,
  signIn,
  submitSignIn,
  test,
} from './fixtures';

/** The headings of the page in document order, as "level text". */
function headings(page: Page): Promise<string[]> {
  // Runs in the browser and reads the DOM once, without waiting, so callers poll it or wait for
  // the page first. Headings inside hidden or inert parts are dropped, and `offsetParent` is null
  // for an element that sits in a `display: none` subtree.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((element) => !element.closest('[aria-hidden="true"], [inert]'))
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => {
        // An explicit `aria-level` wins over the tag, as it does for a screen reader. Without one,
        // "H2" gives "2". An element that is a heading by role alone needs the attribute, since
        // its tag name holds no level.
        const level = element.getAttribute('aria-level') ?? element.tagName.slice(1);
        return `${level} ${element.textContent ?? ''}`;
      }),
  );
}

test.describe('the page behind a sheet', () => {
  test('is out of the accessibility tree while the buy sheet is open, and back once it closes', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Market').click();
    // Anchored at the start and open at the end, because the card's accessible name goes on with
    // the description, prices and duration.
    const card = page.getByRole('button', { name: /^Velmora Pro Lisans/ });
    await card.click();
    const sheet = page.getByRole('dialog', { name: 'Velmora Pro Lisans' });
    await expect(sheet).toBeVisible();

    // The snapshot is the accessibility tree written out as text, one node per line with its role
    // and name, so plain substring checks can tell what a screen reader would meet.
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('dialog "Velmora Pro Lisans"');
    // The last entry has no closing quote because the card's name continues after the product's.
    // The dialog shares that name but is listed as `dialog`, so it does not trip the check. The
    // trailing space in 'Bakiye ' stands before the chip's amount.
    for (const behind of ['tab "Market"', 'Bakiye ', 'button "Velmora Pro Lisans']) {
      expect(tree, `${behind} is behind the sheet`).not.toContain(behind);
    }
    // Out of reach of the keyboard and the pointer too: the tabs sit in an inert page.
    const tabs = page.locator('[role="tablist"]');
    // Found by a CSS selector because role locators skip elements that are out of the
    // accessibility tree, which is the very state being tested here.
    expect(await tabs.evaluate((bar) => bar.closest('[inert]') !== null)).toBe(true);
    await expectAccessible(page, 'buy sheet open, page behind inert');

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // The page is live again and the focus is back on the card that opened the sheet.
    await expect(card).toBeFocused();
    // `count()` does not wait. The focus check before it does, and by then the page must have come
    // back to life.
    expect(await page.locator('[inert]').count()).toBe(0);
    await expect(homeTab(page, 'Market')).toBeVisible();
  });
});

test.describe('headings', () => {
  test('the top-up page has one level-1 heading and its sections at level 2', async ({
    page,
    sandbox,
  }) => {
    // The helper takes the sandbox and an amount along with the page, so this test does no sign-in
    // of its own.
    await openTopUp(page, sandbox, 100);
    await expect
      .poll(() => headings(page))
      .toEqual(['1 Bakiye yükle', '2 Yüklenecek tutar', '2 Fatura bilgileri']);
  });

  test('the dashboard names its quick actions with a level-2 heading', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await expect(page.getByRole('heading', { name: 'Hızlı işlemler', level: 2 })).toBeVisible();
    // The space after the digit matters: "1 " picks level 1 by its prefix. The list must hold
    // exactly one entry, so a second level-1 heading would fail here.
    expect((await headings(page)).filter((heading) => heading.startsWith('1 '))).toEqual([
      '1 Panel',
    ]);
  });
});

test.describe('the balance chip', () => {
  // The same balance of 1250.5 is spoken in the session's language: "1.250,50 ₺" in Turkish,
  // "1,250.50 TRY" in English. `satisfies` checks the rows against the type while keeping 'tr' and
  // 'en' as literals.
  for (const { language, name } of [
    { language: 'tr', name: 'Bakiye 1.250,50 ₺, bakiye yükle' },
    { language: 'en', name: 'Balance 1,250.50 TRY, add balance' },
  ] satisfies { language: Language; name: string }[]) {
    test(`says what it is and does (${language}), showing the amount alone`, async ({
      page,
      sandbox,
    }) => {
      // The names above state the whole balance, so they hold as long as the demo user starts from
      // zero before this credit.
      await sandbox.credit(DEMO.demo.username, 1250.5);
      await openApp(page);
      if (language === 'en') await languageSegment(page, 'EN').click();
      await signIn(page, DEMO.demo, language);
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      // The visible text is the same in both languages. The accessible name alone is translated
      // and adds what a tap does.
      await expect(page.getByTestId('common.balance_chip')).toHaveText('1.250,50 ₺');
    });
  }
});

test.describe('a failed load', () => {
  test('is a status, so its message is read out when the error view appears', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setFaults({ routes: { 'GET /mobile/announcements': 'error' } });
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Duyurular').click();
    // Picks the status that contains the retry button, as a page may have other status regions.
    const status = page
      .getByRole('status')
      .filter({ has: page.getByRole('button', { name: 'Tekrar dene' }) });
    await expect(status).toBeVisible();
    // A string here is compared with the whole text, so this fails if the status holds the
    // button's label and nothing else. The error message must be inside it too.
    await expect(status).not.toHaveText('Tekrar dene');
    await expectAccessible(page, 'news failed to load, its error a status');
  });
});

/** What the list around `item` holds: its items, and anything else a reader meets in it. */
function listAround(item: Locator) {
  // Climbs from the first match to its list item and from there to the list. Without either it
  // returns undefined, and the callers' comparisons then fail instead of passing on an empty
  // result.
  return item.first().evaluate((element) => {
    const entry = element.closest('[role="listitem"]');
    const list = entry?.parentElement?.closest('[role="list"]');
    if (!entry || !list) return undefined;
    // Counts the items whose nearest list is this one, so the entries of a list nested inside an
    // item are not added.
    const entries = Array.from(list.querySelectorAll('[role="listitem"]')).filter(
      (found) => found.parentElement?.closest('[role="list"]') === list,
    );
    // A stray is a control, a focusable element or anything with a role that sits in the list but
    // in no item, such as a search field or a button among the rows.
    const strays = Array.from(
      list.querySelectorAll('input, textarea, button, a, [role], [tabindex]'),
    ).filter((found) => found.closest('[role="listitem"]') === null);
    // Cut to 80 characters so that a failure shows which element it was without printing its whole
    // subtree.
    return { items: entries.length, strays: strays.map((found) => found.outerHTML.slice(0, 80)) };
  });
}

/**
 * One row of the table below: how to reach a list and which test ids its items carry.
 */
interface ListCase {
  what: string;
  /** Where the list shows, once signed in as demo. */
  open: (page: Page) => Promise<void>;
  item: RegExp;
}

/**
 * Takes the label first and returns the function a table row needs, so the page is supplied later,
 * when the test runs.
 */
const openTab = (label: string) => (page: Page) => homeTab(page, label).click();
/**
 * Loads the app anew at the address, unlike a tab's click, so the session has to outlast a full
 * page load.
 */
const openAddress = (address: string) => async (page: Page) => {
  await page.goto(address);
};

test.describe('lists', () => {
  // The numeric endings keep other ids with the same prefix out: `market.product.2` is a card,
  // while `market.product.picture` is a part of one.
  for (const { what, open, item } of [
    { what: 'products', open: openTab('Market'), item: /^market\.product\.\d+$/ },
    { what: 'tickets', open: openTab('Destek'), item: /^support\.tickets\.row\.\d+$/ },
    { what: 'news', open: openTab('Duyurular'), item: /^news\.card\.\d+$/ },
    { what: 'payments', open: openAddress('/wallet/payments'), item: /^wallet\.payment\./ },
    { what: 'transfers', open: openAddress('/wallet/transfer'), item: /^wallet\.transfer\.row/ },
    { what: 'comments', open: openAddress('/news/31'), item: /^news\.comment\./ },
  ] satisfies ListCase[]) {
    test(`the ${what} are the items of one list, and only they`, async ({ page }) => {
      await openApp(page);
      await signIn(page, DEMO.demo);
      await open(page);
      const items = page.getByTestId(item).filter({ visible: true });
      await expect(items.first()).toBeVisible();
      const shape = await listAround(items);
      // The left side counts entries of the one list, the right side the matching elements in the
      // whole document, hidden ones included. They are equal when no item sits outside that list
      // and the list has no other kind of entry.
      expect(shape?.items).toBe(await page.getByTestId(item).count());
      expect(shape?.strays).toEqual([]);
      await expectAccessible(page, `${what} as a list`);
    });
  }

  test('a product card says its parts in order, the old price as such', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Market').click();
    // The parts come in a fixed order: name, description, price, old price, discount, duration.
    // The old price is announced as "önceki fiyat", since a line through the number is not read
    // out. From 399 to 299 is a drop of 100, about 25.06 %, shown as %25.
    await expect(page.getByTestId('market.product.2')).toHaveAccessibleName(
      'Velmora Pro Lisans, Bir alan adı için bir yıllık Pro lisans: tüm modüller, güncellemeler ' +
        've e-posta desteği., 299,00 ₺, önceki fiyat 399,00 ₺, %25, 365 gün',
    );
  });
});

test.describe('a conversation', () => {
  test('reads oldest first, as shown, each message an item with its author and time, and a reply is announced', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await page.goto('/tickets/1202');
    const messages = page.getByTestId('support.ticket.messages').getByRole('listitem');
    await expect(messages.first()).toBeVisible();
    // All positions are read in a single call, so they belong to the same scroll position. `parts`
    // holds the text of an item's direct children, which makes their order part of the check.
    const shown = await messages.evaluateAll((items) =>
      items.map((item) => ({
        top: item.getBoundingClientRect().top,
        parts: Array.from(item.children).map((part) => part.textContent ?? ''),
      })),
    );
    // One message would be in order by definition. The checks below go on to read the third
    // message as well.
    expect(shown.length).toBeGreaterThan(1);
    // DOM order is screen order, top to bottom.
    const tops = shown.map((entry) => entry.top);
    // Compared with a sorted copy, because `sort` works in place and would otherwise reorder the
    // expected and the actual array alike.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // Each item: its author, the message, its time.
    expect(shown[0].parts.slice(0, 2)).toEqual([
      'Siz',
      'Kurulum sihirbazı "SQLSTATE[HY000] [2002]" hatası veriyor.',
    ]);
    expect(shown[1].parts.slice(0, 2)).toEqual([
      'Siz',
      'Sunucum paylaşımlı hosting, MySQL 8 kullanıyorum.',
    ]);
    // The start of the text is enough here, and the author is left open. The two messages before
    // it are the user's own and say "Siz".
    expect(shown[2].parts[1]).toMatch(/^Veritabanı sunucusu olarak "localhost"/);
    for (const { parts } of shown) expect(parts[2]).toMatch(/\d/);
    const arrived = page.getByTestId('support.ticket.arrived');
    await expect(arrived).toHaveAttribute('aria-live', 'polite');
    // The region is there but empty after the load, so the messages already in the conversation
    // are not read out as new.
    await expect(arrived).toHaveText('');

    await page.getByLabel('Yanıtınızı yazın...', { exact: true }).fill('Şimdi çalışıyor.');
    await page.getByRole('button', { name: 'Gönder', exact: true }).click();
    await expect(messages.last()).toContainText('Şimdi çalışıyor.');
    // The announcement puts what happened and the author before the text, so it makes sense
    // without sight of the list.
    await expect(arrived).toHaveText('Yeni mesaj. Siz: Şimdi çalışıyor.');
    // The newest is at the bottom of the view, in sight.
    await expect(messages.last()).toBeInViewport();
    await expectAccessible(page, 'conversation after a reply, the reply announced');
  });

  test('a new comment is announced', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await page.goto('/news/31');
    const arrived = page.getByTestId('news.detail.arrived');
    // Same rule as for the conversation: the region exists and is silent until a comment arrives.
    // The announcement gives the author's full name, where the conversation says "Siz".
    await expect(arrived).toHaveText('');
    await page.getByLabel('Yorum yazın...', { exact: true }).fill('Bilgi için teşekkürler.');
    await page.getByRole('button', { name: 'Gönder', exact: true }).click();
    await expect(arrived).toHaveText('Yeni yorum. Deniz Yılmaz: Bilgi için teşekkürler.');
  });
});

/** The text-spacing override of WCAG 1.4.12, as the bookmarklets apply it. */
const TEXT_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }`;

/** The texts inside `box` that reach past its edges (and are so cut by its clipping). */
function cutTexts(box: Locator) {
  // Looks at leaf elements that hold text, so a wrapper is not reported along with the text inside
  // it. The returned strings name the cut texts in a failure, and an empty array means nothing was
  // cut.
  return box.evaluate((element) => {
    const frame = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll('div[dir], span'))
      .filter((text) => (text.textContent ?? '') !== '' && text.children.length === 0)
      .filter((text) => {
        // Half a pixel of slack covers fractional layout: with the frame's bottom at 200, a text
        // ending at 200.4 passes and one ending at 200.6 is listed. The right and bottom edges are
        // compared, the sides towards which text grows.
        const r = text.getBoundingClientRect();
        return r.bottom > frame.bottom + 0.5 || r.right > frame.right + 0.5;
      })
      .map((text) => text.textContent);
  });
}

/** Whether an element's own text is wider or taller than its box (an ellipsis, a clip). */
function overflows(locator: Locator) {
  // The scroll sizes measure the content and the client sizes the box that shows it. These are
  // rounded to whole pixels, so one pixel of difference is allowed: 101 in a box of 100 fits, 102
  // does not.
  return locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );
}

test.describe('wider text spacing', () => {
  test('news cards grow to hold their title, meta line and summary (each at most its lines)', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page);
    await signIn(page, DEMO.demo);
    // The style belongs to the current document. The news tab is reached with a click inside the
    // app, so the wider spacing is still in force when the cards are measured.
    await page.addStyleTag({ content: TEXT_SPACING });
    await homeTab(page, 'Duyurular').click();
    const cards = page.getByTestId(/^news\.card\.\d+$/).filter({ visible: true });
    await expect(cards.first()).toBeVisible();
    // `all()` takes the matches as they are and does not wait. The visibility check above keeps it
    // from running over an empty list.
    for (const card of await cards.all()) {
      expect(await cutTexts(card)).toEqual([]);
      // The texts' box holds them: nothing runs on under the card's clipped edge.
      const texts = card.locator('div[dir]').first().locator('xpath=..');
      // Two different checks: `cutTexts` compares the texts with the card's edges, this one asks
      // whether the box around the texts is itself too small for them.
      expect(await overflows(texts)).toBe(false);
    }
    await expectAccessible(page, 'news with wider text spacing');
  });

  test('the English pay button shows its whole label', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page);
    await languageSegment(page, 'EN').click();
    await signIn(page, DEMO.demo, 'en');
    await page.addStyleTag({ content: TEXT_SPACING });
    await page.goto('/top-up');
    // The label must match in full, and the filter leaves out a field of the same name that is in
    // the DOM but not shown.
    await page.getByLabel('Amount', { exact: true }).filter({ visible: true }).fill('1000');
    const pay = page.getByTestId('wallet.top_up.pay');
    await expect(pay).toContainText('Pay securely with PayTR');
    // Open at the end, since the label may go on after these words. What follows must fit into the
    // button too.
    const label = pay.getByText(/^Pay securely with PayTR/);
    // The label could be shortened inside its own box or run past the button's edge, so both are
    // measured.
    expect(await overflows(label)).toBe(false);
    expect(await cutTexts(pay)).toEqual([]);
  });

  test('a ticket title cut in the bar is shown whole on the conversation page', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page);
    await signIn(page, DEMO.demo);
    await page.goto('/tickets/1202');
    const title = '#1202 Kurulumda veritabanı bağlantı hatası';
    const heading = page.getByRole('heading', { name: title, level: 1 });
    await expect(heading).toBeVisible();
    // The heading has to be cut in this window, or the rest would prove nothing. It was still
    // found by its full title, because an ellipsis changes what is drawn and not the accessible
    // name.
    expect(await overflows(heading)).toBe(true);
    const subject = page.getByTestId('support.ticket.subject');
    await expect(subject).toHaveText(title);
    expect(await overflows(subject)).toBe(false);
    await expectAccessible(page, 'conversation on a narrow window, the title whole');
  });
});

/** The contrast ratio of a CSS text colour (its alpha blended) over an opaque background. */
function contrast(text: string, background: string): number {
  // Pulls the numbers out of a computed colour: `rgba(0, 0, 0, 0.6)` gives 0, 0, 0 and 0.6, while
  // an `rgb()` colour gives three and takes the default alpha of 1. An empty string gives NaN
  // throughout, which fails the caller's comparison.
  const parse = (colour: string) => (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  const [br, bg, bb] = parse(background);
  const [tr, tg, tb, alpha = 1] = parse(text);
  // What the eye sees is the text colour mixed with what lies under it. Black at alpha 0.6 over
  // white gives 0.6 × 0 + 0.4 × 255 = 102 in each channel.
  const blend = (over: number, under: number) => alpha * over + (1 - alpha) * under;
  // Relative luminance from 0 for black to 1 for white. Each channel is first made linear and then
  // weighted, with green counting most; the weights add up to 1.
  const luminance = ([r, g, b]: number[]) => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const shown = luminance([blend(tr, br), blend(tg, bg), blend(tb, bb)]);
  const behind = luminance([br, bg, bb]);
  // The lighter one goes on top, so the ratio is at least 1 whichever of the two is the text. The
  // grey of 102 has a luminance of about 0.133, and on white that gives 1.05 / 0.183, about 5.74.
  // Black on white gives 21.
  const [light, dark] = [shown, behind].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour painted under the middle of `locator`: the smallest painted box there (a field's fill
 * is a layer beside its input, which takes no pointer events).
 */
function fillUnder(locator: Locator) {
  // The point and the boxes are both in viewport coordinates, so scrolling does not disturb the
  // comparison. Sorting by area puts the innermost fill first, ahead of the card and page behind
  // it. With no painted layer at that point the result is an empty string.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const painted = Array.from(document.querySelectorAll('body *'))
      .map((layer) => ({
        rect: layer.getBoundingClientRect(),
        colour: getComputedStyle(layer).backgroundColor,
      }))
      .filter(
        ({ rect, colour }) =>
          colour !== 'transparent' &&
          colour !== 'rgba(0, 0, 0, 0)' &&
          rect.left <= x &&
          x <= rect.right &&
          rect.top <= y &&
          y <= rect.bottom,
      )
      .sort((a, b) => a.rect.width * a.rect.height - b.rect.width * b.rect.height);
    return painted[0]?.colour ?? '';
  });
}

test.describe('read-only profile values', () => {
  test('read at 4.5:1 at least, and look unlike the fields that can be changed', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await page.goto('/account/profile');
    const username = page.getByLabel('Kullanıcı adı (değiştirilemez)', { exact: true });
    await expect(username).toHaveValue('demo');
    // Read-only rather than disabled: the field can still be focused and its value read and
    // copied.
    await expect(username).toHaveAttribute('readonly', '');
    const email = page.getByLabel('E-posta', { exact: true });
    for (const field of [username, page.getByLabel('Ad Soyad (değiştirilemez)', { exact: true })]) {
      // The computed style gives the colour in the numeric form that `contrast` parses, whatever
      // the style sheet used.
      const colour = await field.evaluate((input) => getComputedStyle(input).color);
      expect(contrast(colour, await fillUnder(field))).toBeGreaterThanOrEqual(4.5);
    }
    // The fill is what tells the two kinds of field apart here. If neither had a fill, both
    // results would be equal and this would fail.
    expect(await fillUnder(username)).not.toBe(await fillUnder(email));
    await expectAccessible(page, 'profile with its read-only values');
  });
});

/**
 * One row of the table below. `label` must be the field's whole accessible name, and `help` is
 * matched against its description.
 */
interface HelpCase {
  where: string;
  open: (page: Page) => Promise<void>;
  label: string;
  help: RegExp;
}

/**
 * Has the same shape as the functions from `openAddress`, so a sheet that is opened by tapping
 * fits into the table beside pages that have an address.
 */
const openBuySheet = async (page: Page) => {
  await homeTab(page, 'Market').click();
  await page.getByRole('button', { name: /^Velmora Pro Lisans/ }).click();
};

test.describe('fields and their help', () => {
  // The limits are matched as `\d+`, so the wording is fixed while the amounts may change. The
  // anchors at both ends also rule out any extra text in those descriptions.
  for (const { where, open, label, help } of [
    { where: 'buy sheet', open: openBuySheet, label: 'Alan adı', help: /^Lisans bu alan adına/ },
    { where: 'top-up', open: openAddress('/top-up'), label: 'Tutar', help: /^En az \d+ ₺$/ },
    {
      where: 'transfer',
      open: openAddress('/wallet/transfer'),
      label: 'Tutar (₺)',
      help: /^En fazla \d+ ₺$/,
    },
    {
      where: 'profile',
      open: openAddress('/account/profile'),
      label: 'E-posta',
      help: /^Değiştirmek için şifreniz istenir$/,
    },
  ] satisfies HelpCase[]) {
    test(`the ${where}: the help describes its field, and the label is read once`, async ({
      page,
    }) => {
      await openApp(page);
      await signIn(page, DEMO.demo);
      await open(page);
      const input = page.getByRole('textbox', { name: label, exact: true });
      await expect(input).toBeVisible();
      // The description is what a screen reader adds after the name and role, so the help must be
      // tied to the input and not merely stand near it.
      await expect(input).toHaveAccessibleDescription(help);
      const tree = await page.locator('body').ariaSnapshot();
      // One line may contain the label, and it must be the textbox. A label exposed as a text of
      // its own would add a second line and be read twice. The search is case-sensitive, so the
      // top-up heading "Yüklenecek tutar" does not count for "Tutar".
      const spoken = tree.split('\n').filter((line) => line.includes(label));
      expect(spoken).toEqual([expect.stringMatching(/textbox/)]);
      await expectAccessible(page, `${where}, its field described by its help`);
    });
  }

  test("the category row's name is on a group", async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Market').click();
    const row = page.getByRole('group', { name: 'Kategoriler', exact: true });
    await expect(row).toBeVisible();
    // Looked up inside the group, so the name belongs to the element that really holds the
    // category buttons and not to an empty one beside them.
    await expect(row.getByRole('button', { name: 'Tümü', exact: true })).toBeVisible();
  });
});

test.describe('messages for screen readers', () => {
  test('go to a polite and an assertive region that are there from the start, errors to the assertive one, also over a sheet', async ({
    page,
  }) => {
    await openApp(page);
    const polite = page.getByTestId('common.messages.polite');
    const assertive = page.getByTestId('common.messages.assertive');
    // Checked before anything has been said, because screen readers announce changes to a region
    // they already know, and one inserted together with its text may go unread.
    await expect(polite).toHaveAttribute('aria-live', 'polite');
    await expect(assertive).toHaveAttribute('aria-live', 'assertive');
    await expect(polite).toHaveText('');
    await expect(assertive).toHaveText('');

    // A wrong password brings up an error message while the sign-in page stays, so the same page
    // can be used to sign in properly further down.
    await submitSignIn(page, DEMO.demo.username, 'yanlis-sifre');
    const shown = page.getByTestId('common.message');
    await expect(shown).toBeVisible();
    const refusal = (await shown.textContent()) ?? '';
    // Guards the next check: with an empty refusal, an empty region would match it and the test
    // would pass without anything having been announced.
    expect(refusal).not.toBe('');
    await expect(assertive).toHaveText(refusal);
    await expect(polite).toHaveText('');
    // Said once: the bar itself is no second live region.
    expect(await shown.evaluate((bar) => bar.closest('[aria-hidden="true"]') !== null)).toBe(true);
    await expectAccessible(page, 'sign-in refused, the refusal in the assertive region');

    await signIn(page, DEMO.demo);
    await homeTab(page, 'Market').click();
    await page.getByRole('button', { name: /^Velmora Pro Lisans/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Velmora Pro Lisans' });
    await sheet.getByRole('button', { name: 'Satın al', exact: true }).click();
    await expect(assertive).not.toHaveText('');
    // Not in the inert page behind the sheet: a screen reader still hears it.
    expect(await assertive.evaluate((region) => region.closest('[inert], [aria-hidden]'))).toBe(
      null,
    );
  });
});

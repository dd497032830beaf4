// The news tab and an announcement's page against the sandbox: the grid, an HTML body read as
// text, adding a comment, and the empty and failed states.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  button,
  DEMO,
  expect,
  expectErrorMessage,
  homeTab,
  openApp,
  signIn,
  test,
  text,
} from './fixtures';

/**
 * A fault on the list's request has to be set before this call, because the request goes out
 * somewhere between the start and the tab's click. A fault on one announcement can wait until this
 * returns.
 */
async function openNews(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, DEMO.demo);
  await homeTab(page, 'Duyurular').click();
}

/** A card of the grid, by its title. */
function card(page: Page, title: string) {
  // Matches on a text held inside the button, so the date, summary or other parts of the card play
  // no role in finding it.
  return page.getByRole('button').filter({ has: text(page, title) });
}

const commentField = (page: Page) => page.getByLabel('Yorum yazın...', { exact: true });

test.describe('the news tab', () => {
  test('shows the announcements as cards, newest first, in columns that follow the width', async ({
    page,
  }) => {
    await openNews(page);
    // The order here is the expected order on screen: the indices of `boxes` below follow it, so 0
    // and 1 are the first row and 2 opens the second.
    const titles = [
      'Velmora 3.0 yayında',
      'Yılbaşı kampanyası: %25 indirim',
      'Planlı bakım çalışması',
      'Yeni ödeme altyapısı: PayTR',
    ];
    for (const title of titles) await expect(card(page, title)).toBeVisible();
    // `boundingBox()` gives null for an element that is not visible. The visibility loop above has
    // to come first for the `!` to hold.
    const boxes = await Promise.all(titles.map(async (t) => (await card(page, t).boundingBox())!));
    // 420 wide: two columns, the second card beside the first, the third below it.
    expect(boxes[1].y).toBeCloseTo(boxes[0].y, 0);
    // Precision 0 accepts a difference under half a pixel, which absorbs fractional layout.
    expect(boxes[2].x).toBeCloseTo(boxes[0].x, 0);
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y + boxes[0].height);
    // A summary that wraps past two lines is cut there: nothing of a third line shows.
    const summary = text(page, 'Yeni panel, daha hızlı kurulum ve mobil uygulama desteği.');
    // Two lines of 18 px, so at most 36. A third line would make it 54.
    expect((await summary.boundingBox())!.height).toBeLessThanOrEqual(2 * 18);
    await expectAccessible(page, 'news grid');

    // A wider window: three columns, the third card now on the first row.
    await page.setViewportSize({ width: 860, height: 860 });
    // Polled because the layout follows the resize with a delay. The expected top was measured in
    // the narrow window, so the check also relies on the first row starting at the same height in
    // both widths.
    await expect
      .poll(async () => (await card(page, titles[2]).boundingBox())?.y)
      .toBeCloseTo(boxes[0].y, 0);
  });

  test('says so when there are no announcements', async ({ page, sandbox }) => {
    await sandbox.setFaults({ routes: { 'GET /mobile/announcements': 'empty' } });
    await openNews(page);
    await expect(text(page, 'Henüz duyuru yok.')).toBeVisible();
    await expectAccessible(page, 'news, empty');
  });

  test('shows a failed load with a retry that loads again', async ({ page, sandbox }) => {
    await sandbox.setFaults({ routes: { 'GET /mobile/announcements': 'error' } });
    await openNews(page);
    await expect(
      text(page, 'Sunucu geçici olarak hizmet veremiyor. Lütfen biraz sonra tekrar deneyin.'),
    ).toBeVisible();
    await expectAccessible(page, 'news, failed load');
    // Clears the fault before the retry is tapped; in the other order the second load would fail
    // like the first.
    await sandbox.setFaults({});
    await button(page, 'Tekrar dene').click();
    await expect(card(page, 'Velmora 3.0 yayında')).toBeVisible();
  });
});

test.describe("an announcement's page", () => {
  test('shows the HTML body as paragraphs and bullets of plain text', async ({ page }) => {
    await openNews(page);
    await card(page, 'Velmora 3.0 yayında').click();
    const body = page.getByTestId('news.detail.body');
    // `innerText` has a break between blocks where `textContent` would run "açık." into "Öne".
    // Playwright folds whitespace in a string comparison, so each '\n' matches any whitespace.
    await expect(body).toHaveText(
      [
        'Velmora 3.0 artık tüm lisans sahiplerine açık.',
        'Öne çıkanlar:',
        '• Yenilenen yönetim paneli',
        '• İki kat hızlı kurulum',
        '• Mobil uygulama & bildirimler',
        'Güncellemek için panelde Ayarlar > Güncelle adımlarını izleyin.',
        'Sorularınız için destek ekibimiz hazır.',
      ].join('\n'),
      { useInnerText: true },
    );
    await expect(text(page, 'Yorumlar (2)')).toBeVisible();
    await expect(text(page, 'Güncelleme sorunsuz geçti.')).toBeVisible();
    await expectAccessible(page, 'announcement page');
  });

  test('refuses a two-letter comment, then adds a longer one to the list', async ({ page }) => {
    await openNews(page);
    await card(page, 'Planlı bakım çalışması').click();
    await expect(text(page, 'Yorumlar (1)')).toBeVisible();

    // Four characters as typed but two once trimmed, so the refusal shows that surrounding spaces
    // do not count towards the minimum of three.
    await commentField(page).fill(' ok ');
    await button(page, 'Gönder').click();
    await expectErrorMessage(page, 'Yorum en az 3 karakter olmalı.');
    // A refused comment stays in the field exactly as typed, spaces included, so the user can go
    // on editing it.
    await expect(commentField(page)).toHaveValue(' ok ');
    await expectAccessible(page, 'announcement page, comment refused');

    await commentField(page).fill('Haber için teşekkürler,\nnot aldım.');
    await button(page, 'Gönder').click();
    await expect(text(page, 'Yorumlar (2)')).toBeVisible();
    // A string given to `getByText` matches part of a text, so the first line is enough to find
    // the two-line comment.
    await expect(
      page.getByTestId('news.detail.list').getByText('Haber için teşekkürler,'),
    ).toBeVisible();
    // The comment already there and the new one open with the same author. The pattern stops at
    // the separator and leaves the rest of the line open.
    await expect(text(page, /^Deniz Yılmaz · /)).toHaveCount(2);
    await expect(commentField(page)).toHaveValue('');
    await expectAccessible(page, 'announcement page, comment added');
  });

  test('shows a failed load as its text, without a retry', async ({ page, sandbox }) => {
    await openNews(page);
    // Set once the list is on screen. The list has its own route, so the cards stay usable and
    // just the page behind a card fails.
    await sandbox.setFaults({ routes: { 'GET /mobile/announcements/:id': 'error' } });
    await card(page, 'Velmora 3.0 yayında').click();
    await expect(
      text(page, 'Sunucu geçici olarak hizmet veremiyor. Lütfen biraz sonra tekrar deneyin.'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Duyuru', exact: true })).toBeVisible();
    // Checked after the error text is visible, since a count of zero would also pass on a page
    // that has not drawn yet.
    await expect(button(page, 'Tekrar dene')).toHaveCount(0);
    await expectAccessible(page, 'announcement page, failed load');
  });
});

// Wider windows: on a tablet or a desktop the pages keep a readable, centred column and the
// dashboard's tiles keep a phone's height; the news grid still uses the whole width.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { button, DEMO, expect, field, homeTab, openApp, signIn, test, text } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box');
  return box;
}

/** Checks that `box` is the readable column: 600 to 720 wide and centred in the window. */
function expectReadableColumn(page: Page, box: Box) {
  const window = page.viewportSize()!.width;
  expect(box.width).toBeGreaterThanOrEqual(600);
  expect(box.width).toBeLessThanOrEqual(720);
  const left = box.x;
  const right = window - (box.x + box.width);
  expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
}

const tile = (page: Page) => button(page, 'Kupon kullan');

test.describe('on wider windows', () => {
  test('the dashboard keeps a centred column and tiles of a phone\u2019s height at 800 wide', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO.demo);
    await expect(tile(page)).toBeVisible();
    const phoneTile = await boxOf(tile(page));
    // A phone's tile is 2.4 times as wide as high.
    expect(phoneTile.width / phoneTile.height).toBeCloseTo(2.4, 1);

    await page.setViewportSize({ width: 800, height: 900 });
    const list = page.getByTestId('dashboard.list');
    await expect.poll(async () => (await boxOf(list)).width).toBeLessThanOrEqual(720);
    expectReadableColumn(page, await boxOf(list));
    const wideTile = await boxOf(tile(page));
    expect(wideTile.width).toBeGreaterThan(phoneTile.width);
    expect(Math.abs(wideTile.height - phoneTile.height)).toBeLessThanOrEqual(2);
    await expectAccessible(page, 'dashboard, 800 wide');
  });

  test('forms and sheets keep the column at 1280 wide, and the news grid keeps its columns', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openApp(page);
    // The sign-in form keeps its own narrower column, centred.
    const submit = await boxOf(button(page, 'Giriş yap'));
    expect(submit.width).toBeLessThanOrEqual(420);
    expect(Math.abs(submit.x + submit.width / 2 - 640)).toBeLessThanOrEqual(1);
    await signIn(page, DEMO.demo);

    await tile(page).click();
    await expect(field(page, 'Kupon kodu')).toBeVisible();
    // The main button spans the column less its padding, never the window.
    const box = await boxOf(button(page, 'Kullan'));
    expect(box.width).toBeLessThanOrEqual(720);
    expect(box.width).toBeGreaterThan(560);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    await expectAccessible(page, 'coupon form, 1280 wide');

    await page.goBack();
    await homeTab(page, 'Market').click();
    await page.getByRole('button', { name: /^Velmora Pro Lisans/ }).click();
    // A bottom sheet's form keeps to the column too.
    const sheet = page.getByRole('dialog', { name: 'Velmora Pro Lisans' });
    await expect(sheet.getByLabel('Alan adı', { exact: true })).toBeVisible();
    expectReadableColumn(page, await boxOf(sheet.getByTestId('common.sheet')));
    await expectAccessible(page, 'purchase sheet, 1280 wide');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await homeTab(page, 'Duyurular').click();
    await expect(text(page, 'Velmora 3.0 yayında')).toBeVisible();
    // (1280 - 32) / 250: four cards a row, as wide as the window allows.
    const cards = page.getByTestId(/^news\.card\./);
    const first = await boxOf(cards.first());
    const ys = await cards.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().y));
    expect(ys.filter((y) => Math.abs(y - first.y) < 1)).toHaveLength(4);
    await expectAccessible(page, 'news grid, 1280 wide');
  });
});

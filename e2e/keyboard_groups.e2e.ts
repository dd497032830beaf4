// Groups the keyboard treats as one: the new ticket's category list and the phone field's country
// list are radio groups (one stop of the tab key, arrows move and mark, Space marks, Enter takes),
// and the store's category row shows every chip the tab key reaches.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, expectFocusKept } from './a11y';
import { button, DEMO, expect, homeTab, openApp, signIn, test } from './fixtures';

/** How many of `items` are stops of the tab key. */
function tabStops(items: Locator): Promise<number> {
  // Reads the tabIndex property, not the attribute, so a natively focusable element counts without
  // one and -1 is left out. The count is taken once with no retry, so callers first wait for the
  // group to settle with an assertion.
  return items.evaluateAll(
    (nodes) => nodes.filter((node) => (node as HTMLElement).tabIndex >= 0).length,
  );
}

async function expectMarked(radios: Locator, index: number): Promise<void> {
  await expect(radios.nth(index)).toBeFocused();
  await expect(radios.nth(index)).toHaveAttribute('aria-checked', 'true');
  // Intersects the group with whatever is marked on the page, so an earlier radio that kept its
  // mark makes the count 2 and fails, even when the focused one is marked correctly.
  await expect(radios.and(radios.page().locator('[aria-checked="true"]'))).toHaveCount(1);
}

async function newTicketForm(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, DEMO.demo);
  // The mouse is fine up to the form; what is tested by keyboard starts at the category opener.
  await homeTab(page, 'Destek').click();
  await button(page, 'Yeni talep').click();
  await expect(page.getByRole('heading', { name: 'Yeni destek talebi' })).toBeVisible();
}

test.describe('a radio group', () => {
  test('the category list: one tab stop, arrows move and mark, Enter takes', async ({ page }) => {
    await newTicketForm(page);
    // The anchors tie the label to its current value, so finding the opener also proves that the
    // ticket starts in Genel. \W+ takes whatever punctuation and spaces stand between the two.
    const opener = page.getByRole('button', { name: /^Kategori\W+Genel$/ });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Kategori' });
    const radios = sheet.getByRole('radio');
    await expect(radios).toHaveCount(4);
    await expect(radios.nth(0)).toBeFocused();
    expect(await tabStops(radios)).toBe(1);

    await page.keyboard.press('ArrowDown');
    await expectMarked(radios, 1);
    expect(await tabStops(radios)).toBe(1);
    // With four radios End lands on index 3. ArrowDown then wraps to 0 and ArrowUp wraps back to
    // 3, so both ends of the list are crossed.
    await page.keyboard.press('End');
    await expectMarked(radios, 3);
    await page.keyboard.press('ArrowDown');
    await expectMarked(radios, 0);
    await page.keyboard.press('ArrowUp');
    await expectMarked(radios, 3);
    await page.keyboard.press('Home');
    await expectMarked(radios, 0);
    // Space marks the focused one; with the mouse's help to move the focus without the arrows.
    await radios.nth(2).focus();
    // The mark still sits on index 0 while the focus is on 2, so finding the mark on 2 afterwards
    // can come from Space alone.
    await page.keyboard.press(' ');
    await expectMarked(radios, 2);
    // Marking must not choose: the sheet stays open after Space and closes on Enter below.
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'category list, third marked');

    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    // Index 2 was marked, and its name now stands in the opener, which also has the focus back.
    // Without the u flag Ö is itself a \W character, but the pattern still matches because \W+
    // gives it back.
    await expect(page.getByRole('button', { name: /^Kategori\W+Ödeme$/ })).toBeFocused();
    await expectFocusKept(page, 'choosing a category');
  });

  test('the country list: one tab stop after the filter, arrows mark, Enter takes', async ({
    page,
  }) => {
    await openApp(page);
    await button(page, 'Hesabınız yok mu? Kayıt olun').click();
    const opener = page.getByRole('button', { name: /^Ülke\W/ });
    await opener.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Ülke' });
    // Narrowed to the radio group because the dialog also holds the filter and the cancel button.
    const radios = picker.getByRole('radiogroup').getByRole('radio');
    await expect(radios.first()).toBeFocused();
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    expect(await tabStops(radios)).toBe(1);

    // From the filter the tab key reaches the group once, then leaves it for the cancel button.
    await page.getByLabel('Ülke ara', { exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(radios.first()).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(picker.getByRole('button', { name: 'Vazgeç' })).toBeFocused();
    // Coming back from below must land on the marked radio, not on the last country of the list.
    await page.keyboard.press('Shift+Tab');
    await expect(radios.first()).toBeFocused();

    await page.keyboard.press('ArrowDown');
    await expectMarked(radios, 1);
    await page.keyboard.press('ArrowDown');
    await expectMarked(radios, 2);
    expect(await tabStops(radios)).toBe(1);
    // Ends on index 1, so the country taken differs from the one marked at the start and an Enter
    // that changed nothing would be noticed.
    await page.keyboard.press('ArrowUp');
    await expectMarked(radios, 1);
    // Read before Enter, since the radios go away with the picker.
    const name = (await radios.nth(1).getAttribute('aria-label')) ?? '';
    // Takes the digits of a trailing dial code: a label ending in "(+49)" gives "49". A label
    // without one leaves dial undefined, and the check on the opener then finds no match.
    const dial = /\(\+(\d+)\)$/.exec(name)?.[1];
    await expectAccessible(page, 'country list, second marked');

    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: new RegExp(`^Ülke\\W.*\\+${dial}`) }),
    ).toBeVisible();
    await expectFocusKept(page, 'choosing a country');
  });
});

test.describe('the category row', () => {
  test('scrolls each chip the tab key reaches into view', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page);
    await signIn(page, DEMO.demo);
    await homeTab(page, 'Market').click();
    const row = page.getByTestId('market.categories');
    const chips = row.getByRole('button');
    await expect(chips.first()).toBeVisible();
    const count = await chips.count();
    // Guards the loop below, which would check little or nothing in a row that had lost its chips.
    expect(count).toBeGreaterThan(3);
    await chips.first().focus();
    for (let index = 1; index < count; index++) {
      await page.keyboard.press('Tab');
      const chip = chips.nth(index);
      await expect(chip).toBeFocused();
      // Whole inside the row's box and the window.
      await expect
        .poll(
          async () => {
            const [box, frame] = await Promise.all([chip.boundingBox(), row.boundingBox()]);
            // A missing box counts as not yet in view, so the poll tries again instead of
            // throwing.
            if (!box || !frame) return false;
            // One pixel of slack on either side absorbs rounding. The right limit is the nearer of
            // the row's end and the window's: a row at x 16 and 400 wide ends at 416, so the
            // window's 320 decides and the chip may end at 321 at most.
            return (
              box.x >= frame.x - 1 && box.x + box.width <= Math.min(frame.x + frame.width, 320) + 1
            );
          },
          { message: `chip ${index} in view` },
        )
        .toBe(true);
    }
    await expectAccessible(page, 'category row scrolled to its last chip');
  });
});

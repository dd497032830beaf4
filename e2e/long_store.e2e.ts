// A store of 1000 products. The list places its cards from the heights it knows for them instead
// of measuring each card, so far down the catalogue (where everything above is the list's own
// reckoning) a card must stand exactly where the cards above it, as the browser draws them, put
// it: in either language, at a phone's width and at a narrow one (the page zoomed to 400 %).
import type { Locator } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  DEMO,
  expect,
  homeTab,
  type Language,
  languageSegment,
  openApp,
  signIn,
  TAB_LABELS,
  test,
} from './fixtures';

const PRODUCTS = 1000;
// The sandbox's own catalogue, which the fill repeats in its order with a number after each name.
const SEEDED = 7;

/**
 * A drawn card: its name (the label's first part), its top in the list's content, its height, and
 * whether its texts all end inside its padding (a text longer than its lines would run out).
 */
interface DrawnCard {
  name: string;
  top: number;
  height: number;
  shown: boolean;
  fits: boolean;
}

/** The cards the list has drawn, from the top of its content. */
function drawnCards(list: Locator): Promise<DrawnCard[]> {
  return list.evaluate((scroller) => {
    const frame = scroller.getBoundingClientRect();
    return Array.from(scroller.querySelectorAll<HTMLElement>('[data-testid^="market.product."]'))
      .filter((card) => /^market\.product\.\d+$/.test(card.dataset.testid ?? ''))
      .map((card) => {
        const box = card.getBoundingClientRect();
        const style = getComputedStyle(card);
        const inside =
          box.bottom - parseFloat(style.paddingBottom) - parseFloat(style.borderBottomWidth);
        return {
          name: (card.getAttribute('aria-label') ?? '').split(', ')[0],
          top: box.top - frame.top + scroller.scrollTop,
          height: box.height,
          shown: box.bottom > frame.top && box.top < frame.bottom,
          fits: Array.from(card.querySelectorAll('*')).every(
            (part) => part.getBoundingClientRect().bottom <= inside + 0.5,
          ),
        };
      });
  });
}

/** The position in the catalogue of a numbered copy ("Kurulum Hizmeti 704" is the 704th). */
function positionOf(name: string): number | undefined {
  const number = /\s(\d+)$/.exec(name)?.[1];
  return number === undefined ? undefined : Number(number) - 1;
}

test.describe('a store of 1000 products', () => {
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.fillProducts(DEMO.demo.username, PRODUCTS);
  });

  for (const { language, width } of [
    { language: 'tr', width: 420 },
    { language: 'en', width: 320 },
  ] satisfies { language: Language; width: number }[]) {
    test(`far down, each card stands where the cards above put it (${language}, ${width} px wide)`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 860 });
      await openApp(page);
      if (language === 'en') await languageSegment(page, 'EN').click();
      await signIn(page, DEMO.demo, language);
      await homeTab(page, TAB_LABELS[language][1]).click();
      const list = page.getByTestId('market.list');
      await expect(list.getByTestId('market.product.1')).toBeVisible();

      // At the top the cards are the browser's own: each seeded product's height, and the gap.
      const top = await drawnCards(list);
      expect(top.length).toBeGreaterThan(SEEDED);
      const heights = top.slice(0, SEEDED).map((card) => card.height);
      const gap = top[1].top - (top[0].top + top[0].height);
      const origin = top[0].top;
      // The copies keep their model's height, whatever the number added to the name.
      for (const [index, card] of top.entries()) {
        expect(card.height, card.name).toBe(heights[index % SEEDED]);
        expect(card.fits, card.name).toBe(true);
      }
      const expectedTop = (position: number) => {
        let offset = origin;
        for (let index = 0; index < position; index++) offset += heights[index % SEEDED] + gap;
        return offset;
      };

      // Down to the middle of the catalogue in one jump, as a scroll bar's drag does.
      await list.evaluate((scroller) => {
        scroller.scrollTop = scroller.scrollHeight / 2;
      });
      await expect
        .poll(async () =>
          (await drawnCards(list)).some(
            (card) => card.shown && (positionOf(card.name) ?? 0) > PRODUCTS / 4,
          ),
        )
        .toBe(true);
      const far = (await drawnCards(list)).filter((card) => card.shown);
      for (const card of far) {
        const position = positionOf(card.name);
        expect(position, card.name).toBeDefined();
        expect(card.height, card.name).toBe(heights[(position ?? 0) % SEEDED]);
        expect(card.fits, card.name).toBe(true);
        expect(Math.abs(card.top - expectedTop(position ?? 0)), card.name).toBeLessThan(1);
      }
      await expectAccessible(page, `the store far down 1000 products, ${language}, ${width} px`);
    });
  }
});

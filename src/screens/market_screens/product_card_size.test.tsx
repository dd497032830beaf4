// Where the store's list places its cards without measuring them: a card with a description is
// taller than one without (a description of blanks is none), and the cards grow with the system's
// text size but never below the picture's box.
import { CARD_GAP, cardHeights, cardOffsets, PICTURE } from './product_card_size';

const described = { description: 'Pay once, use it forever.' };
const blank = { description: ' \n ' };
const none = { description: '' };

describe('the cards’ places', () => {
  it('adds each card’s own height and the gap, from the first card', () => {
    const { described: tall, plain } = cardHeights(1);
    expect(tall.height).toBeGreaterThan(plain.height);
    const step = (height: number) => height + CARD_GAP;
    expect(cardOffsets([described, blank, none, described], cardHeights(1))).toEqual([
      0,
      step(tall.height),
      step(tall.height) + step(plain.height),
      step(tall.height) + 2 * step(plain.height),
      2 * step(tall.height) + 2 * step(plain.height),
    ]);
    expect(cardOffsets([], cardHeights(1))).toEqual([0]);
  });

  it.each([
    { smaller: 1, larger: 1.3 },
    { smaller: 1.3, larger: 2 },
  ] satisfies { smaller: number; larger: number }[])(
    'makes taller cards at a text size of $larger than at $smaller',
    ({ smaller, larger }) => {
      expect(cardHeights(larger).described.height).toBeGreaterThan(
        cardHeights(smaller).described.height,
      );
      expect(cardHeights(larger).plain.height).toBeGreaterThanOrEqual(
        cardHeights(smaller).plain.height,
      );
    },
  );

  it('keeps a card without a description as tall as its picture and padding at small text', () => {
    const plain = cardHeights(0.85).plain.height;
    expect(plain).toBe(cardHeights(1).plain.height);
    expect(plain).toBeGreaterThan(PICTURE);
  });
});

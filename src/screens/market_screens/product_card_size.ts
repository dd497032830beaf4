// A store card's height, known before it is laid out: the picture's box, and the texts' lines at
// set line heights, each text clamped to its number of lines (in either language, at any width).
// The list places its cards from it instead of measuring them.
import { StyleSheet } from 'react-native';

import type { Product } from '../../models';

export const PICTURE = 72;
export const CARD_PADDING = 12;
export const CARD_BORDER = 1;
export const CARD_GAP = 12;

/** Line heights of the card's texts: the name, the description, the price row and the term. */
export const LINES = { name: 18, description: 16, price: 19, term: 14 } as const;
export const DESCRIPTION_LINES = 2;
/** The gaps above the description, the price row and the term. */
export const GAPS = { description: 4, price: 8, term: 4 } as const;

/** The texts' own height at the system's text size, with a description or without. */
function textHeight(fontScale: number, described: boolean): number {
  const lines =
    LINES.name + LINES.price + LINES.term + (described ? LINES.description * DESCRIPTION_LINES : 0);
  const gaps = GAPS.price + GAPS.term + (described ? GAPS.description : 0);
  return gaps + Math.ceil(lines * fontScale);
}

export interface CardHeights {
  described: { height: number };
  plain: { height: number };
}

/** Style sheets of the cards' heights, one per text size the system has had. */
const sheets = new Map<number, CardHeights>();

/**
 * The heights of a card with a description and of one without, as large as the system's text
 * makes their lines (the browser's zoom scales the whole page, so on the web this is its size at
 * every zoom), and the padding and border around the texts or the picture, whichever is taller.
 */
export function cardHeights(fontScale: number): CardHeights {
  let sheet = sheets.get(fontScale);
  if (sheet === undefined) {
    const around = 2 * (CARD_PADDING + CARD_BORDER);
    const height = (described: boolean) =>
      around + Math.max(PICTURE, textHeight(fontScale, described));
    sheet = StyleSheet.create({
      described: { height: height(true) },
      plain: { height: height(false) },
    });
    sheets.set(fontScale, sheet);
  }
  return sheet;
}

/** Whether a card shows the product's description (one of blanks alone is left out). */
export const isDescribed = (description: string) => description.trim() !== '';

/**
 * Where each card of `products` starts below the list's first card, and where the last ends:
 * `offsets[i]` the start of card i, `offsets[length]` the end of the last one and its gap.
 */
export function cardOffsets(
  products: readonly Pick<Product, 'description'>[],
  heights: CardHeights,
): number[] {
  const offsets = new Array<number>(products.length + 1);
  offsets[0] = 0;
  products.forEach((product, index) => {
    const card = isDescribed(product.description) ? heights.described : heights.plain;
    offsets[index + 1] = offsets[index] + card.height + CARD_GAP;
  });
  return offsets;
}

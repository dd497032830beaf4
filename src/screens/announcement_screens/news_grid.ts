// The announcement grid's geometry for the width it has: columns, card width and the height a
// card takes at least (it grows with wider text spacing or larger text).

/** Space around the grid and between its cards, in both directions. */
export const GRID_PADDING = 16;
export const GRID_GAP = 12;
/** Below the 16:9 cover: title, category line and summary. */
const TEXT_HEIGHT = 126;
const MIN_CARD_WIDTH = 250;

export interface NewsGrid {
  columns: number;
  cardWidth: number;
  cardHeight: number;
}

/** Two columns at least, and one more for each further 250 of width. */
export function newsGrid(width: number): NewsGrid {
  const inner = width - 2 * GRID_PADDING;
  const columns = Math.max(2, Math.floor(inner / MIN_CARD_WIDTH));
  const cardWidth = (inner - (columns - 1) * GRID_GAP) / columns;
  return { columns, cardWidth, cardHeight: (cardWidth * 9) / 16 + TEXT_HEIGHT };
}

// The grid's columns and card sizes at the widths of phones, tablets and desktop windows.
import { newsGrid } from './news_grid';

describe('newsGrid', () => {
  // The pair 781 and 782 marks the step to a third column: less 32 of padding they leave 749 and
  // 750, and 750 / 250 is exactly 3. At 320 only one column would fit, and the minimum raises it
  // to two.
  it.each([
    { width: 320, columns: 2, cardWidth: 138, cardHeight: 203.625 },
    { width: 360, columns: 2, cardWidth: 158, cardHeight: 214.875 },
    { width: 560, columns: 2, cardWidth: 258, cardHeight: 271.125 },
    { width: 781, columns: 2, cardWidth: 368.5, cardHeight: 333.28125 },
    { width: 782, columns: 3, cardWidth: 242, cardHeight: 262.125 },
    { width: 800, columns: 3, cardWidth: 248, cardHeight: 265.5 },
    { width: 1200, columns: 4, cardWidth: 283, cardHeight: 285.1875 },
  ] satisfies { width: number; columns: number; cardWidth: number; cardHeight: number }[])(
    'lays $width out in $columns columns of $cardWidth × $cardHeight',
    ({ width, ...expected }) => {
      const grid = newsGrid(width);
      expect(grid.columns).toBe(expected.columns);
      // Sizes come from divisions, so they are compared to ten decimals rather than exactly.
      expect(grid.cardWidth).toBeCloseTo(expected.cardWidth, 10);
      expect(grid.cardHeight).toBeCloseTo(expected.cardHeight, 10);
    },
  );
});

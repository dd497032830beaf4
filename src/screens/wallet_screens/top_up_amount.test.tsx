// The top-up field's amount rule: "," is the point, anything that is no number gives none.
import { readAmount } from './top_up_amount';

// A point never groups thousands, so "1.000" is 1, while "1.000,50" turns into "1.000.50" and is
// no number. "-5" passes because the limits are not this function's concern.
describe('readAmount', () => {
  it.each([
    { text: '250', amount: 250 },
    { text: '250.5', amount: 250.5 },
    { text: '250,5', amount: 250.5 },
    { text: '250,0', amount: 250 },
    { text: '1.000', amount: 1 },
    { text: '1.000,50', amount: undefined },
    { text: ' 100 ', amount: 100 },
    { text: '9,99', amount: 9.99 },
    { text: '50000,01', amount: 50000.01 },
    { text: '-5', amount: -5 },
    { text: '', amount: undefined },
    { text: '   ', amount: undefined },
    { text: '₺100', amount: undefined },
    { text: '1 000', amount: undefined },
    { text: 'NaN', amount: undefined },
    { text: 'Infinity', amount: undefined },
    { text: '1e400', amount: undefined },
  ] satisfies { text: string; amount: number | undefined }[])(
    '"$text" reads as $amount',
    ({ text, amount }) => {
      // toBe tells NaN from undefined, so a NaN that slipped through would fail here.
      expect(readAmount(text)).toBe(amount);
    },
  );
});

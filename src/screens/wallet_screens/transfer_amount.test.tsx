// The transfer amount: what the field keeps of a typed or pasted text, and how its text reads.
import { digitsOnly, parseWholeAmount } from './transfer_amount';

describe('reading the amount', () => {
  it.each([
    { text: '007', amount: 7n },
    { text: '0', amount: 0n },
    { text: ' 250 ', amount: 250n },
    { text: '9223372036854775807', amount: 9223372036854775807n },
    { text: '9223372036854775808', amount: undefined },
    { text: '99999999999999999999', amount: undefined },
    { text: '', amount: undefined },
    { text: '   ', amount: undefined },
    { text: 'abc', amount: undefined },
    { text: '12a', amount: undefined },
    { text: '1.5', amount: undefined },
    { text: '1 000', amount: undefined },
  ] satisfies { text: string; amount: bigint | undefined }[])(
    '$text reads as $amount',
    ({ text, amount }) => {
      expect(parseWholeAmount(text)).toBe(amount);
    },
  );

  it.each([
    { typed: '12a3', kept: '123' },
    { typed: '1.000,50', kept: '100050' },
    { typed: ' 7 ', kept: '7' },
    { typed: '-5', kept: '5' },
    { typed: '٣4', kept: '4' },
    { typed: 'abc', kept: '' },
  ])('the field keeps $kept of $typed', ({ typed, kept }) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

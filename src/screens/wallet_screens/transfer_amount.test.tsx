// The transfer amount: what the field keeps of a typed or pasted text, and how its text reads.
import * as fc from 'fast-check';

import { amountAfterChange, digitsOnly, parseWholeAmount } from './transfer_amount';
import { SEED } from '../../../test/unit/json_arbitrary';

// The two functions treat a stray character differently: `parseWholeAmount` refuses the whole
// text, so "12a" gives undefined, while `digitsOnly` drops the character, so "12a3" becomes "123".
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
      // `toBe` keeps 0n and undefined apart, so a zero is a readable amount here and refusing it
      // is left to the form.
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
    // Filtering alone can change an amount: "1.000,50" becomes "100050". That is why
    // `amountAfterChange` checks a paste before it filters.
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('a change of the field', () => {
  it.each([
    // Pastes that filtering would turn into another number: refused, the field unchanged.
    { before: '', after: '12,50', kept: undefined },
    { before: '', after: '1.5', kept: undefined },
    { before: '', after: '-5', kept: undefined },
    { before: '', after: '1e3', kept: undefined },
    { before: '7', after: '71.5', kept: undefined },
    { before: '', after: '1 000', kept: undefined },
    { before: '', after: '٣٤', kept: undefined },
    // A whole amount pasted, alone or with blanks around it, into an empty or a filled field.
    { before: '', after: ' 250 ', kept: '250' },
    { before: '', after: '007', kept: '007' },
    { before: '12', after: '1342', kept: '1342' },
    { before: '999', after: '250', kept: '250' },
    // One character typed: anything but a digit is dropped.
    { before: '12', after: '12,', kept: '12' },
    { before: '', after: '-', kept: '' },
    { before: '12', after: '1a2', kept: '12' },
    { before: '12', after: '123', kept: '123' },
    // Deleting, one character or a selection.
    { before: '123', after: '12', kept: '12' },
    { before: '123', after: '', kept: '' },
  ] satisfies { before: string; after: string; kept: string | undefined }[])(
    '"$before" → "$after" keeps $kept',
    ({ before, after, kept }) => {
      // Undefined means refused, while '' is an accepted empty field. From "7" to "71.5" the
      // shared "7" is set aside, "1.5" counts as pasted, and it is refused. From "12" to "1342"
      // the shared "1" and "2" leave "34", which is whole, so the full text is kept.
      expect(amountAfterChange(before, after)).toBe(kept);
    },
  );
});

describe('any amount', () => {
  const INT64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

  it('reads back every 64-bit whole number, with leading zeros and blanks around it', () => {
    fc.assert(
      fc.property(fc.bigInt(INT64), fc.nat(5), (value, zeros) => {
        // The sign is split off so that the zeros can go between it and the digits: -5 with two
        // zeros becomes " -005 ".
        const digits = (value < 0n ? -value : value).toString();
        const text = ` ${value < 0n ? '-' : ''}${'0'.repeat(zeros)}${digits} `;
        expect(parseWholeAmount(text)).toBe(value);
      }),
      { seed: SEED },
    );
  });

  it('reads no number outside 64 bits', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 2n ** 63n, max: 2n ** 80n }), fc.boolean(), (size, negative) => {
        // Both sides start one step outside the range: a size of 2^63 is itself too large, and its
        // negative turn, -(2^63) - 1, is one below the smallest value.
        const value = negative ? -size - 1n : size;
        expect(parseWholeAmount(value.toString())).toBeUndefined();
      }),
      { seed: SEED },
    );
  });

  it('keeps only digits, in order, whatever is typed or pasted', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (typed) => {
        const kept = digitsOnly(typed);
        expect(kept).toMatch(/^[0-9]*$/);
        // The expected text is built by comparing characters, without the regular expression under
        // test, so a mistake in that expression cannot hide in both sides.
        expect(kept).toBe([...typed].filter((c) => c >= '0' && c <= '9').join(''));
      }),
      { seed: SEED },
    );
  });
});

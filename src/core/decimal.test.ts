// The decimal grammar shared by the records' number coercion and the top-up amount.
import { parseDecimal } from './decimal';

describe('parseDecimal', () => {
  it.each([
    { text: '250', value: 250 },
    { text: '+250.50', value: 250.5 },
    { text: '-.5', value: -0.5 },
    { text: '5.', value: 5 },
    { text: '1e3', value: 1000 },
    { text: '1e400', value: Infinity },
    { text: '', value: undefined },
    { text: '.', value: undefined },
    { text: ' 5', value: undefined },
    { text: '12,5', value: undefined },
    { text: '1.000.50', value: undefined },
    { text: 'NaN', value: undefined },
    { text: 'Infinity', value: undefined },
    { text: '0x10', value: undefined },
  ] satisfies { text: string; value: number | undefined }[])(
    'reads "$text" as $value',
    ({ text, value }) => {
      expect(parseDecimal(text)).toBe(value);
    },
  );

  // The pattern once took quadratic time here: 80,000 digits needed seconds, this would need hours.
  it.each([
    { name: 'a million digits and a letter', text: `${'1'.repeat(1_000_000)}x` },
    { name: 'a million digits, a point and a letter', text: `${'1'.repeat(1_000_000)}.5x` },
  ])('refuses $name without stalling', ({ text }) => {
    expect(parseDecimal(text)).toBeUndefined();
  });
});

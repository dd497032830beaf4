// Arbitrary JSON for property tests: values as the parser gives them (numbers as LosslessNumber),
// with the awkward corners weighted in: huge and long numbers, numeric texts, deep nesting.
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../../src/core/json_text';
import { LosslessNumber } from '../../src/core/json_text';

/** One seed for every property test, so a failure replays; fast-check prints it with the case. */
export const SEED = 20261220;

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

/** The text of a JSON number: small, huge, long, with fractions and exponents. */
export const numberText: fc.Arbitrary<string> = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
  fc.constantFrom(
    '9223372036854775807',
    '9223372036854775808',
    '-9223372036854775808',
    '-9223372036854775809',
    '1e400',
    '-1e400',
    '1e-400',
    '-0',
    '9.3e18',
  ),
  fc
    .tuple(fc.boolean(), digits(1, 1), digits(0, 400), fc.option(digits(1, 30)))
    .map(([minus, first, rest, fraction]) => {
      const whole = first === '0' ? '0' : first + rest;
      return `${minus ? '-' : ''}${whole}${fraction === null ? '' : `.${fraction}`}`;
    }),
  fc
    .tuple(fc.integer({ min: -99, max: 99 }), fc.integer({ min: -1000, max: 1000 }))
    .map(([mantissa, exponent]) => `${mantissa}e${exponent}`),
);

/** Texts a coercion may try to read as a number, and texts that only look like one. */
const text: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  numberText,
  numberText.map((t) => `${t}x`),
  numberText.map((t) => ` ${t}`),
  fc.constantFrom('', '12,50', '+.5', '5.', '0x10', 'Infinity', 'NaN', '1e', '--1'),
);

const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  text,
  numberText.map((t) => new LosslessNumber(t)),
);

/** JSON nested a few levels, as most answers are. */
export const { tree: shallowJson } = fc.letrec<{ tree: JsonValue }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('tree'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('tree'), { maxKeys: 4 }),
  ),
}));

/** A leaf wrapped in up to 6,000 alternating lists and objects: deeper than a recursive writer goes. */
const deep: fc.Arbitrary<JsonValue> = fc
  .tuple(leaf, fc.integer({ min: 1, max: 6_000 }))
  .map(([inner, depth]) => {
    let value = inner;
    for (let i = 0; i < depth; i += 1) value = i % 2 === 0 ? [value] : { m: value };
    return value;
  });

/** Any JSON value, now and then nested very deep. */
export const jsonValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 9, arbitrary: shallowJson },
  { weight: 1, arbitrary: deep },
);

/** Member values: deep ones rarer, since an object holds several. */
const memberValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 39, arbitrary: shallowJson },
  { weight: 1, arbitrary: deep },
);

/** An object whose members are mostly the given keys, each holding any JSON value. */
export function objectWith(keys: string[]): fc.Arbitrary<JsonObject> {
  return fc.dictionary(fc.constantFrom(...keys, 'other'), memberValue, {
    maxKeys: keys.length + 1,
  });
}

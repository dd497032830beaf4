// The text form of JSON values, lossless reading and writing, and strict UTF-8 decoding.
import * as fc from 'fast-check';

import type { JsonValue } from './json_text';
import { SEED, shallowJson } from '../../test/unit/json_arbitrary';
import {
  decodeUtf8,
  isJsonObject,
  jsonText,
  LosslessNumber,
  objectOf,
  objectsOf,
  parseJson,
  realNumber,
  writeJson,
} from './json_text';

describe('the text form of a JSON value', () => {
  // Top-level numbers take their final form in `numberText`. "-0" matches the integer pattern but
  // has its own case and reads "0". A fraction or exponent goes through `Number` and `realText`:
  // "1e2" becomes 100, which has no point, so ".0" is added, and "1e21" prints as "1e+21", is
  // split at the "e" and gets its ".0" before the exponent.
  it.each([
    { json: '5', text: '5' },
    { json: '-12', text: '-12' },
    { json: '-0', text: '0' },
    { json: '12345678901234567890123', text: '12345678901234567890123' },
    { json: '5.0', text: '5.0' },
    { json: '12.50', text: '12.5' },
    { json: '-0.10', text: '-0.1' },
    { json: '0.1', text: '0.1' },
    { json: '1e2', text: '100.0' },
    { json: '2.5E1', text: '25.0' },
    { json: '1.5e-7', text: '1.5e-7' },
    { json: '1e21', text: '1.0e+21' },
    { json: '"5.0"', text: '5.0' },
    { json: '""', text: '' },
    { json: 'true', text: 'true' },
    { json: 'false', text: 'false' },
    { json: 'null', text: 'null' },
    { json: '[1,2.0]', text: '[1,2.0]' },
  ] satisfies { json: string; text: string }[])('gives "$text" for $json', ({ json, text }) => {
    expect(jsonText(parseJson(json))).toBe(text);
  });

  // `undefined` is not JSON, yet it shares the branch of null, so a missing member can be passed
  // in without a check.
  it('gives "null" for an absent value', () => {
    expect(jsonText(undefined)).toBe('null');
  });

  // Inside a tree a number keeps its source digits: 2.50 stays "2.50" here, while on its own it
  // would read "2.5".
  it('writes lists and objects as their JSON text, keys in order', () => {
    expect(jsonText(parseJson('{"b":[1,2.50,"x\\"y",null,true],"a":{},"c":[]}'))).toBe(
      '{"b":[1,2.50,"x\\"y",null,true],"a":{},"c":[]}',
    );
  });

  it('writes lists and objects exactly as the JSON writer does', () => {
    fc.assert(
      fc.property(shallowJson, (value) => {
        // Scalars pass unchecked because the two functions differ on them by design: a top-level
        // string comes out of `jsonText` without quotes and out of `writeJson` with them.
        const tree = Array.isArray(value) || isJsonObject(value);
        return !tree || jsonText(value) === writeJson(value);
      }),
      { seed: SEED, numRuns: 2000 },
    );
  });

  // Deeper than the call stack reaches: a recursive writer fails here with a RangeError.
  it('writes a value nested 100,000 levels deep', () => {
    // The loop wraps from the inside out. Step 0 makes a list and the last step, 99,999, an
    // object, so the text starts with an object and holds 50,000 object-and-list pairs.
    let deep: JsonValue = 'x';
    for (let i = 0; i < 100_000; i += 1) deep = i % 2 === 0 ? [deep] : { m: deep };
    expect(jsonText(deep)).toBe('{"m":['.repeat(50_000) + '"x"' + ']}'.repeat(50_000));
  });
});

describe('reading and writing', () => {
  it('keeps an integer apart from a real number with the same value', () => {
    // `value` is the source text of the number, so the two stay distinguishable although both
    // equal 5 as doubles.
    const parsed = parseJson('{"a":5,"b":5.0}') as { a: LosslessNumber; b: LosslessNumber };
    expect([parsed.a.value, parsed.b.value]).toEqual(['5', '5.0']);
  });

  it('keeps the last value of a repeated key', () => {
    // The parser would by default refuse a repeated key whose values differ; the `onDuplicateKey`
    // handler in `parseJson` makes the later one win.
    expect(parseJson('{"a":"first","a":"last"}')).toEqual({ a: 'last' });
  });

  it('stores a "__proto__" key as an ordinary member', () => {
    // Had the key gone through the inherited setter, the prototype would have changed and
    // `Object.keys` would list nothing.
    const parsed = parseJson('{"__proto__":{"polluted":true}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", 'NaN', '01'])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  // The plain number 7 goes out without a fraction, so an amount that must read as real has to be
  // a `LosslessNumber`.
  it('writes real amounts as given and keys in insertion order', () => {
    expect(writeJson({ b: new LosslessNumber('100.0'), a: 7, c: ['ş', null, true] })).toBe(
      '{"b":100.0,"a":7,"c":["ş",null,true]}',
    );
  });
});

describe('strict UTF-8 decoding', () => {
  it('decodes multi-byte characters', () => {
    expect(decodeUtf8(new TextEncoder().encode('Sunucu hatası ₺ 😀'))).toBe('Sunucu hatası ₺ 😀');
  });

  // In order: 0x80 has no lead byte before it, E2 82 lacks the third byte its lead announces, C0
  // AF spells "/" in two bytes instead of one, and ED A0 80 encodes U+D800, which UTF-8 does not
  // allow.
  it.each([
    { name: 'a lone continuation byte', bytes: [0x61, 0x80] },
    { name: 'a truncated sequence', bytes: [0x61, 0xe2, 0x82] },
    { name: 'an overlong encoding', bytes: [0xc0, 0xaf] },
    { name: 'an encoded surrogate', bytes: [0xed, 0xa0, 0x80] },
  ] satisfies { name: string; bytes: number[] }[])('throws on $name', ({ bytes }) => {
    expect(() => decodeUtf8(new Uint8Array(bytes))).toThrow();
  });
});

describe('shape checks', () => {
  it('gives an empty object for absent or null and the object itself otherwise', () => {
    const object = { a: 'x' };
    expect(objectOf(undefined)).toEqual({});
    expect(objectOf(null)).toEqual({});
    // `toBe` compares identity: the caller gets the same object, not a copy.
    expect(objectOf(object)).toBe(object);
  });

  // A list and a `LosslessNumber` are both of type "object" in JavaScript, so `isJsonObject` has
  // to rule them out explicitly.
  it.each([
    { value: [] as JsonValue, kind: 'list' },
    { value: 'x', kind: 'string' },
    { value: new LosslessNumber('1'), kind: 'number' },
    { value: true, kind: 'boolean' },
  ] satisfies { value: JsonValue; kind: string }[])('rejects a $kind as an object', ({ value }) => {
    expect(() => objectOf(value)).toThrow(TypeError);
  });

  it('keeps only the objects of a list, in order', () => {
    const first = { id: '1' };
    const second = { id: '2' };
    expect(objectsOf([first, new LosslessNumber('3'), 'x', second, null, []])).toEqual([
      first,
      second,
    ]);
    expect(objectsOf(undefined)).toEqual([]);
    expect(objectsOf(null)).toEqual([]);
  });

  it.each([{ value: {} as JsonValue }, { value: 'x' }])('rejects $value as a list', ({ value }) => {
    expect(() => objectsOf(value)).toThrow(TypeError);
  });
});

// These doubles skip parsing and go straight to `realText`. Negative zero loses its sign because
// `String(-0)` is "0", which then becomes "0.0".
describe('realNumber', () => {
  it.each([
    { value: 100, json: '100.0' },
    { value: 250.5, json: '250.5' },
    { value: 0.1 + 0.2, json: '0.30000000000000004' },
    { value: -0, json: '0.0' },
    { value: 1e21, json: '1.0e+21' },
    { value: 1.5e-7, json: '1.5e-7' },
  ] satisfies { value: number; json: string }[])('writes $value as $json', ({ value, json }) => {
    expect(writeJson({ amount: realNumber(value) })).toBe(`{"amount":${json}}`);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %p, which JSON cannot hold', (value) => {
    expect(() => realNumber(value)).toThrow(RangeError);
  });
});

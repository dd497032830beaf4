// Phone numbers: the country table, split, compose and the length check.
import { countriesMatching, PhoneUtil } from './phone';

/**
 * `input` may be null or undefined because `split` accepts both and treats them as an empty text.
 */
type SplitRow = { input: string | null | undefined; iso: string; national: string };
type ComposeRow = { iso: string; national: string; expected: string };
type ValidRow = { input: string; valid: boolean };
type FilterRow = { filter: string; english: boolean; isos: string[] };

describe('PhoneUtil.countries', () => {
  it('holds 51 rows with unique ISO codes and Türkiye first', () => {
    const isos = PhoneUtil.countries.map((c) => c.iso);
    expect(isos).toHaveLength(51);
    // `byIso` returns the first match, so it could never reach a second row with the same code.
    expect(new Set(isos).size).toBe(51);
    // `byIso` falls back to the first row while `split` names "TR" outright; the two agree as long
    // as Türkiye stays first.
    expect(isos[0]).toBe('TR');
  });

  it('shares only the codes 1 and 7, which leaves 49 distinct dial codes', () => {
    const dials = PhoneUtil.countries.map((c) => c.dial);
    expect(new Set(dials).size).toBe(49);
    // Keeps the repeats of a code, not its first use: Canada's "1" is at index 5 but `indexOf`
    // gives 4, and Kazakhstan's "7" is at 25 but first found at 21. Two repeats among 51 rows
    // leave the 49 codes.
    const shared = dials.filter((d, i) => dials.indexOf(d) !== i);
    expect(shared.sort()).toEqual(['1', '7']);
  });

  it.each([
    { index: 0, iso: 'TR', dial: '90', nameTr: 'Türkiye', nameEn: 'Turkey' },
    { index: 3, iso: 'GB', dial: '44', nameTr: 'Birleşik Krallık', nameEn: 'United Kingdom' },
    {
      index: 4,
      iso: 'US',
      dial: '1',
      nameTr: 'Amerika Birleşik Devletleri',
      nameEn: 'United States',
    },
    { index: 5, iso: 'CA', dial: '1', nameTr: 'Kanada', nameEn: 'Canada' },
    { index: 10, iso: 'CH', dial: '41', nameTr: 'İsviçre', nameEn: 'Switzerland' },
    { index: 16, iso: 'FI', dial: '358', nameTr: 'Finlandiya', nameEn: 'Finland' },
    { index: 21, iso: 'RU', dial: '7', nameTr: 'Rusya', nameEn: 'Russia' },
    { index: 25, iso: 'KZ', dial: '7', nameTr: 'Kazakistan', nameEn: 'Kazakhstan' },
    {
      index: 30,
      iso: 'AE',
      dial: '971',
      nameTr: 'Birleşik Arap Emirlikleri',
      nameEn: 'United Arab Emirates',
    },
    { index: 50, iso: 'MX', dial: '52', nameTr: 'Meksika', nameEn: 'Mexico' },
  ] satisfies { index: number; iso: string; dial: string; nameTr: string; nameEn: string }[])(
    'has $iso (+$dial) at position $index',
    ({ index, iso, dial, nameTr, nameEn }) => {
      // `toEqual` compares fields and not classes, so a plain object can stand for a `Country`.
      expect(PhoneUtil.countries[index]).toEqual({ iso, dial, nameTr, nameEn });
    },
  );

  it('keeps every dial code digits only', () => {
    // No code may start with 0: `split` relies on this to find no country for "+0555" and keep all
    // its digits under TR.
    for (const c of PhoneUtil.countries) expect(c.dial).toMatch(/^[1-9][0-9]{0,2}$/);
  });

  it('cannot be changed at run time', () => {
    // `Object.freeze` is shallow, so the array and its rows are checked separately.
    expect(Object.isFrozen(PhoneUtil.countries)).toBe(true);
    expect(PhoneUtil.countries.filter((c) => !Object.isFrozen(c))).toEqual([]);
  });
});

describe('PhoneUtil.split', () => {
  // The prefix decides the path. Without "+" or "00" the number is Turkish, and "90" is cut only
  // from exactly 12 digits: "90555123456" has 11 and stays whole, while "0905551234567" has 13 and
  // loses just its leading zero. With a prefix, zeros after the dial code stay, as in "0301234567"
  // for DE. In "+0090 555" the text starts with "+", so the "00" is not dropped, no code matches,
  // and all the digits are kept under TR.
  it.each([
    { input: undefined, iso: 'TR', national: '' },
    { input: null, iso: 'TR', national: '' },
    { input: '', iso: 'TR', national: '' },
    { input: '   ', iso: 'TR', national: '' },
    { input: '+', iso: 'TR', national: '' },
    { input: '0555 123 45 67', iso: 'TR', national: '5551234567' },
    { input: '5551234567', iso: 'TR', national: '5551234567' },
    { input: '(0555) 123-45-67', iso: 'TR', national: '5551234567' },
    { input: '905551234567', iso: 'TR', national: '5551234567' },
    { input: '90 555 123 45 67', iso: 'TR', national: '5551234567' },
    { input: '90555123456', iso: 'TR', national: '90555123456' },
    { input: '0905551234567', iso: 'TR', national: '905551234567' },
    { input: '+90 555 123 45 67', iso: 'TR', national: '5551234567' },
    { input: '0090 555 123 45 67', iso: 'TR', national: '5551234567' },
    { input: '  +90 555 123 45 67  ', iso: 'TR', national: '5551234567' },
    { input: '+49 030 1234567', iso: 'DE', national: '0301234567' },
    { input: '+1 416 555 0000', iso: 'US', national: '4165550000' },
    { input: '+7 701 123 45 67', iso: 'RU', national: '7011234567' },
    { input: '+358 40 1234567', iso: 'FI', national: '401234567' },
    { input: '00358 40 1234567', iso: 'FI', national: '401234567' },
    { input: '+994 50 123 45 67', iso: 'AZ', national: '501234567' },
    { input: '+0555', iso: 'TR', national: '0555' },
    { input: '+0090 555', iso: 'TR', national: '0090555' },
    { input: '+90', iso: 'TR', national: '' },
  ] satisfies SplitRow[])(
    'splits "$input" into $iso and "$national"',
    ({ input, iso, national }) => {
      expect(PhoneUtil.split(input)).toEqual({ iso, national });
    },
  );

  // Rows that share a dial code come back as the earlier row of the table.
  const SHARED_DIAL_WINNER: Record<string, string> = { CA: 'US', KZ: 'RU' };

  it.each(PhoneUtil.countries.map((c) => ({ iso: c.iso, dial: c.dial })))(
    'reads back a number composed for $iso (+$dial)',
    ({ iso }) => {
      // The national part has no leading zero, which `compose` would strip, so it must come back
      // unchanged. For CA the text is "+15551234567", which `split` reads as US.
      const parts = PhoneUtil.split(PhoneUtil.compose(iso, '5551234567'));
      expect(parts).toEqual({ iso: SHARED_DIAL_WINNER[iso] ?? iso, national: '5551234567' });
    },
  );
});

describe('PhoneUtil.compose', () => {
  // Separators go first, then leading zeros: "(040) 123-4567" becomes "0401234567", then
  // "401234567". If nothing is left the result is empty, not a bare dial code. An unknown or
  // lower-case ISO code gets Türkiye's 90.
  it.each([
    { iso: 'TR', national: '555 123 45 67', expected: '+905551234567' },
    { iso: 'TR', national: '0555 123 45 67', expected: '+905551234567' },
    { iso: 'DE', national: '030 1234567', expected: '+49301234567' },
    { iso: 'CA', national: '4165550000', expected: '+14165550000' },
    { iso: 'FI', national: '(040) 123-4567', expected: '+358401234567' },
    { iso: 'XX', national: '5551234567', expected: '+905551234567' },
    { iso: 'de', national: '301234567', expected: '+90301234567' },
    { iso: 'TR', national: '', expected: '' },
    { iso: 'TR', national: '000', expected: '' },
    { iso: 'TR', national: 'abc', expected: '' },
    { iso: 'DE', national: ' - ', expected: '' },
  ] satisfies ComposeRow[])(
    'composes $iso and "$national" into "$expected"',
    ({ iso, national, expected }) => {
      expect(PhoneUtil.compose(iso, national)).toBe(expected);
    },
  );
});

describe('PhoneUtil.byIso', () => {
  // CA and KZ find their own rows here, although a lookup by their shared dial codes gives US and
  // RU. The match is exact, so "de" falls back to TR.
  it.each([
    { iso: 'DE', expected: 'DE' },
    { iso: 'CA', expected: 'CA' },
    { iso: 'KZ', expected: 'KZ' },
    { iso: 'MX', expected: 'MX' },
    { iso: 'de', expected: 'TR' },
    { iso: 'XX', expected: 'TR' },
    { iso: '', expected: 'TR' },
  ] satisfies { iso: string; expected: string }[])(
    'finds "$iso" as $expected',
    ({ iso, expected }) => {
      expect(PhoneUtil.byIso(iso).iso).toBe(expected);
    },
  );
});

describe('PhoneUtil.isValidNational', () => {
  // Covers both edges of the range: 5 and 15 digits fail, 6 and 14 pass. Digits are counted after
  // cleaning, so "0000012345" has only 5 and fails, while "000123456" has 6 and passes.
  it.each([
    { input: '', valid: false },
    { input: '12345', valid: false },
    { input: '123456', valid: true },
    { input: '12345678901234', valid: true },
    { input: '123456789012345', valid: false },
    { input: '000123456', valid: true },
    { input: '0000012345', valid: false },
    { input: '555 123 45 67', valid: true },
    { input: '1 2 3 4 5', valid: false },
    { input: '1-2-3-4-5-6', valid: true },
  ] satisfies ValidRow[])('judges "$input" as valid: $valid', ({ input, valid }) => {
    expect(PhoneUtil.isValidNational(input)).toBe(valid);
  });
});

describe('countriesMatching', () => {
  const ALL = PhoneUtil.countries.map((c) => c.iso);

  // A filter made only of digits, with an optional "+" or "00", is matched against the start of
  // the dial codes once spaces are removed: "+ 99" becomes "99" and keeps 994, 995, 998, 993 and
  // 996. A single "0" is not a prefix but a digit, and no code starts with it. Other text is
  // matched by name, and up to two letters also by ISO code: "de" finds DE by its code, and Sweden
  // and Denmark by their names.
  it.each([
    // Nothing to filter by: every row, in table order.
    { filter: '', english: false, isos: ALL },
    { filter: '   ', english: true, isos: ALL },
    // Names in the shown language, anywhere in the name, without case or accents.
    { filter: 'alm', english: false, isos: ['DE'] },
    { filter: 'germ', english: true, isos: ['DE'] },
    { filter: 'germ', english: false, isos: [] },
    { filter: 'TÜRK', english: false, isos: ['TR', 'TM'] },
    { filter: 'turk', english: false, isos: ['TR', 'TM'] },
    { filter: 'isvic', english: false, isos: ['CH'] },
    { filter: 'kıbrıs', english: false, isos: ['CY'] },
    { filter: 'kibris', english: false, isos: ['CY'] },
    { filter: 'kore', english: false, isos: ['KR'] },
    { filter: ' united ', english: true, isos: ['GB', 'US', 'AE'] },
    // An ISO code of up to two letters, beside the names that hold the text.
    { filter: 'de', english: true, isos: ['DE', 'SE', 'DK'] },
    { filter: 'mx', english: false, isos: ['MX'] },
    // Calling codes by their start, with or without "+" or "00"; shared codes give both rows.
    { filter: '90', english: false, isos: ['TR'] },
    { filter: '+1', english: true, isos: ['US', 'CA'] },
    { filter: '7', english: false, isos: ['RU', 'KZ'] },
    { filter: '0049', english: false, isos: ['DE'] },
    { filter: '+ 99', english: false, isos: ['AZ', 'GE', 'UZ', 'TM', 'KG'] },
    { filter: '+', english: false, isos: ALL },
    { filter: '0', english: false, isos: [] },
    { filter: 'xyz', english: true, isos: [] },
  ] satisfies FilterRow[])(
    'filters by "$filter" (English: $english)',
    ({ filter, english, isos }) => {
      // The comparison includes order, so the kept rows must stay in table order.
      expect(countriesMatching(filter, english).map((c) => c.iso)).toEqual(isos);
    },
  );
});

/*
 * Pins the money format and the two-language choice to fixed texts. spokenMoney builds on what
 * formatMoney returns, so a change in rounding or grouping shows up in both tables. tNow reads
 * nothing but the language, so a bare object stands in for a session.
 */
import { formatMoney, spokenMoney, tNow } from './i18n';

describe('formatMoney', () => {
  // Ties are judged on the stored double: 0.125 is exact and rounds up to 0,13, while 2.675 is
  // stored slightly lower and gives 2,67. The sign is taken before rounding, hence -0,00 for
  // -0.001.
  it.each([
    { value: 0, text: '0,00 ₺' },
    { value: 100, text: '100,00 ₺' },
    { value: 1000, text: '1.000,00 ₺' },
    { value: 1234.5, text: '1.234,50 ₺' },
    { value: 1234567.891, text: '1.234.567,89 ₺' },
    { value: -1500, text: '-1.500,00 ₺' },
    { value: -999, text: '-999,00 ₺' },
    { value: 999.999, text: '1.000,00 ₺' },
    { value: 99999.995, text: '99.999,99 ₺' },
    { value: 1.005, text: '1,00 ₺' },
    { value: 2.675, text: '2,67 ₺' },
    { value: 0.005, text: '0,01 ₺' },
    { value: 0.125, text: '0,13 ₺' },
    { value: -0.125, text: '-0,13 ₺' },
    { value: -0.001, text: '-0,00 ₺' },
    { value: 5e-324, text: '0,00 ₺' },
    { value: 123456789012.34, text: '123.456.789.012,34 ₺' },
    { value: 1e21, text: '1.000.000.000.000.000.000.000,00 ₺' },
  ] satisfies { value: number; text: string }[])('formats $value as "$text"', ({ value, text }) => {
    expect(formatMoney(value)).toBe(text);
  });
});

describe('spokenMoney', () => {
  it.each([
    { language: 'tr', value: 1250.5, text: '1.250,50 ₺' },
    { language: 'en', value: 1250.5, text: '1,250.50 TRY' },
    { language: 'en', value: 1234567.891, text: '1,234,567.89 TRY' },
    { language: 'en', value: -999, text: '-999.00 TRY' },
    { language: 'de', value: 1000, text: '1.000,00 ₺' },
  ] satisfies { language: string; value: number; text: string }[])(
    'says $value in "$language" as "$text"',
    ({ language, value, text }) => {
      expect(spokenMoney(language, value)).toBe(text);
    },
  );
});

describe('tNow', () => {
  it.each([
    { language: 'tr', text: 'Panel' },
    { language: 'en', text: 'Dashboard' },
    { language: 'de', text: 'Panel' },
    { language: '', text: 'Panel' },
  ] satisfies { language: string; text: string }[])(
    'picks "$text" for the language "$language"',
    ({ language, text }) => {
      expect(tNow({ language }, 'Panel', 'Dashboard')).toBe(text);
    },
  );

  // An empty string is falsy, so a choice made with || would show "Panel" here.
  it('shows an empty English text as empty instead of falling back', () => {
    expect(tNow({ language: 'en' }, 'Panel', '')).toBe('');
  });
});

// Phone numbers: the country table, splitting a stored phone text into country and national
// number, composing it back ("+" dial national, digits only) and the length check of a national
// number. Plain TypeScript, so it runs in Node as well as in the app.

/** One row of the country table. */
export class Country {
  constructor(
    /** ISO 3166-1 alpha-2 code in capitals ("TR"). */
    readonly iso: string,
    /** International dialling code, digits only, without the plus sign ("90"). */
    readonly dial: string,
    readonly nameTr: string,
    readonly nameEn: string,
  ) {
    Object.freeze(this);
  }
}

/** A phone number taken apart: `iso` is always a row of the table, `national` digits only. */
export class PhoneParts {
  constructor(
    readonly iso: string,
    readonly national: string,
  ) {
    Object.freeze(this);
  }
}

const COUNTRIES: readonly Country[] = Object.freeze([
  new Country('TR', '90', 'Türkiye', 'Turkey'),
  new Country('AZ', '994', 'Azerbaycan', 'Azerbaijan'),
  new Country('DE', '49', 'Almanya', 'Germany'),
  new Country('GB', '44', 'Birleşik Krallık', 'United Kingdom'),
  new Country('US', '1', 'Amerika Birleşik Devletleri', 'United States'),
  new Country('CA', '1', 'Kanada', 'Canada'),
  new Country('NL', '31', 'Hollanda', 'Netherlands'),
  new Country('FR', '33', 'Fransa', 'France'),
  new Country('BE', '32', 'Belçika', 'Belgium'),
  new Country('AT', '43', 'Avusturya', 'Austria'),
  new Country('CH', '41', 'İsviçre', 'Switzerland'),
  new Country('IT', '39', 'İtalya', 'Italy'),
  new Country('ES', '34', 'İspanya', 'Spain'),
  new Country('SE', '46', 'İsveç', 'Sweden'),
  new Country('NO', '47', 'Norveç', 'Norway'),
  new Country('DK', '45', 'Danimarka', 'Denmark'),
  new Country('FI', '358', 'Finlandiya', 'Finland'),
  new Country('GR', '30', 'Yunanistan', 'Greece'),
  new Country('BG', '359', 'Bulgaristan', 'Bulgaria'),
  new Country('RO', '40', 'Romanya', 'Romania'),
  new Country('CY', '357', 'Kıbrıs', 'Cyprus'),
  new Country('RU', '7', 'Rusya', 'Russia'),
  new Country('UA', '380', 'Ukrayna', 'Ukraine'),
  new Country('GE', '995', 'Gürcistan', 'Georgia'),
  new Country('AM', '374', 'Ermenistan', 'Armenia'),
  new Country('KZ', '7', 'Kazakistan', 'Kazakhstan'),
  new Country('UZ', '998', 'Özbekistan', 'Uzbekistan'),
  new Country('TM', '993', 'Türkmenistan', 'Turkmenistan'),
  new Country('KG', '996', 'Kırgızistan', 'Kyrgyzstan'),
  new Country('SA', '966', 'Suudi Arabistan', 'Saudi Arabia'),
  new Country('AE', '971', 'Birleşik Arap Emirlikleri', 'United Arab Emirates'),
  new Country('QA', '974', 'Katar', 'Qatar'),
  new Country('KW', '965', 'Kuveyt', 'Kuwait'),
  new Country('IQ', '964', 'Irak', 'Iraq'),
  new Country('IR', '98', 'İran', 'Iran'),
  new Country('SY', '963', 'Suriye', 'Syria'),
  new Country('LB', '961', 'Lübnan', 'Lebanon'),
  new Country('JO', '962', 'Ürdün', 'Jordan'),
  new Country('EG', '20', 'Mısır', 'Egypt'),
  new Country('LY', '218', 'Libya', 'Libya'),
  new Country('TN', '216', 'Tunus', 'Tunisia'),
  new Country('DZ', '213', 'Cezayir', 'Algeria'),
  new Country('MA', '212', 'Fas', 'Morocco'),
  new Country('PK', '92', 'Pakistan', 'Pakistan'),
  new Country('IN', '91', 'Hindistan', 'India'),
  new Country('CN', '86', 'Çin', 'China'),
  new Country('JP', '81', 'Japonya', 'Japan'),
  new Country('KR', '82', 'Güney Kore', 'South Korea'),
  new Country('AU', '61', 'Avustralya', 'Australia'),
  new Country('BR', '55', 'Brezilya', 'Brazil'),
  new Country('MX', '52', 'Meksika', 'Mexico'),
]);

// Distinct dial codes, longest first, so "358" is tried before "3x" and "1" comes last. The sort
// is stable, which keeps table order among codes of one length (they can never both match).
const DIALS_LONGEST_FIRST: readonly string[] = [...new Set(COUNTRIES.map((c) => c.dial))].sort(
  (a, b) => b.length - a.length,
);

const NO_PHONE = new PhoneParts('TR', '');

const MIN_NATIONAL = 6;
const MAX_NATIONAL = 14;

/** Static helpers for phone numbers; never instantiated. */
export class PhoneUtil {
  private constructor() {}

  /** The picker's rows in order; the first (Türkiye) is the fallback for anything unknown. */
  static readonly countries: readonly Country[] = COUNTRIES;

  /** Takes a stored phone text (international or Turkish national form) apart. Never fails. */
  static split(text?: string | null): PhoneParts {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return NO_PHONE;
    let digits = PhoneUtil._digits(trimmed);

    if (!trimmed.startsWith('+') && !trimmed.startsWith('00')) {
      // National form is always Turkish; "90" + ten digits is a Turkish number missing its "+".
      const national =
        digits.startsWith('90') && digits.length === 12
          ? digits.substring(2)
          : PhoneUtil._trimLeadingZeros(digits);
      return new PhoneParts('TR', national);
    }

    if (trimmed.startsWith('00')) digits = digits.substring(2);
    const dial = DIALS_LONGEST_FIRST.find((code) => digits.startsWith(code));
    if (dial === undefined) return new PhoneParts('TR', digits);
    return new PhoneParts(PhoneUtil._firstWithDial(dial).iso, digits.substring(dial.length));
  }

  /** "+" dial national, digits only; "" when the national number has no significant digit. */
  static compose(iso: string, national: string): string {
    const n = PhoneUtil._trimLeadingZeros(PhoneUtil._digits(national));
    if (n === '') return '';
    return `+${PhoneUtil.byIso(iso).dial}${n}`;
  }

  /** The row with exactly this ISO code, or Türkiye. */
  static byIso(iso: string): Country {
    return COUNTRIES.find((c) => c.iso === iso) ?? COUNTRIES[0];
  }

  /** A length check only: 6 to 14 digits once separators and leading zeros are gone. */
  static isValidNational(text: string): boolean {
    const n = PhoneUtil._trimLeadingZeros(PhoneUtil._digits(text));
    return n.length >= MIN_NATIONAL && n.length <= MAX_NATIONAL;
  }

  private static _digits(text: string): string {
    return text.replace(/\D+/g, '');
  }

  private static _trimLeadingZeros(text: string): string {
    return text.replace(/^0+/, '');
  }

  // Where two countries share a code (US/CA, RU/KZ) the earlier row wins.
  private static _firstWithDial(dial: string): Country {
    return COUNTRIES.find((c) => c.dial === dial) ?? COUNTRIES[0];
  }
}

/** Lower case without accents, and the dotless ı as i: "İsviçre" is found by "isvicre". */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i')
    .toLowerCase();
}

/**
 * The rows a picker's filter keeps, in table order: all for an empty filter; for a calling code
 * ("90", "+1", "0049") the rows whose code starts with it; otherwise the rows whose name in the
 * shown language holds the text, or whose ISO code starts with it (one or two letters), with
 * letter case and accents ignored.
 */
export function countriesMatching(filter: string, english: boolean): readonly Country[] {
  const wanted = fold(filter.trim());
  if (wanted === '') return COUNTRIES;
  // A lone "+" or "00" is a calling code on its way: every row still matches.
  const calling = /^(?:\+|00)?(\d*)$/.exec(wanted.replace(/\s+/g, ''));
  if (calling) return COUNTRIES.filter((c) => c.dial.startsWith(calling[1]));
  return COUNTRIES.filter(
    (c) =>
      fold(english ? c.nameEn : c.nameTr).includes(wanted) ||
      (wanted.length <= 2 && c.iso.toLowerCase().startsWith(wanted)),
  );
}

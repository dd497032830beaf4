// The transfer form's amount: the field keeps digits only, and its text reads as a whole number
// that fits a 64-bit integer, kept exact as a bigint however large.
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE = /^[+-]?[0-9]+$/;

/** What the field keeps of a typed or pasted text: its ASCII digits, in order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The trimmed text as a whole number; undefined when it is none or outside 64 bits. */
export function parseWholeAmount(text: string): bigint | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = BigInt(trimmed);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

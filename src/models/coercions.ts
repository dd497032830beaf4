// The coercions every record reads its fields through, so a missing or mistyped field gives a
// default instead of a failure, and the one failure of a member that has no default.
import { isLosslessNumber } from 'lossless-json';

import type { JsonValue } from '../core/json_text';
import { jsonText, shownText } from '../core/json_text';
import { parseDecimal } from '../core/decimal';

const WHOLE = /^[+-]?\d+$/;
/** Beyond this many digits (leading zeros aside) a whole number is outside the 64-bit range. */
const INT64_DIGITS = 19;
const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;
/** 2^63 as a double: the first value above the 64-bit range. */
const TWO_TO_63 = 9223372036854775808;

/**
 * Real number: a JSON number's value, else its text parsed with a decimal point; otherwise 0.
 * A value too large for a double (1e400) reads as 0, never as Infinity.
 */
export function _d(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  const number = isLosslessNumber(value) ? Number(value.value) : parseDecimal(jsonText(value));
  return number !== undefined && Number.isFinite(number) ? number : 0;
}

/** Text: "" for absent or null, else the value's text form, without bidi controls (`shownText`). */
export function _s(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return shownText(jsonText(value));
}

/**
 * A 64-bit integer read into a JS number: a JSON number truncated toward zero, else its text
 * parsed as a whole decimal integer; otherwise 0. Exact up to 2^53 in size; beyond that the value
 * is the nearest double. Anything outside the 64-bit range, and an infinite number, gives 0.
 */
export function _i(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (isLosslessNumber(value)) {
    if (WHOLE.test(value.value)) return wholeOf(value.value);
    const number = Math.trunc(Number(value.value));
    if (!Number.isFinite(number) || number >= TWO_TO_63 || number < -TWO_TO_63) return 0;
    // `+ 0` turns -0 into 0.
    return number + 0;
  }
  const text = jsonText(value);
  return WHOLE.test(text) ? wholeOf(text) : 0;
}

/** A whole decimal number inside the 64-bit range, else 0; long texts never reach BigInt. */
function wholeOf(text: string): number {
  const digits = text.replace(/^[+-]?0*/, '');
  if (digits.length > INT64_DIGITS) return 0;
  const big = BigInt(text);
  if (big > INT64_MAX || big < INT64_MIN) return 0;
  return Number(big) + 0;
}

/**
 * A member whose kind leaves no default to fall back on. Says which member it was; the service
 * client words the failure for the user.
 */
export class MalformedRecord extends TypeError {
  readonly member: string;

  constructor(member: string, message: string) {
    super(message);
    // Keeps `instanceof` working where the class is compiled down to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MalformedRecord';
    this.member = member;
  }
}

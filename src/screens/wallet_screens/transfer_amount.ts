// The transfer form's amount: typing keeps digits only, a paste that is not a whole amount is
// refused, and the text reads as a whole number that fits a 64-bit integer, kept exact as a
// bigint however large.
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE = /^[+-]?[0-9]+$/;

/** What the field keeps of a typed or pasted text: its ASCII digits, in order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A pasted whole amount: digits, with blanks around them at most. */
const PASTED_WHOLE = /^\s*[0-9]+\s*$/;

/** The text that replaced part of `before` to give `after`: what was typed or pasted. */
function inserted(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end += 1;
  }
  return after.slice(start, after.length - end);
}

/**
 * What the field holds after a change from `before` to `after`: its digits, for a character
 * typed (anything else is dropped) or a deletion. A change of more than one character is a
 * paste, and a paste of anything but digits and blanks around them ("12,50", "1.5", "-5",
 * "1e3") would become another number once filtered: it is refused (undefined), the field
 * unchanged.
 */
export function amountAfterChange(before: string, after: string): string | undefined {
  const added = inserted(before, after);
  if ([...added].length > 1 && !PASTED_WHOLE.test(added)) return undefined;
  return digitsOnly(after);
}

/** The trimmed text as a whole number; undefined when it is none or outside 64 bits. */
export function parseWholeAmount(text: string): bigint | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = BigInt(trimmed);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

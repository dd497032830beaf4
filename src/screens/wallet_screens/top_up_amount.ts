// The amount the top-up field reads as: a decimal number where "," counts as the point.
import { parseDecimal } from '../../core/decimal';

/**
 * The amount typed, or undefined when the text is no number. Every "," becomes "." first, so
 * "250,5" is 250.5, "1.000" is 1 and "1.000,50" none; white space around the number is allowed.
 */
export function readAmount(text: string): number | undefined {
  const value = parseDecimal(text.replace(/,/g, '.').trim());
  // A number too large for a double reads as Infinity: no amount either.
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

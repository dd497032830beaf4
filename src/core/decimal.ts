// Decimal numbers as the app reads them from text: optional sign, digits with a point, optional
// exponent. No grouping, no comma, no white space, no "NaN" or "Infinity" words.

// No optional run inside a repeated one: a long run of digits is read in linear time.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The value of a decimal text, or undefined when it is not one. Too large a value is ±Infinity. */
export function parseDecimal(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

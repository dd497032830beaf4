// JSON as the service speaks it: lossless parsing (5 stays apart from 5.0), writing, strict UTF-8
// decoding, and the one text form of a JSON value that every record and message uses.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A parsed JSON value: numbers stay `LosslessNumber` until a coercion reads them. */
export type JsonValue = string | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** What may be written: parsed values, plus plain numbers (an integer-valued number goes out as 7). */
export type JsonInput =
  string | boolean | null | number | LosslessNumber | JsonInput[] | { [key: string]: JsonInput };
export type JsonBody = { [key: string]: JsonInput };

export { LosslessNumber };

const INTEGER = /^-?[0-9]+$/;

/** Decodes UTF-8 strictly: a malformed sequence throws instead of becoming U+FFFD. */
export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Parses JSON text; throws on anything that is not JSON. A repeated key keeps its last value. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Writes JSON text; a `LosslessNumber` goes out exactly as it reads (100.0 stays 100.0). */
export function writeJson(value: JsonInput): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** True for a number written without fraction or exponent. */
export function isIntegerNumber(value: LosslessNumber): boolean {
  return INTEGER.test(value.value);
}

/**
 * The text form of a number: an integer keeps its digits ("5"); one written with a fraction or an
 * exponent becomes the shortest decimal of its real value with at least one digit after the point
 * (5.0 stays "5.0", 12.50 becomes "12.5").
 */
function numberText(value: LosslessNumber): string {
  if (isIntegerNumber(value)) return value.value === '-0' ? '0' : value.value;
  const real = Number(value.value);
  return Number.isFinite(real) ? realText(real) : String(real);
}

/** The shortest decimal of a finite number with at least one digit after the point. */
function realText(value: number): string {
  const [mantissa, exponent] = String(value).split('e');
  const withPoint = mantissa.includes('.') ? mantissa : `${mantissa}.0`;
  return exponent === undefined ? withPoint : `${withPoint}e${exponent}`;
}

/**
 * A real number as JSON writes it in the text form above, so a whole amount keeps a fraction part:
 * 100 goes out as 100.0, 250.5 as 250.5. Only finite numbers have a JSON form.
 */
export function realNumber(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form.`);
  return new LosslessNumber(realText(value));
}

/**
 * The text form of any JSON value: a string as is, numbers as above, true/false, and "null" for
 * null or an absent value. Lists and objects give their JSON text.
 */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) return numberText(value);
  return treeText(value);
}

/** A list or object being written: its members' keys (none for a list) and the next to write. */
interface Open {
  tree: JsonValue[] | JsonObject;
  keys: string[] | undefined;
  next: number;
  size: number;
}

/**
 * The JSON text of a list or object, as `writeJson` writes it, but with a stack of its own instead
 * of recursion: a service's answer may nest deeper than the engine's call stack goes.
 */
function treeText(root: JsonValue[] | JsonObject): string {
  let out = '';
  const stack: Open[] = [];
  const open = (tree: JsonValue[] | JsonObject) => {
    if (Array.isArray(tree)) {
      out += '[';
      stack.push({ tree, keys: undefined, next: 0, size: tree.length });
    } else {
      const keys = Object.keys(tree);
      out += '{';
      stack.push({ tree, keys, next: 0, size: keys.length });
    }
  };
  open(root);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next === top.size) {
      out += top.keys === undefined ? ']' : '}';
      stack.pop();
      continue;
    }
    if (top.next > 0) out += ',';
    let value: JsonValue;
    if (top.keys === undefined) {
      value = (top.tree as JsonValue[])[top.next];
    } else {
      const key = top.keys[top.next];
      out += `${JSON.stringify(key)}:`;
      value = (top.tree as JsonObject)[key];
    }
    top.next += 1;
    if (value === null) out += 'null';
    else if (typeof value === 'string') out += JSON.stringify(value);
    else if (typeof value === 'boolean') out += value ? 'true' : 'false';
    else if (isLosslessNumber(value)) out += value.value;
    else open(value);
  }
  return out;
}

/**
 * The embedding and override controls (U+202A–U+202E, U+2066–U+2069): in a text from the service
 * they would reorder what follows them on screen ("Fiyat: \u202E5.991\u202C ₺" reads as a
 * price of 199.5), so they never reach it.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A text from the service as it may be shown: without the bidi embedding and override controls. */
export function shownText(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** A value that must be an object: absent or null gives a new empty object, anything else fails. */
export function objectOf(value: JsonValue | undefined): JsonObject {
  if (value === undefined || value === null) return {};
  if (isJsonObject(value)) return value;
  throw new TypeError(`Expected a JSON object, got ${kindOf(value)}.`);
}

/** A value that must be a list: absent or null gives []; the objects among its items, in order. */
export function objectsOf(value: JsonValue | undefined): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.filter(isJsonObject);
  throw new TypeError(`Expected a JSON list, got ${kindOf(value)}.`);
}

function kindOf(value: JsonValue): string {
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return 'a number';
  if (isJsonObject(value)) return 'an object';
  return `a ${typeof value}`;
}

// Texts as Turkish/English pairs chosen by the session's language, and the one money format.
// The non-hook half (`tNow`, `formatMoney`) runs in plain Node.
import { createContext, useCallback, useContext } from 'react';

import type { Session } from './session';
import { useSessionSelector } from './session';

/** Picks the English text only for "en"; every other code, unknown ones included, reads Turkish. */
function choose(language: string, tr: string, en: string): string {
  return language === 'en' ? en : tr;
}

/**
 * The language the views inside show, where it may follow the session's a little later: the
 * hidden home tabs take a new language after the shown page has been drawn in it. Without it,
 * the views show the session's language.
 */
export const ShownLanguage = createContext<string | undefined>(undefined);

/** The language a view shows; the view re-renders when it changes. */
export function useLanguage(): string {
  const shown = useContext(ShownLanguage);
  // Given one, the view does not watch the session's language at all.
  return useSessionSelector((s) => shown ?? s.language);
}

/** The translation function for a view; the view re-renders when the language changes. */
export function useT(): (tr: string, en: string) => string {
  const language = useLanguage();
  return useCallback((tr: string, en: string) => choose(language, tr, en), [language]);
}

/**
 * A text in the shown language as a view of its own: given to a memoised view as a prop (an
 * element made once), a new language redraws this text and not the view that shows it.
 */
export function Phrase({ tr, en }: { tr: string; en: string }): string {
  return useT()(tr, en);
}

/** A text in Turkish and English, as pure rules return it: `tNow(session, ...pair)`. */
export type TextPair = readonly [tr: string, en: string];

/** The same choice read once, for actions, dialogs and messages. */
export function tNow(session: Pick<Session, 'language'>, tr: string, en: string): string {
  return choose(session.language, tr, en);
}

/**
 * |value| × 100 rounded to an integer, ties away from zero, computed on the exact binary value of
 * the double: 1.005 is stored as 1.00499999…, so it rounds down, while 0.125 is an exact tie and
 * rounds up. `Math.round(v * 100)` and engine `toFixed` implementations get some of these wrong.
 */
function exactHundredths(value: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  let exponent: number;
  if (biased === 0) {
    exponent = -1074; // subnormal
  } else {
    mantissa |= 1n << 52n;
    exponent = biased - 1075;
  }
  // |value| = mantissa × 2^exponent
  if (exponent >= 0) return (mantissa << BigInt(exponent)) * 100n;
  const shift = BigInt(-exponent);
  const scaled = mantissa * 100n;
  const quotient = scaled >> shift;
  const remainder = scaled - (quotient << shift);
  return remainder * 2n >= 1n << shift ? quotient + 1n : quotient;
}

/** An amount in TRY as "1.234,50 ₺", whatever the language. Non-finite values read "NaN ₺" etc. */
export function formatMoney(value: number): string {
  if (!Number.isFinite(value)) return `${value} ₺`;
  const digits = exactHundredths(value).toString().padStart(3, '0');
  const whole = digits.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, '.');
  const sign = value < 0 ? '-' : '';
  return `${sign}${whole},${digits.slice(-2)} ₺`;
}

/**
 * An amount as a screen reader should say it in the language: the shown format in Turkish,
 * "1,250.50 TRY" in English, where "1.250,50 ₺" would be read as one thousand point two five.
 */
export function spokenMoney(language: string, value: number): string {
  const shown = formatMoney(value);
  if (language !== 'en') return shown;
  const swapped = shown.slice(0, -2).replace(/[.,]/g, (mark) => (mark === '.' ? ',' : '.'));
  return `${swapped} TRY`;
}

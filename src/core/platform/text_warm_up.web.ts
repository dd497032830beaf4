// A browser matches a text's font (the family's face for the weight, and a fallback face for a
// sign such as "₺" that face lacks) the first time it lays that text out, in the frame that
// shows it. On a system without the theme's fonts each new weight, size and fallback costs a few
// milliseconds. Laying a sample of each out while the user is busy elsewhere leaves the matches in
// the browser's cache for the page that needs them.
import type { TextStyle } from 'react-native';

/** What a text's font is matched by. */
export type TextSample = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle'>;

/** Latin and Turkish letters, digits, and the lira sign, which many faces lack. */
const SAMPLE_TEXT = 'Aa 0123456789,. ₺ çğıİöşü ÇĞÖŞÜ';

/** How long an idle callback may wait before it runs anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Without idle callbacks (Safari): a pause between samples, so typing stays smooth. */
const STEP_DELAY_MS = 50;

type Cancel = () => void;

function later(step: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(step, STEP_DELAY_MS);
  return () => clearTimeout(handle);
}

function layOut(sample: TextSample): void {
  const node = document.createElement('div');
  node.setAttribute('aria-hidden', 'true');
  const { style } = node;
  // Laid out (a hidden box still is) but off screen and out of the page's flow.
  style.position = 'absolute';
  style.left = '-10000px';
  style.top = '0';
  style.visibility = 'hidden';
  style.whiteSpace = 'nowrap';
  if (sample.fontFamily) style.fontFamily = sample.fontFamily;
  if (sample.fontSize !== undefined) style.fontSize = `${sample.fontSize}px`;
  if (sample.fontWeight !== undefined) style.fontWeight = String(sample.fontWeight);
  if (sample.fontStyle) style.fontStyle = sample.fontStyle;
  node.textContent = SAMPLE_TEXT;
  document.body.appendChild(node);
  // Reading the box lays the text out now, in this idle turn.
  node.getBoundingClientRect();
  node.remove();
}

/**
 * Lays out one sample of each of `samples()` per idle turn, each at most once; `samples` is read in
 * the first turn, so what it loads (a page's styles) loads then too. The returned stop cancels
 * what is left.
 */
export function warmUpText(samples: () => readonly TextSample[]): Cancel {
  let queue: TextSample[] | undefined;
  let cancel: Cancel | undefined;
  const step = () => {
    cancel = undefined;
    queue ??= distinct(samples());
    const sample = queue.shift();
    if (sample) layOut(sample);
    if (queue.length > 0) cancel = later(step);
  };
  cancel = later(step);
  return () => cancel?.();
}

/** The samples with one of each font, in their order. */
function distinct(samples: readonly TextSample[]): TextSample[] {
  const byFont = new Map<string, TextSample>();
  for (const sample of samples) {
    const font = [sample.fontFamily, sample.fontSize, sample.fontWeight, sample.fontStyle];
    const key = JSON.stringify(font);
    if (!byFont.has(key)) byFont.set(key, sample);
  }
  return [...byFont.values()];
}

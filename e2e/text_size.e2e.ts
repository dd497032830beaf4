// The system's text size at 200 %, as a device draws it, on the sign-in screen, the dashboard's
// balance card and the tab bar: every text whole inside its box and its container, none over
// another. React Native draws each text at its size times the system's scale, up to the text's
// `maxFontSizeMultiplier`; react-native-web draws CSS pixels and ignores both (and the browser's
// zoom scales the layout too, which a device's text size does not). So the test lays the device's
// rule over the page as it is built: every text at twice its size and line height, the capped ones
// (found where the app caps them) at their cap, the icons (which take no scale) as they are, and
// measures what the browser lays out.
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { button, DEMO, expect, openApp, signIn, test, text } from './fixtures';
import {
  BAR_TEXT_CAP,
  FIELD_TEXT_CAP,
  LONG_BUTTON_CAP,
  TAB_LABEL_CAP,
  TILE_LABEL_CAP,
} from '../src/core/text_caps';

const SCALE = 2;

/** Where a capped text is, and its cap. */
const CAPS: [selector: string, cap: number][] = [
  ['[role="tab"]', TAB_LABEL_CAP],
  ['[data-testid="common.balance_chip"], [role="banner"] h1', BAR_TEXT_CAP],
  ['[data-testid^="dashboard.action."]', TILE_LABEL_CAP],
  ['[data-testid="auth.login.register"]', LONG_BUTTON_CAP],
  [
    'input, textarea, [data-testid$="-label-active"], [data-testid$="-label-inactive"]',
    FIELD_TEXT_CAP,
  ],
];

/**
 * Installs, before the app's script runs, the device's text rule over the page: each element, as
 * it is added, gets `scale` times its own font size and line height (its cap where it has one;
 * icons, which take no scale, keep theirs). It runs before the browser lays the element out, so
 * the app's own measurements (a field's label) see the scaled text, as on a device.
 */
async function scaleTextFromStart(page: Page): Promise<void> {
  await page.addInitScript(
    ({ scale, caps }) => {
      const icon = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]$/u;
      const scaled = new WeakSet<Element>();
      const seen = { texts: 0 };
      Object.assign(window, { textScale: seen });
      const scaleAll = (elements: HTMLElement[]) => {
        // Sizes read before any is changed: an inherited size is its parent's, scaled with it.
        const read = elements.map((element) => {
          const style = getComputedStyle(element);
          const parent = element.parentElement ? getComputedStyle(element.parentElement) : null;
          return {
            element,
            size: style.fontSize,
            line: style.lineHeight,
            inherited:
              parent !== null &&
              scaled.has(element.parentElement as Element) &&
              parent.fontSize === style.fontSize &&
              !elements.includes(element.parentElement as HTMLElement),
          };
        });
        for (const { element, size, line, inherited } of read) {
          scaled.add(element);
          if (inherited || icon.test(element.textContent ?? '')) continue;
          seen.texts += 1;
          const cap = caps.find(([selector]) => element.closest(selector))?.[1] ?? Infinity;
          const factor = Math.min(scale, cap);
          element.style.fontSize = `${parseFloat(size) * factor}px`;
          if (line.endsWith('px')) element.style.lineHeight = `${parseFloat(line) * factor}px`;
        }
      };
      new MutationObserver((records) => {
        const added: HTMLElement[] = [];
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            if (!(node instanceof HTMLElement) || scaled.has(node)) continue;
            added.push(node, ...Array.from(node.querySelectorAll<HTMLElement>('*')));
          }
        }
        scaleAll(added.filter((element) => !scaled.has(element) && element.isConnected));
      }).observe(document, { childList: true, subtree: true });
    },
    { scale: SCALE, caps: CAPS },
  );
}

/** How many elements the page has drawn at the scaled size so far. */
function scaledCount(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { textScale: { texts: number } }).textScale.texts,
  );
}

/**
 * What is wrong with the texts inside `scope`: a text cut by its own box (an ellipsis, a clipped
 * line), a text box outside the box that clips it or the window, two texts over each other.
 */
function textFaults(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    const root = document.querySelector(selector);
    if (!root) return [`nothing matches ${selector}`];
    const name = (element: Element) =>
      `"${(element instanceof HTMLInputElement ? element.value : element.textContent)?.trim().slice(0, 30)}"`;
    // On the web the app draws a field's leading icon itself and shifts the resting label past it
    // by a fixed length; on a device Paper draws both and makes room for the scaled label. That
    // resting label is the web's alone, and is left out.
    const webOnly = (element: Element) => {
      const resting = element.closest('[data-testid$="-label-inactive"]');
      const field = resting?.getAttribute('data-testid')?.replace(/-label-inactive$/, '');
      return (
        field !== undefined && document.querySelector(`[data-testid="${field}.icon"]`) !== null
      );
    };
    const texts = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((element) => {
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const value = element instanceof HTMLInputElement && element.value !== '';
      return (
        (own || value) &&
        !webOnly(element) &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    });
    // A field's value is one line, drawn in the middle of its box (the box takes the whole field,
    // under the label floating on the outline).
    const textBox = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      if (!(element instanceof HTMLInputElement)) return box;
      const style = getComputedStyle(element);
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      return new DOMRect(box.left, box.top + (box.height - line) / 2, box.width, line);
    };
    const boxes = texts.map((element) => ({ element, box: textBox(element) }));
    for (const { element, box } of boxes) {
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1
      ) {
        faults.push(`${name(element)} is cut by its own box`);
      }
      let clip: Element | null = element.parentElement;
      while (clip && clip !== document.body && getComputedStyle(clip).overflow === 'visible') {
        clip = clip.parentElement;
      }
      const outer =
        clip && clip !== document.body
          ? clip.getBoundingClientRect()
          : new DOMRect(0, 0, window.innerWidth, Number.POSITIVE_INFINITY);
      if (
        box.left < outer.left - 1 ||
        box.right > outer.right + 1 ||
        box.top < outer.top - 1 ||
        box.bottom > outer.bottom + 1
      ) {
        faults.push(`${name(element)} reaches out of its container`);
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 1 && down > 1) faults.push(`${name(a.element)} lies over ${name(b.element)}`);
      }
    }
    return faults;
  }, scope);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`at the system text size of 200 %, in the ${scheme} scheme`, () => {
    // A common Android phone's window.
    test.use({ viewport: { width: 360, height: 800 } });

    test.beforeEach(async ({ page }) => {
      await page.addInitScript((chosen) => {
        try {
          window.localStorage.setItem('velmora_appearance', chosen);
        } catch {
          // A page of another origin.
        }
      }, scheme);
      await scaleTextFromStart(page);
    });

    test('the sign-in screen keeps every text whole and apart', async ({ page }) => {
      await openApp(page);
      await page
        .getByLabel('E-posta veya kullanıcı adı', { exact: true })
        .fill('demo@velmora.test');
      // The check waits for the page to be still: the label has floated to the outline by then.
      await expectAccessible(page, `the sign-in screen at 200 % text, ${scheme}`);
      expect(await scaledCount(page)).toBeGreaterThan(0);
      expect(await textFaults(page, '[data-testid="auth.page"]')).toEqual([]);
    });

    test('the balance card and the tab bar keep every text whole and apart', async ({ page }) => {
      await openApp(page);
      await signIn(page, DEMO.demo);
      await expect(button(page, 'Kupon kullan')).toBeVisible();
      await expect(text(page, 'Bakiyeniz')).toBeVisible();
      await expectAccessible(page, `the dashboard at 200 % text, ${scheme}`);
      expect(await scaledCount(page)).toBeGreaterThan(0);
      expect(await textFaults(page, '[data-testid="dashboard.list"]')).toEqual([]);
      expect(await textFaults(page, '[role="navigation"]')).toEqual([]);
      expect(await textFaults(page, '[role="banner"]')).toEqual([]);
    });
  });
}

// Keyboard and screen-reader focus on the web, where react-native-web views are DOM elements:
// a page's heading takes the focus when the page appears (the tab key then starts at the page's
// first control), the control that opened another page gets it back when that page goes, and a
// focus whose control went is not left on <body>.
export type FocusTarget = object;

export interface FocusMemory {
  restore(): boolean;
  stop(): void;
}

function element(target: FocusTarget | null): HTMLElement | null {
  return target instanceof HTMLElement ? target : null;
}

/** A shown element: connected and laid out (a page under another one is not). */
function shown(node: HTMLElement): boolean {
  return node.isConnected && node.getClientRects().length > 0;
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The page's first stop of the tab key, in the order the page is drawn. */
function firstStop(page: HTMLElement): HTMLElement | undefined {
  return Array.from(page.querySelectorAll<HTMLElement>(TABBABLE)).find(
    (node) => shown(node) && !node.closest('[aria-hidden="true"], [inert]'),
  );
}

/** Headings that already send the tab key to their page's first stop. */
const leading = new WeakSet<HTMLElement>();

export function focusHeading(view: FocusTarget | null, root?: FocusTarget | null): void {
  const heading = element(view);
  if (!heading || !shown(heading)) return;
  // Focusable by script only: a heading is no stop of the tab key. It draws no ring either; the
  // screen reader says where it is.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.style.outline = 'none';
  const page = element(root ?? null);
  if (page && !leading.has(heading)) {
    leading.add(heading);
    // The focus starts on the heading, but the controls drawn above it (the language switch, the
    // back button) come first: the tab key goes to the first of them, not to the one after the
    // heading, which would leave them for last.
    heading.addEventListener('keydown', (event) => {
      if (event.key !== 'Tab' || event.shiftKey || event.altKey || event.ctrlKey) return;
      const first = firstStop(page);
      if (!first || !(first.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING)) {
        return;
      }
      event.preventDefault();
      first.focus();
    });
  }
  heading.focus({ preventScroll: true });
}

export function trackFocus(root: FocusTarget | null): FocusMemory {
  const page = element(root);
  if (!page) return { restore: () => false, stop: () => {} };
  let last: HTMLElement | null = null;
  const remember = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last = event.target;
  };
  page.addEventListener('focusin', remember);
  return {
    restore() {
      if (!last || !page.contains(last) || !shown(last)) return false;
      last.focus({ preventScroll: true });
      return document.activeElement === last;
    },
    stop: () => page.removeEventListener('focusin', remember),
  };
}

/** Focusable now: connected, laid out, enabled and reachable by the focus. */
function usable(node: HTMLElement): boolean {
  if (!shown(node) || node.matches(':disabled') || node.closest('[aria-hidden="true"], [inert]')) {
    return false;
  }
  return node.tabIndex >= 0 || node.hasAttribute('tabindex');
}

const CONTROLS =
  'input:not(:disabled), textarea:not(:disabled), button:not(:disabled), a[href], [tabindex="0"]';

/** Where a lost focus goes: into the dialog on top, else the shown page's heading. */
function fallback(): HTMLElement | undefined {
  const dialogs = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(shown);
  const dialog = dialogs.at(-1);
  if (dialog) {
    return [...dialog.querySelectorAll<HTMLElement>(CONTROLS)].find(usable);
  }
  // The page's own heading is drawn first, in its app bar.
  return [...document.querySelectorAll<HTMLElement>('h1')].find(shown);
}

/** Moves a lost focus to where `fallback` says; false when there is nowhere to go. */
function recoverFocus(): boolean {
  const target = fallback();
  if (!target) return false;
  if (target.tagName === 'H1') focusHeading(target);
  else target.focus({ preventScroll: true });
  return true;
}

/**
 * Takes note of the control that has the focus now (a dialog's opener, read as the dialog is
 * made, before anything inside it takes the focus) and returns what gives the focus back to it
 * once the dialog has gone: to that control if it is still there and usable, else to the page's
 * heading (or the dialog below). A focus already elsewhere on the page is left alone.
 */
export function noteOpener(): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return () => {
    // After the frame has left the page, and after react-native-web's own attempt.
    requestAnimationFrame(() => {
      const active = document.activeElement;
      // On <body>, or on the heading the lost focus was handed to meanwhile.
      const lost = !active || active === document.body || !active.isConnected;
      if (!lost && active.tagName !== 'H1') return;
      if (opener && usable(opener)) opener.focus({ preventScroll: true });
      else recoverFocus();
    });
  };
}

let keeping = false;

/**
 * From now on, a focus that falls to <body> because its control went (removed with what it
 * did, or hidden) moves to the page's heading, or into the dialog on top. A focus the user
 * took off a control that is still there (a click beside it) is left where it is.
 */
export function keepFocusOnPage(): void {
  if (keeping || typeof document === 'undefined') return;
  keeping = true;
  let last: HTMLElement | null = null;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) last = event.target;
  });
  const recover = () => {
    checking = false;
    const active = document.activeElement;
    const dropped = !active || active === document.body || active === document.documentElement;
    if (!last || !(dropped || active === last) || usable(last)) return;
    recoverFocus();
  };
  // Looked at in the next animation frame, once for all the changes until then: whether the
  // control is still laid out is a read of the layout, which straight after a change would have
  // the browser lay the page out once more before the frame does (a tap's ripple, a commit).
  let checking = false;
  const check = () => {
    if (checking) return;
    checking = true;
    requestAnimationFrame(recover);
  };
  // A removed or disabled control loses its focus without a blur event in every browser.
  new MutationObserver(check).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled', 'tabindex', 'aria-hidden'],
  });
  document.addEventListener('focusout', (event) => {
    if (event.relatedTarget === null) check();
  });
}

/** Marks a control disabled for assistive technology while it stays focusable (a busy button). */
export function markDisabled(target: FocusTarget | null, disabled: boolean): void {
  const node = element(target);
  if (!node) return;
  if (disabled) node.setAttribute('aria-disabled', 'true');
  else node.removeAttribute('aria-disabled');
}

/** Scrolls the least needed to show the view whole in the row (or list) that scrolls it. */
export function revealFocused(target: FocusTarget | null): void {
  element(target)?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

export interface RingColours {
  /** The ring's inner band, drawn next to the control. */
  inner: string;
  /** Its outer band: of two bands this far apart, one stands out against any surroundings. */
  outer: string;
}

/** A ring's bands: 2 px each. */
const BAND = 2;

/**
 * The wrapper that would clip a ring drawn around `control`: an ancestor, hardly larger than it,
 * that hides what overflows (an icon button's round frame). The ring is drawn on it instead.
 */
function clippingFrame(control: HTMLElement): HTMLElement | undefined {
  const inner = control.getBoundingClientRect();
  let node = control.parentElement;
  for (let depth = 0; node && depth < 3; depth++, node = node.parentElement) {
    const outer = node.getBoundingClientRect();
    const room = Math.min(
      inner.left - outer.left,
      inner.top - outer.top,
      outer.right - inner.right,
      outer.bottom - inner.bottom,
    );
    if (room > 2 * BAND) return undefined;
    if (getComputedStyle(node).overflow !== 'visible') return node;
  }
  return undefined;
}

let ringsShown = false;

/**
 * Draws one focus ring for every control the keyboard reaches: two bands of 2 px in `colours`,
 * on the control, or on the round frame that would clip it. A page's heading, which takes the
 * focus only to be read from, stays without one.
 */
export function showFocusRings(colours: RingColours): void {
  if (ringsShown || typeof document === 'undefined') return;
  ringsShown = true;
  const ring = `outline: ${BAND}px solid ${colours.inner} !important; outline-offset: 0 !important; box-shadow: 0 0 0 ${2 * BAND}px ${colours.outer} !important;`;
  const style = document.createElement('style');
  style.textContent =
    `:focus-visible:not(h1), [data-focus-ring] { ${ring} }\n` +
    // The control inside a ringed frame draws nothing of its own.
    `[data-focus-ring] :focus-visible { outline: none !important; box-shadow: none !important; }`;
  document.head.appendChild(style);
  document.addEventListener('focusin', (event) => {
    const control = event.target;
    if (!(control instanceof HTMLElement) || !control.matches(':focus-visible')) return;
    const frame = clippingFrame(control);
    if (!frame) return;
    frame.setAttribute('data-focus-ring', '');
    control.addEventListener('focusout', () => frame.removeAttribute('data-focus-ring'), {
      once: true,
    });
  });
}

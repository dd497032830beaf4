// Keyboard and screen-reader focus on the web, where react-native-web views are DOM elements:
// a page's heading takes the focus when the page appears, and the control that opened another
// page gets it back when that page goes.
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

export function focusHeading(view: FocusTarget | null): void {
  const heading = element(view);
  if (!heading || !shown(heading)) return;
  // Focusable by script only: a heading is no stop of the tab key. It draws no ring either; the
  // screen reader says where it is.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.style.outline = 'none';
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

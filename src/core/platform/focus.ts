// Where the screen reader's focus goes when a page appears: devices move the accessibility focus
// to a view; they have no keyboard focus to track, and on the way back the system restores its own.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** A mounted view (a ref's current value). */
export type FocusTarget = object;

/**
 * Moves the screen reader to `view` (a page's heading). On the web, the tab key then goes on from
 * the first control of `page`.
 */
export function focusHeading(view: FocusTarget | null, _page?: FocusTarget | null): void {
  const node = view ? findNodeHandle(view as Parameters<typeof findNodeHandle>[0]) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Remembers the last control focused inside `root`, to give the focus back to it later. */
export function trackFocus(_root: FocusTarget | null): FocusMemory {
  return { restore: () => false, stop: () => {} };
}

export interface FocusMemory {
  /** Focuses the remembered control; false when there is none left to focus. */
  restore(): boolean;
  stop(): void;
}

/** Devices keep their own accessibility focus when a view goes. */
export function keepFocusOnPage(): void {}

/** Devices disable a busy control instead (they have no keyboard focus for it to drop). */
export function markDisabled(_target: FocusTarget | null, _disabled: boolean): void {}

/** Devices give the accessibility focus back by themselves when a dialog closes. */
export function noteOpener(): () => void {
  return () => {};
}

/** Devices scroll a focused view into sight by themselves. */
export function revealFocused(_target: FocusTarget | null): void {}

export interface RingColours {
  inner: string;
  outer: string;
}

/** Devices draw their own focus (a screen reader's frame). */
export function showFocusRings(_colours: RingColours): void {}

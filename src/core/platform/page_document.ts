// The page around the app where there is one (the web): its title and its language. Devices have
// neither; the app's name is the system's, and each text view carries the app's language itself.

/** The window's title (the browser tab, the history, what a screen reader says on a switch). */
export function setDocumentTitle(_title: string): void {}

/** The language the page's texts are read in ("tr" or "en"). */
export function setDocumentLanguage(_language: string): void {}

/** The page's description, in the page's language. */
export function setDocumentDescription(_description: string): void {}

/**
 * Whether the app opened on a new entry of the browser's history (an address typed or followed),
 * not on one it had shown before (a reload, a step back into the app). Devices have no history.
 */
export function isNewPageEntry(): boolean {
  return false;
}

/** The page's own colours before and around the app (the browser's canvas, its bar). */
export function setDocumentScheme(_dark: boolean, _background: string): void {}

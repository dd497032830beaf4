// The web page around the app: its title and the `lang` of its root element, which screen readers
// and the browser's translation read to pick the voice and the language of every text.

export function setDocumentTitle(title: string): void {
  if (document.title !== title) document.title = title;
}

export function setDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}

/** What search engines and link previews show; index.html holds the Turkish one. */
export function setDocumentDescription(description: string): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (meta !== null && meta.content !== description) meta.content = description;
}

// The app's navigation writes a state into every history entry it shows; a new entry has none.
export function isNewPageEntry(): boolean {
  return window.history.state == null;
}

/**
 * The page's own colours: the canvas and form controls in the scheme (`color-scheme`), the body
 * in the page colour, so nothing light shows around the app, and the browser's bar
 * (`theme-color`). The page's first script sets the same before the app runs.
 */
export function setDocumentScheme(dark: boolean, background: string): void {
  const root = document.documentElement;
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.style.backgroundColor = background;
  document.body.style.backgroundColor = background;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = background;
}

// The web page around the app: its title and the `lang` of its root element, which screen readers
// and the browser's translation read to pick the voice and the language of every text.

export function setDocumentTitle(title: string): void {
  if (document.title !== title) document.title = title;
}

export function setDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}

// The app's navigation writes a state into every history entry it shows; a new entry has none.
export function isNewPageEntry(): boolean {
  return window.history.state == null;
}

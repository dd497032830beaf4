// The web page around the app: its title and the `lang` of its root element, which screen readers
// and the browser's translation read to pick the voice and the language of every text.

export function setDocumentTitle(title: string): void {
  if (document.title !== title) document.title = title;
}

export function setDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}

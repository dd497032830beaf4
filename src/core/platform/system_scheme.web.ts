// The web has no system bars of its own: the page's colours are set with the document's
// (`setDocumentScheme`), and the browser follows `color-scheme`.
import type { Appearance } from '../session';

export function setSystemScheme(_choice: Appearance, _dark: boolean, _background: string): void {}

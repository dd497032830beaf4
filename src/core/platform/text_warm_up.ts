// Devices load their fonts with the app; there is nothing to match ahead of a page.
import type { TextStyle } from 'react-native';

/** What a text's font is matched by. */
export type TextSample = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle'>;

/** Lays out text in `samples()` while the app is idle (the web only); returns a stop. */
export function warmUpText(_samples: () => readonly TextSample[]): () => void {
  return noop;
}

function noop(): void {}

// Devices load their fonts with the app; there is nothing to match ahead of a page.
import type { TextSample } from './text_warm_up.web';

export type { TextSample };

/** Lays out text in `samples()` while the app is idle (the web only); returns a stop. */
export function warmUpText(_samples: () => readonly TextSample[]): () => void {
  return noop;
}

function noop(): void {}

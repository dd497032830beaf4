// The web build's payment page: an iframe. A frame on another origin cannot be read, so the
// addresses it reaches are seen only on this app's own origin, after each load (see
// docs/platforms.md).
// Its sandbox keeps the page from opening windows or moving the app's own page.
import { useRef } from 'react';

import type { WebViewProps } from './web_view_props';

export type { WebViewProps };

/**
 * Scripts and forms for the card page; its own origin so it can talk to its server, and so the
 * return address can be read. A page on the app's own origin therefore has the app's rights in
 * the frame: only the service's return page may be served there (see docs/platforms.md).
 */
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The address the frame shows, or undefined while it is on another origin. */
function frameAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    return frame?.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

export function WebView({ url, decide, onPageFinished, label, background, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onLoad = () => {
    const address = frameAddress(frame.current);
    // A refused page has already loaded (a frame cannot be asked first): take it off the screen.
    if (address !== undefined && address !== 'about:blank' && !decide(address, true)) {
      frame.current?.contentWindow?.location.replace('about:blank');
    }
    onPageFinished();
  };
  return (
    <iframe
      ref={frame}
      src={url}
      title={label}
      sandbox={SANDBOX}
      onLoad={onLoad}
      data-testid={testID}
      // The frame's own box, seen only while the page has painted nothing.
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: background }}
    />
  );
}

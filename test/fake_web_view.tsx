// A stand-in for the payment page's web view adapter (`core/platform/web_view`): it shows the
// address it was opened with and lets a test play the page's navigations through the screen's own
// `decide`, as the device's web view would ask it. The app project's set-up puts it in place.
import { act } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type { WebViewProps } from '../src/core/platform/web_view_props';

let shown: WebViewProps | undefined;

export function WebView(props: WebViewProps) {
  useLayoutEffect(() => {
    shown = props;
    return () => {
      if (shown === props) shown = undefined;
    };
  }, [props]);
  return <Text testID={props.testID}>{props.url}</Text>;
}

function current(): WebViewProps {
  if (!shown) throw new Error('No payment page is shown.');
  return shown;
}

export const fakePage = {
  get shown(): boolean {
    return shown !== undefined;
  },
  get props(): WebViewProps {
    return current();
  },
  /** The page (or, with `topFrame` false, a frame inside it) asks to go to `url`; true when the
   * screen lets it load. */
  navigate(url: string, topFrame = true): boolean {
    let allowed = false;
    act(() => {
      allowed = current().decide(url, topFrame);
    });
    return allowed;
  },
  /** The page finished loading. */
  finishLoading(): void {
    act(() => current().onPageFinished());
  },
};

// The embedded web view for the card payment page (react-native-webview), locked down: no bridge
// into the app, no files, no new windows, nothing kept after it closes. Every navigation the
// system asks about, new windows included, goes through the caller's `decide` (Android does not
// ask about form posts).
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './web_view_props';

export type { WebViewProps };

/**
 * `originWhitelist` lets every scheme through to `decide`: with the library's default it would
 * hand other schemes (tel:, intent:, app links) to the system before any check of ours.
 */
const EVERY_ORIGIN = ['*'];

export function WebView({ url, decide, onPageFinished, label, background, testID }: WebViewProps) {
  // A window the page asks for opens in this view instead, once `decide` allows it.
  const [address, setAddress] = useState(url);
  return (
    <NativeWebView
      source={{ uri: address }}
      originWhitelist={EVERY_ORIGIN}
      // iOS asks about the frames inside the page too; Android only about the page itself.
      onShouldStartLoadWithRequest={(request) => decide(request.url, request.isTopFrame !== false)}
      onOpenWindow={({ nativeEvent }) => {
        if (decide(nativeEvent.targetUrl, true)) setAddress(nativeEvent.targetUrl);
      }}
      onLoadEnd={onPageFinished}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      incognito
      cacheEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      allowsLinkPreview={false}
      accessibilityLabel={label}
      testID={testID}
      // The view is white until the page paints; in the dark look that would flash.
      style={[styles.view, { backgroundColor: background }]}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});

// The device web view adapter: what it hands react-native-webview (no bridge, no files, no
// headers, a private session, every scheme to our own check) and how it gates new windows.
import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { WebViewProps as NativeProps } from 'react-native-webview';

import { WebView } from './web_view';

// Jest hoists this call and the mock below it above the imports, so the tests get the real adapter
// around a fake native view.
jest.unmock('./web_view');
// The fake draws nothing and records its calls; the first argument of a call is the full set of
// props the adapter passed.
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));

const native = jest.requireMock<{ WebView: jest.Mock }>('react-native-webview').WebView;
const PAGE = 'https://www.paytr.com/odeme/guvenli/abc';

/** The props of the library's view as last rendered. */
function shown(): NativeProps {
  // The newest call matters because the adapter renders again when its address changes. Before a
  // first render this is undefined in spite of the cast, so open() has to come first.
  return native.mock.calls.at(-1)?.[0] as NativeProps;
}

function open(decide: (url: string, topFrame: boolean) => boolean = () => true) {
  const onPageFinished = jest.fn();
  render(
    <WebView
      url={PAGE}
      decide={decide}
      onPageFinished={onPageFinished}
      label="PayTR"
      background="#141316"
      testID="w"
    />,
  );
  return { onPageFinished };
}

// mockClear drops the recorded calls but keeps the implementation that returns null, so shown()
// cannot pick up a render from an earlier test.
beforeEach(() => native.mockClear());

describe('the device web view', () => {
  it('opens the page with a plain GET: the address alone, no headers, no body', () => {
    open();
    // toEqual compares the whole source object, so a method, headers or body with a value would
    // fail here.
    expect(shown().source).toEqual({ uri: PAGE });
  });

  it("shows the app's page colour, not the view's white, until the page paints", () => {
    open();
    // The adapter passes an array of styles; flattening merges it into one object in which later
    // entries win.
    expect(StyleSheet.flatten(shown().style)).toMatchObject({ backgroundColor: '#141316' });
  });

  it('is locked down: no bridge, no files, no mixed content, nothing kept', () => {
    open();
    const props = shown();
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      incognito: true,
      cacheEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
    });
    // These props must stay unset. Comparing pairs that carry the prop's name makes a failure say
    // which one was set.
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
      'userAgent',
      'applicationNameForUserAgent',
      'sharedCookiesEnabled',
      'allowingReadAccessToURL',
    ]) {
      expect([bridge, props[bridge as keyof NativeProps]]).toEqual([bridge, undefined]);
    }
  });

  it('asks the caller about every navigation, naming its frame, and follows its answer', () => {
    const decide = jest.fn(
      (url: string, topFrame: boolean) => topFrame && url.startsWith('https://'),
    );
    open(decide);
    // Calling the handler directly plays the part of the native side asking whether a load may
    // start.
    const ask = shown().onShouldStartLoadWithRequest!;

    expect(ask({ url: 'https://acs.bank.com.tr/3ds', isTopFrame: true } as never)).toBe(true);
    expect(ask({ url: 'tel:+908501234567', isTopFrame: true } as never)).toBe(false);
    // An isTopFrame of false is what the adapter turns into a topFrame of false, so decide can
    // tell a frame inside the page from the page itself.
    expect(ask({ url: 'about:srcdoc', isTopFrame: false } as never)).toBe(false);
    expect(decide.mock.calls).toEqual([
      ['https://acs.bank.com.tr/3ds', true],
      ['tel:+908501234567', true],
      ['about:srcdoc', false],
    ]);
  });

  it('opens an allowed new window in the same view, and a refused one not at all', () => {
    open((url) => url.startsWith('https://'));
    // act lets the state change made by setAddress render before shown() is read again.
    const openWindow = (targetUrl: string) =>
      act(() => shown().onOpenWindow!({ nativeEvent: { targetUrl } } as never));

    // decide refuses this scheme, so the address state stays as it was and the last render still
    // shows the first page.
    openWindow('bankapp://approve');
    expect(shown().source).toEqual({ uri: PAGE });

    openWindow('https://acs.bank.com.tr/3ds');
    expect(shown().source).toEqual({ uri: 'https://acs.bank.com.tr/3ds' });
  });

  it('reports each finished load', () => {
    const { onPageFinished } = open();
    // The adapter hands onPageFinished over as onLoadEnd itself, so one event gives exactly one
    // call.
    act(() => shown().onLoadEnd!({} as never));
    expect(onPageFinished).toHaveBeenCalledTimes(1);
  });
});

// The payment page in the real stack: how it ends (return address, leaving after the question),
// which addresses it lets load, and that no way of leaving skips the question.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { PaytrOutcome } from './paytr_outcome';
import { fakePage } from '../../../test/fake_web_view';
import { makeTestSession } from '../../../test/render_with_session';
import { renderScreen, routeNames } from '../../../test/render_screen';
import { goBack, popToTop, pushForResult } from '../../core/navigation';
import { settings } from '../../core/settings';
import { SCREENS } from '../../screen_table';
import { appThemes, type Scheme } from '../../theme';

/**
 * A small root page pushes the payment screen with `pushForResult` and prints whatever the screen
 * closed with, so the result can be read as text. The fake web view plays the browser's part:
 * `fakePage.navigate` asks the screen about an address and returns its answer, and
 * `fakePage.props` holds what the screen handed to the view. The tests watch three things
 * together: the answer given for an address, the route stack, and the launcher's text once the
 * page has closed. The payment screen has to be mounted before `fakePage` is of use.
 */
const CHECKOUT = 'https://www.paytr.com/odeme/guvenli/abc123';
/** The service's own site, as the build settings name it. */
const SITE = settings.siteOrigin;
/**
 * The host counts as much as the path: the same path on another host is tested below as an
 * ordinary page.
 */
const SUCCESS = `${SITE}/musteri/kredi?status=success`;

/** A root page that opens the payment page and shows what it closed with. */
function Launcher({ url }: { url: string }) {
  // "waiting" differs from each outcome and from the text "undefined", so a page still open can be
  // told from one that closed without an outcome.
  const [result, setResult] = useState('waiting');
  return (
    <Pressable
      onPress={() => {
        // `String` turns a missing outcome into the text "undefined", which the tests for refused
        // first addresses look for.
        void pushForResult<PaytrOutcome, 'PaytrWebView'>('PaytrWebView', { url }).then((r) =>
          setResult(String(r)),
        );
      }}
    >
      <Text>{`open, closed with: ${result}`}</Text>
    </Pressable>
  );
}

/**
 * Fits addresses that load. A return address or a refused one closes the screen at once, so the
 * wait for two routes could fail; those tests render the launcher themselves. The language is set
 * before rendering, so the first render already uses it.
 */
async function openPage(url = CHECKOUT, language: 'tr' | 'en' = 'tr', scheme: Scheme = 'light') {
  const session = makeTestSession({ baseUrl: 'http://127.0.0.1:9/api/v1' });
  await session.setLanguage(language);
  renderScreen({ root: <Launcher url={url} />, session, scheme });
  fireEvent.press(screen.getByText(/^open, closed with/));
  await waitFor(() => expect(routeNames()).toEqual(['Root', 'PaytrWebView']));
}

/**
 * The stack is read straight after the text appears, without a wait of its own, so the route must
 * be gone by the time the result is delivered.
 */
async function closedWith(result: string) {
  await waitFor(() => expect(screen.getByText(`open, closed with: ${result}`)).toBeTruthy());
  expect(routeNames()).toEqual(['Root']);
}

describe('the payment page', () => {
  it('opens the address under "Güvenli ödeme" with progress until the page has loaded', async () => {
    await openPage();
    expect(screen.getByText('Güvenli ödeme')).toBeTruthy();
    expect(screen.getByTestId('wallet.paytr.web_view')).toHaveTextContent(CHECKOUT);
    expect(screen.getByTestId('wallet.paytr.progress')).toBeTruthy();

    // This runs the screen's `onPageFinished`, which clears its loading state; the address itself
    // plays no part in removing the circle.
    fakePage.finishLoading();

    expect(screen.queryByTestId('wallet.paytr.progress')).toBeNull();
  });

  it.each(['light', 'dark'] satisfies Scheme[])(
    'has the %s page colour behind the page until it paints',
    async (scheme) => {
      await openPage(CHECKOUT, 'tr', scheme);
      expect(fakePage.props.background).toBe(appThemes[scheme].house.page);
    },
  );

  // The last row has a slash before the query and an empty status: it still counts as the return
  // address, and a status other than "success" gives "failed".
  it.each([
    { url: SUCCESS, result: 'success' },
    { url: `${SITE}/musteri/kredi?status=failed`, result: 'failed' },
    { url: `${SITE}/musteri/kredi/?status=`, result: 'failed' },
  ] satisfies { url: string; result: PaytrOutcome }[])(
    'closes with $result when the page goes to $url, which it does not load',
    async ({ url, result }) => {
      await openPage();
      // `decide` calls `finish` and returns false within the same call, because the view needs its
      // answer at once; the closing is then awaited separately.
      expect(fakePage.navigate(url)).toBe(false);
      await closedWith(result);
    },
  );

  // For the page itself, a refused address is simply not loaded: `decide` calls `finish` for a
  // return address but not for a blocked one, so the user stays on the current page.
  it.each([
    { url: 'https://acs.bank.com.tr/3ds?tx=9', loads: true },
    { url: 'http://www.paytr.com/odeme', loads: false },
    { url: 'tel:+908501234567', loads: false },
    { url: 'bankapp://approve?tx=9', loads: false },
    { url: 'javascript:alert(document.cookie)', loads: false },
    // Somebody else's page at the return path is an ordinary page, loaded as any other.
    { url: 'https://evil.example/musteri/kredi?status=success', loads: true },
    { url: 'http://evil.example/musteri/kredi?status=success', loads: false },
  ] satisfies { url: string; loads: boolean }[])(
    'answers $loads for $url and stays open',
    async ({ url, loads }) => {
      await openPage();
      expect(fakePage.navigate(url)).toBe(loads);
      expect(routeNames()).toEqual(['Root', 'PaytrWebView']);
    },
  );

  it.each([
    { url: 'about:blank', loads: true },
    { url: 'about:srcdoc', loads: true },
    { url: 'https://acs.bank.com.tr/3ds/frame', loads: true },
    // A frame inside the page that reaches the return address does not end the payment.
    { url: SUCCESS, loads: true },
    { url: 'http://www.paytr.com/odeme', loads: false },
    { url: 'bankapp://approve?tx=9', loads: false },
  ] satisfies { url: string; loads: boolean }[])(
    'lets a frame inside the page go to $url: $loads, and stays open',
    async ({ url, loads }) => {
      await openPage();
      // The second argument says that a frame is navigating, not the page, so `decide` passes
      // "sub" to `paytrNavigationFor`. In that case the return address comes back as one to load,
      // and `finish` is not called.
      expect(fakePage.navigate(url, false)).toBe(loads);
      expect(routeNames()).toEqual(['Root', 'PaytrWebView']);
    },
  );

  it('ends once: a return address after the first changes nothing', async () => {
    await openPage();
    // Taken before the first return address, so the callback is still at hand once the screen is
    // closing. It is then called directly with a success, and the earlier "failed" must win.
    const { decide } = fakePage.props;
    fakePage.navigate(`${SITE}/musteri/kredi?status=failed`);
    // The view may still report a navigation while the screen closes.
    act(() => {
      decide(SUCCESS, true);
    });
    await closedWith('failed');
  });

  it('closes with the outcome that arrives while the question is open; "Çık" then does nothing', async () => {
    await openPage();
    fireEvent.press(screen.getByLabelText('Geri'));
    await screen.findByText('Ödemeden çık');

    // `finish` closes the page without waiting for the open question to be answered, so the
    // question outlives the screen it belongs to.
    fakePage.navigate(SUCCESS);
    await closedWith('success');
    // A late "Çık" must neither replace the delivered "success" with "cancelled" nor take another
    // route off the stack.
    fireEvent.press(screen.getByText('Çık'));

    await waitFor(() => expect(screen.queryByText('Ödemeden çık')).toBeNull());
    expect(screen.getByText('open, closed with: success')).toBeTruthy();
    expect(routeNames()).toEqual(['Root']);
  });

  it.each([
    { first: SUCCESS, result: 'success' },
    { first: `${SITE}/musteri/kredi?status=failed`, result: 'failed' },
  ] satisfies { first: string; result: PaytrOutcome }[])(
    'closes at once with $result when the first address is a return address',
    async ({ first, result }) => {
      // Rendered without `openPage`, whose wait for the payment route could miss a screen that
      // closes from its first effect.
      const session = makeTestSession({ baseUrl: 'http://127.0.0.1:9/api/v1' });
      renderScreen({ root: <Launcher url={first} />, session });
      fireEvent.press(screen.getByText(/^open, closed with/));
      await closedWith(result);
      // For a first address that is not to be loaded the screen renders no web view at all; the
      // effect alone delivers the outcome.
      expect(fakePage.shown).toBe(false);
    },
  );

  // A blocked first address closes the screen, unlike a blocked later one: there would be no page
  // to stay on. The effect calls `finish(undefined)`, which the launcher prints as "undefined".
  it.each(['', 'www.paytr.com/odeme', 'http://www.paytr.com/odeme', 'file:///etc/hosts'])(
    'never loads the first address %p and closes without an outcome',
    async (first) => {
      const session = makeTestSession({ baseUrl: 'http://127.0.0.1:9/api/v1' });
      renderScreen({ root: <Launcher url={first} />, session });
      fireEvent.press(screen.getByText(/^open, closed with/));
      await closedWith('undefined');
      expect(fakePage.shown).toBe(false);
    },
  );
});

describe('leaving the payment page', () => {
  // Each entry tries to remove the route by a different path, and all must meet the same question.
  // The two navigation calls are wrapped in `act` because no `fireEvent` does it for them.
  const ways = [
    {
      way: "the app bar's back arrow",
      leave: () => fireEvent.press(screen.getByLabelText('Geri')),
    },
    // What the system back action does: the container goes back on the focused stack.
    { way: 'a back action from outside the page', leave: () => act(() => goBack()) },
    { way: 'a jump to the root', leave: () => act(() => popToTop()) },
  ];

  it.each(ways)('asks first on $way; "Vazgeç" keeps the page', async ({ leave }) => {
    await openPage();
    leave();

    expect(await screen.findByText('Ödemeden çık')).toBeTruthy();
    expect(screen.getByText('Ödeme tamamlanmadı. Çıkmak istiyor musunuz?')).toBeTruthy();
    fireEvent.press(screen.getByText('Vazgeç'));

    await waitFor(() => expect(screen.queryByText('Ödemeden çık')).toBeNull());
    expect(routeNames()).toEqual(['Root', 'PaytrWebView']);
    // The view must still be there as well as the route, since unmounting it would lose the
    // payment in progress.
    expect(screen.getByTestId('wallet.paytr.web_view')).toBeTruthy();
  });

  // "cancelled" is the value the screen gives `useConfirmedLeave` for a confirmed leave, which
  // keeps it apart from the undefined of a refused first address.
  it.each(ways)('closes with cancelled on $way once "Çık" is pressed', async ({ leave }) => {
    await openPage();
    leave();
    fireEvent.press(await screen.findByText('Çık'));
    await closedWith('cancelled');
  });

  it('asks again after a cancelled question', async () => {
    await openPage();
    fireEvent.press(screen.getByLabelText('Geri'));
    fireEvent.press(await screen.findByText('Vazgeç'));
    // Waiting for the first question to disappear ensures that the "Çık" pressed below belongs to
    // the second one.
    await waitFor(() => expect(screen.queryByText('Ödemeden çık')).toBeNull());

    fireEvent.press(screen.getByLabelText('Geri'));
    fireEvent.press(await screen.findByText('Çık'));

    await closedWith('cancelled');
  });

  it('asks in English for an English session', async () => {
    await openPage(CHECKOUT, 'en');
    expect(screen.getByText('Secure payment')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));

    expect(await screen.findByText('Leave payment')).toBeTruthy();
    expect(screen.getByText('The payment is not finished. Leave anyway?')).toBeTruthy();
    fireEvent.press(screen.getByText('Leave'));
    await closedWith('cancelled');
  });

  it('turns the swipe back off in its entry of the screen table', () => {
    // Checked on the table entry itself, because no test here performs a swipe. `toEqual` also
    // fails if the entry gains another option with a value.
    expect(SCREENS.PaytrWebView.options).toEqual({ gestureEnabled: false });
  });
});

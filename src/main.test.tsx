// The root against a local service: progress until the restore ends, then the sign-in screen or
// the home frame, and the switch underneath pushed screens when the service ends the session.
import { act, screen, waitFor } from '@testing-library/react-native';

import { push, setHomeTab } from './core/navigation';
import * as textWarmUp from './core/platform/text_warm_up';
import type { Session } from './core/session';
import type { Account } from './models';
import { dashboardRequests, signedInSession } from '../test/home_kit';
import { renderScreen, routeNames } from '../test/render_screen';
import { makeTestSession } from '../test/render_with_session';
import { ok, startServer, type LocalServer } from '../test/unit/local_server';

function showRoot(session: Session) {
  return renderScreen({ root: 'gate', session });
}

const PAYMENTS_TITLE = 'Bakiye geçmişi';
const SIGN_IN_TITLE = 'Tekrar hoş geldiniz';
const EXPIRED_NOTE = 'Oturumunuzun süresi doldu, lütfen tekrar giriş yapın.';

/**
 * Paths that get a JSON list for an answer; for any other path the server below sends an empty
 * record.
 */
const LISTS = new Set([
  '/payments',
  '/products',
  '/products/categories',
  '/tickets',
  '/mobile/announcements',
  '/licenses',
  '/purchases',
  '/wallet/transfers',
]);

/**
 * Replaced before each test and closed after it, so request counts read from it cover one test.
 */
let server: LocalServer;
beforeEach(async () => {
  // The lists the pages and tabs load are empty lists; every other answer an empty record.
  server = await startServer((request) => ok(LISTS.has(request.path) ? [] : {}));
});
afterEach(() => server.close());

describe('RootGate', () => {
  it('shows only the progress page while the restore runs, even with a user already there', async () => {
    const session = await signedInSession({ baseUrl: server.baseUrl, account: {} });
    // Set before the first render, so the root reads it as it mounts and no notify is needed.
    session.ready = false;
    showRoot(session);
    // The user is there, so what keeps the home frame away below is the unfinished restore, not a
    // missing account.
    expect(session.loggedIn).toBe(true);
    expect(screen.getByTestId('root.progress')).toBeTruthy();
    expect(screen.queryByText(SIGN_IN_TITLE)).toBeNull();
    expect(screen.queryByText('Panel')).toBeNull();
  });

  it('shows the sign-in screen once a restore without a user has ended', () => {
    const session = makeTestSession({ baseUrl: server.baseUrl });
    showRoot(session);
    expect(screen.getByTestId('root.progress')).toBeTruthy();
    // The session's fields are set by plain assignment; the notify makes the views read them
    // again, and act() finishes that render before the queries below run.
    act(() => {
      session.ready = true;
      session.notify();
    });
    expect(screen.getByText(SIGN_IN_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('root.progress')).toBeNull();
    expect(screen.queryByText(EXPIRED_NOTE)).toBeNull();
  });

  it('switches to the sign-in screen underneath a pushed screen when the session expires', async () => {
    const session = await signedInSession({ baseUrl: server.baseUrl, account: {} });
    showRoot(session);
    expect(screen.queryByText(SIGN_IN_TITLE)).toBeNull();
    await act(async () => push('Payments'));
    expect(await screen.findByText(PAYMENTS_TITLE)).toBeTruthy();

    act(() => session._expired());
    // Payments covers the root, and queries skip elements hidden from accessibility unless told
    // otherwise.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText(SIGN_IN_TITLE, hidden)).toBeTruthy();
    expect(screen.getByText(EXPIRED_NOTE, hidden)).toBeTruthy();
    // The stack keeps both routes: the change happens inside Root, and Payments stays on top,
    // found below without the hidden option.
    expect(routeNames()).toEqual(['Root', 'Payments']);
    expect(screen.getByText(PAYMENTS_TITLE)).toBeTruthy();
  });

  describe('a sign-in from the sign-in screen', () => {
    /** Signed out, with the sign-in screen shown: what the restore leaves without a token. */
    async function showSignIn() {
      // Starts signed in to have an account to hand back, then clears account and token before the
      // first render.
      const session = await signedInSession({ baseUrl: server.baseUrl, account: {} });
      const account = session.account!;
      session.account = undefined;
      session.client.token = undefined;
      showRoot(session);
      // Lets promises and effects started by the first render settle before the screen is checked.
      await act(async () => {});
      expect(screen.getByText(SIGN_IN_TITLE)).toBeTruthy();
      return { session, account };
    }

    /** A sign-in's end: the account and the token, then the notify. */
    function signIn({ session, account }: { session: Session; account: Account }, credits: number) {
      act(() => {
        // Account and token are both in place before the notify, so no view is told of one without
        // the other. copyWith makes a new Account and leaves the one showSignIn returned as it
        // was.
        session.account = account.copyWith(credits);
        session.client.token = 'token-9';
        session.notify();
      });
    }

    it('shows the home frame with the balance it brought, asking for the dashboard once', async () => {
      const signedOut = await showSignIn();
      // The spy calls through to the real method, so the request still reaches the server. It
      // counts from here on, while the server's count covers the whole test.
      const dashboard = jest.spyOn(signedOut.session.api, 'dashboard');
      expect(screen.queryByTestId('home.view.dashboard')).toBeNull();
      expect(dashboard).not.toHaveBeenCalled();

      signIn(signedOut, 77);
      expect(screen.getByTestId('home.view.dashboard')).toBeTruthy();
      // Read before anything is awaited, so the amount comes from the account just signed in:
      // credits of 77 are read out as 77,00 ₺.
      expect(screen.getByTestId('common.balance_chip').props.accessibilityLabel).toBe(
        'Bakiye 77,00 ₺, bakiye yükle',
      );
      expect(screen.queryByText(SIGN_IN_TITLE)).toBeNull();
      await waitFor(() => expect(dashboardRequests(server)).toBe(1));
      expect(dashboard).toHaveBeenCalledTimes(1);
    });

    it('shows the language chosen on the sign-in screen', async () => {
      const signedOut = await showSignIn();
      await act(() => signedOut.session.setLanguage('en'));

      signIn(signedOut, 5);
      expect(screen.getByRole('header').props.children).toBe('Dashboard');
      expect(screen.getByText('Store')).toBeTruthy();
    });

    it('opens on the tab the address named before it', async () => {
      const signedOut = await showSignIn();
      // No home frame is mounted yet, so the tab has to be kept until the sign-in mounts one.
      await act(async () => setHomeTab('account'));

      signIn(signedOut, 5);
      expect(screen.getByRole('header').props.children).toBe('Hesabım');
      expect(screen.getByTestId('home.view.account')).toBeTruthy();
    });
  });

  it("warms up the home frame's fonts while the sign-in screen shows, and stops when it goes", async () => {
    const stop = jest.fn();
    // The mock hands back stop as the warm-up's result, so calls to stop tell when the root ends
    // the warm-up.
    const warmUp = jest.spyOn(textWarmUp, 'warmUpText').mockReturnValue(stop);
    try {
      const session = await signedInSession({ baseUrl: server.baseUrl, account: {} });
      const { unmount } = showRoot(session);
      expect(warmUp).not.toHaveBeenCalled();

      act(() => session._expired());
      expect(warmUp).toHaveBeenCalledTimes(1);
      // The first argument is a function giving the samples; the mock never runs it, so the test
      // does.
      const samples = warmUp.mock.calls[0][0]();
      // The dashboard's balance and the app bar's title are among them, in the theme's face.
      expect(samples).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            fontSize: 32,
            fontWeight: '800',
            fontFamily: expect.any(String),
          }),
          expect.objectContaining({ fontSize: 22, fontWeight: '400' }),
        ]),
      );
      expect(stop).not.toHaveBeenCalled();
      unmount();
      expect(stop).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so a failed expectation does not leave the mock to later tests.
      warmUp.mockRestore();
    }
  });
});

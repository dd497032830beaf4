// The app frame when a screen throws while rendering: the error page in place of a blank screen,
// the error in the diagnostic log, and a restart that leaves the session signed in.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { push } from './core/navigation';
import { restartApp } from './core/platform/app_restart';
import { hideLaunchScreen } from './core/platform/launch_screen';
import { VelmoraApp } from './main';
import { SCREENS } from './screen_table';
import { signedInSession } from '../test/home_kit';
import { TestPush } from '../test/test_push';
import { ok, startServer, type LocalServer } from '../test/unit/local_server';

jest.mock('./core/platform/app_restart', () => ({ restartApp: jest.fn(async () => undefined) }));
// Expo's own prefix needs the app's manifest, which Jest has not got.
jest.mock('./core/platform/link_prefixes', () => ({ linkPrefixes: () => ['velmora://'] }));
jest.mock('./core/platform/launch_screen', () => ({
  holdLaunchScreen: jest.fn(),
  hideLaunchScreen: jest.fn(),
}));

let server: LocalServer;
beforeEach(async () => {
  server = await startServer(() => ok({}));
});
afterEach(async () => {
  // This takes back the console and logout spies and puts the real Payments entry back into
  // SCREENS, which other tests in this file share.
  jest.restoreAllMocks();
  // The module mocks live as long as the file. Without clearing, a call from an earlier test would
  // break the counts of exactly one.
  jest.mocked(restartApp).mockClear();
  jest.mocked(hideLaunchScreen).mockClear();
  await server.close();
});

/**
 * It throws whenever it is rendered, so a second attempt by React fails too and the error reaches
 * the boundary.
 */
function BrokenPayments(): never {
  throw new Error('The payments list broke');
}

async function showApp() {
  const session = await signedInSession({ baseUrl: server.baseUrl, account: {} });
  render(<VelmoraApp push={new TestPush()} session={session} />);
  // The empty act lets promises that are already pending settle, along with the updates they
  // cause, before a test looks at the screen.
  await act(async () => {});
  return session;
}

describe('the app frame', () => {
  it('lets the launch screen go once its first frame is drawn', async () => {
    await showApp();
    expect(screen.getByRole('header', { name: 'Panel' })).toBeTruthy();
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
  });

  it('shows the error page when a screen throws, logs the error and restarts signed in', async () => {
    // The swap comes before the app is rendered, because the stack is built from this table.
    jest.replaceProperty(SCREENS, 'Payments', { component: BrokenPayments });
    const session = await showApp();
    const logout = jest.spyOn(session, 'logout');
    // The diagnostic log is the console's warning line; React reports the caught error itself.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await act(async () => push('Payments'));

    expect(screen.getByRole('header', { name: 'Bir şeyler ters gitti.' })).toBeTruthy();
    // The home header is gone as well: the boundary replaces everything it wraps, not just the
    // screen that threw.
    expect(screen.queryByRole('header', { name: 'Panel' })).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // The line is the error's name and message, followed directly by React's component stack. That
    // stack starts on a new line, and its entries begin with "in" or "at" depending on the React
    // version, so the pattern takes both.
    expect(warn.mock.calls[0][0]).toMatch(
      /^The app stopped on an error: Error: The payments list broke\n\s+(in|at) BrokenPayments/,
    );
    expect(error).toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Yeniden başlat' }));
    await act(async () => {});
    expect(restartApp).toHaveBeenCalledTimes(1);
    // Restarting must not end the session: no logout ran, and the client still holds the token it
    // had before the error.
    expect(logout).not.toHaveBeenCalled();
    expect(session.loggedIn).toBe(true);
    expect(session.client.token).toBe('token-7');
  });

  it('speaks the chosen language on the error page', async () => {
    jest.replaceProperty(SCREENS, 'Payments', { component: BrokenPayments });
    const session = await showApp();
    // The language changes before the screen fails, so the error page is English from its first
    // draw.
    await act(async () => session.setLanguage('en'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => push('Payments'));
    expect(screen.getByRole('header', { name: 'Something went wrong.' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Restart' })).toBeTruthy();
  });
});

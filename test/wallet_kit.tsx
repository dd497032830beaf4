// Shared set-up of the wallet screens' tests: a local server answering the wallet's paths from a
// table, a signed-in session over it, and a screen shown on the real stack.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { signedInSession } from './home_kit';
import { renderScreen } from './render_screen';
import {
  startServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
} from './unit/local_server';
import type { ScreenName } from '../src/core/routes';
import type { Session } from '../src/core/session';
import { paperTheme } from '../src/theme';

/** Answers by "METHOD /path"; a function answers each request anew. Other paths get a 404. */
export type WalletRoutes = Record<
  string,
  Reply | ((request: RecordedRequest) => Reply | Promise<Reply>)
>;

export async function startWalletServer(routes: WalletRoutes): Promise<LocalServer> {
  const server = await startServer();
  answerWallet(server, routes);
  return server;
}

export function answerWallet(server: LocalServer, routes: WalletRoutes): void {
  server.handle((request) => {
    const route = routes[`${request.method} ${request.path}`];
    if (route === undefined) return { status: 404, body: { status: 'error', message: 'Yok.' } };
    return typeof route === 'function' ? route(request) : route;
  });
}

/** The requests that reached "METHOD /path". */
export function requestsTo(server: LocalServer, route: string): RecordedRequest[] {
  return server.requests.filter((r) => `${r.method} ${r.path}` === route);
}

export { held } from './auth_kit';

export interface WalletSessionOptions {
  credits?: number;
  transferEnabled?: boolean;
  language?: 'tr' | 'en';
}

/** A signed-in session (user "ayse", balance `credits`) with transfers on or off. */
export function walletSession(
  server: LocalServer,
  { credits = 100, transferEnabled = true, language = 'tr' }: WalletSessionOptions = {},
): Promise<Session> {
  return signedInSession({
    baseUrl: server.baseUrl,
    account: { credits },
    transferEnabled,
    language,
  });
}

export interface WalletScreenTests {
  /** This test's server; there once `start` or `show` has run. */
  readonly server: LocalServer;
  /** Starts this test's server on `routes` and signs in over it. */
  start(routes: WalletRoutes, options?: WalletSessionOptions): Promise<Session>;
  /** As `start`, then shows `name` on the real stack, above `root` (a stand-in unless given). */
  show(
    name: ScreenName,
    routes: WalletRoutes,
    options?: WalletSessionOptions & { root?: ReactElement },
  ): Promise<Session>;
}

/** Call at the top of a test file: each test starts its own server, closed after it. */
export function walletScreenTests(): WalletScreenTests {
  let server: LocalServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  return {
    get server() {
      if (!server) throw new Error('The test has started no wallet server.');
      return server;
    },
    async start(routes, options) {
      server = await startWalletServer(routes);
      return walletSession(server, options);
    },
    async show(name, routes, { root, ...options } = {}) {
      const session = await this.start(routes, options);
      renderScreen({ root, screen: name, session });
      return session;
    },
  };
}

/** Waits for the floating message `text` and checks that it is red exactly when `error`. */
export async function expectMessage(text: string, { error }: { error: boolean }): Promise<void> {
  expect(await screen.findByText(text)).toBeTruthy();
  const bar = screen.getByTestId('common.message');
  if (error) expect(bar).toHaveStyle({ backgroundColor: paperTheme.house.errorFill });
  else expect(bar).not.toHaveStyle({ backgroundColor: paperTheme.house.errorFill });
}

/**
 * Lets a list's batched cell update (VirtualizedList waits 50 ms after a change) run inside `act`,
 * so it does not land after the test has ended.
 */
export async function settleLists(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

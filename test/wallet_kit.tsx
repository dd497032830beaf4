// Shared set-up of the wallet screens' tests: a local server answering the wallet's paths from a
// table, and a signed-in session over it.
import { act, screen } from '@testing-library/react-native';

import { signedInSession } from './home_kit';
import {
  startServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
} from './unit/local_server';
import type { Session } from '../src/core/session';
import { ERROR_RED } from '../src/theme';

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

/** A signed-in session (user "ayse", balance `credits`) with transfers on or off. */
export function walletSession(
  server: LocalServer,
  { credits = 100, transferEnabled = true, language = 'tr' as 'tr' | 'en' } = {},
): Promise<Session> {
  return signedInSession({
    baseUrl: server.baseUrl,
    account: { credits },
    transferEnabled,
    language,
  });
}

/** Waits for the floating message `text` and checks that it is red exactly when `error`. */
export async function expectMessage(text: string, { error }: { error: boolean }): Promise<void> {
  expect(await screen.findByText(text)).toBeTruthy();
  const bar = screen.getByTestId('common.message');
  if (error) expect(bar).toHaveStyle({ backgroundColor: ERROR_RED });
  else expect(bar).not.toHaveStyle({ backgroundColor: ERROR_RED });
}

/**
 * Lets a list's batched cell update (VirtualizedList waits 50 ms after a change) run inside `act`,
 * so it does not land after the test has ended.
 */
export async function settleLists(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

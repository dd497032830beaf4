// Shared set-up of the home frame's tests: a local server answering the dashboard, and a session
// signed in over it without going through the sign-in screens.
import { screen, within } from '@testing-library/react-native';

import { startServer, type LocalServer, type Reply } from './unit/local_server';
import { makeTestSession } from './render_with_session';
import type { Session } from '../src/core/session';
import { Account, RemoteConfig, type AccountFields } from '../src/models';

/** Answers "/mobile/dashboard" with `dashboard`; every other path is unknown to it. */
export async function startDashboardServer(dashboard: Reply): Promise<LocalServer> {
  const server = await startServer();
  answerDashboard(server, dashboard);
  return server;
}

export function answerDashboard(server: LocalServer, dashboard: Reply): void {
  server.handle((request) =>
    request.method === 'GET' && request.path === '/mobile/dashboard'
      ? dashboard
      : { status: 404, body: { status: 'error', message: 'Bulunamadı.' } },
  );
}

export function dashboardRequests(server: LocalServer): number {
  return server.requests.filter((r) => r.path === '/mobile/dashboard').length;
}

export interface SignedInOptions {
  baseUrl: string;
  /** Without it, no account is loaded. */
  account?: Partial<AccountFields>;
  transferEnabled?: boolean;
  language?: 'tr' | 'en';
}

export async function signedInSession({
  baseUrl,
  account,
  transferEnabled = false,
  language = 'tr',
}: SignedInOptions): Promise<Session> {
  const session = makeTestSession({ baseUrl });
  await session.setLanguage(language);
  if (account !== undefined) {
    session.account = new Account({
      id: 7,
      username: 'ayse',
      realname: 'Ayşe Yılmaz',
      email: 'ayse@example.com',
      phone: '',
      credits: 42,
      rank: '',
      avatar: '',
      ...account,
    });
    session.client.token = 'token-7';
  }
  session.config = new RemoteConfig({ ...RemoteConfig.defaults, transferEnabled });
  session.ready = true;
  return session;
}

/** The number shown on the counter card labelled `label`. */
export function counterValue(label: string): string {
  const card = screen.getByRole('button', { name: new RegExp(label) });
  return String(within(card).getByText(/^\d+$/).props.children);
}

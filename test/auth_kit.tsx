// Test support for the sign-in screens: a local service answering the sign-in routes, a fresh
// session over it for every test, and the app's stack whose root shows the sign-in screen until
// someone signs in.
import { act, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeTestSession } from './render_with_session';
import { renderScreen } from './render_screen';
import {
  ok,
  startServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
} from './unit/local_server';
import { push, type ScreenParams } from '../src/core/navigation';
import type { ScreenName } from '../src/core/routes';
import { useSessionSelector, type Session } from '../src/core/session';
import { LoginScreen } from '../src/screens/auth_screens';

export { routeNames } from './render_screen';

export const USER = {
  id: 7,
  username: 'ayse',
  realname: 'Ayşe Yılmaz',
  email: 'ayse@example.com',
  phone: '',
  credits: 250.5,
};
export const FORGOT_URL = 'https://velmora.example/sifremi-unuttum';
const SIGNED_IN = { token: 'token-1', user: USER };

export type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

/** The service's answer to a refused request. */
export function refuse(status: number, message: string): Reply {
  return { status, body: { status: 'error', message } };
}

/** A promise the test settles by hand, to hold an answer while it looks at the screen. */
export function held() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

export interface AuthServer extends LocalServer {
  /** Answers by path; replace an entry to change what the service says. */
  routes: Record<string, Route>;
  /** The parsed JSON bodies sent to a path, in order. */
  bodies(path: string): Record<string, unknown>[];
}

export async function startAuthServer(): Promise<AuthServer> {
  const routes: Record<string, Route> = {
    '/auth/login': () => ok(SIGNED_IN),
    '/auth/verify': () => ok(SIGNED_IN),
    '/auth/resend': () => ok({ email: '' }),
    '/auth/register': () => ok(SIGNED_IN),
    '/auth/logout': () => ok(),
    '/profile': () => ok(USER),
    '/mobile/config': () => ok({ forgot_password_url: FORGOT_URL }),
    '/mobile/device': () => ok(),
  };
  const server = await startServer(
    (request) => routes[request.path]?.(request) ?? refuse(404, 'Not found'),
  );
  return {
    ...server,
    routes,
    bodies: (path) =>
      server.requests
        .filter((request) => request.path === path)
        .map((request) => JSON.parse(request.body) as Record<string, unknown>),
  };
}

export interface AuthTestBed {
  server: AuthServer;
  /** A session with in-memory stores over `server`; a test may put another in its place. */
  session: Session;
}

/** For a test file: a new service and session before every test, the service stopped after. */
export function setUpAuthTests(): AuthTestBed {
  const bed = {} as AuthTestBed;
  beforeEach(async () => {
    bed.server = await startAuthServer();
    bed.session = makeTestSession({ baseUrl: bed.server.baseUrl });
  });
  afterEach(() => bed.server.close());
  return bed;
}

/** Stands in for the app's root: the sign-in screen, or the home frame once signed in. */
function Gate() {
  const signedIn = useSessionSelector((s) => s.loggedIn);
  return signedIn ? <Text>Home</Text> : <LoginScreen />;
}

/** Renders the stack with the sign-in screen at its root. */
export function showAuth(session: Session) {
  return renderScreen({ root: <Gate />, session });
}

/** Renders the stack, opens `name` on top of the sign-in screen and waits for its `title`. */
export async function showOnTop<S extends ScreenName>(
  session: Session,
  title: string,
  name: S,
  ...params: ScreenParams<S>
) {
  const view = showAuth(session);
  await act(async () => push(name, ...params));
  await screen.findByText(title);
  return view;
}

/** The buttons, switches and radios a screen reader reaches that have neither a label nor a text. */
export function unnamedControls() {
  return ['button', 'switch', 'radio']
    .flatMap((role) => screen.queryAllByRole(role))
    .filter((c) => !c.props.accessibilityLabel && within(c).queryAllByText(/\S/).length === 0);
}

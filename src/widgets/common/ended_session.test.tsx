// A pushed page that outlives its session (the service turned the token away while it was shown):
// its failed actions and reloads say so with the sign-in screen's expiry note, while ordinary
// failures keep their own texts and a failed reload of another kind stays silent.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { LoadView } from './load_view';
import { useAction } from './use_action';
import { makeTestSession, renderWithSession } from '../../../test/render_with_session';
import { ok, startServer, type LocalServer, type Reply } from '../../../test/unit/local_server';
import { AppNavigator } from '../../core/app_navigator';
import { useSessionRef, type Session } from '../../core/session';
import { Account } from '../../models';

const NOTE = 'Oturumunuzun süresi doldu, lütfen tekrar giriş yapın.';
const NOTE_EN = 'Your session expired, please sign in again.';
const EXPIRED: Reply = {
  status: 401,
  body: { status: 'error', message: 'Token geçersiz.', code: 'TOKEN_INVALID' },
};
const REFUSED: Reply = { status: 422, body: { status: 'error', message: 'Kupon geçersiz.' } };
const BAD_KEY: Reply = {
  status: 401,
  body: { status: 'error', message: 'Uygulama anahtarı geçersiz.', code: 'API_KEY_INVALID' },
};

let server: LocalServer;
/** What the service answers next, per path. */
let answers: Record<string, Reply>;

beforeAll(async () => {
  server = await startServer((request) => answers[request.path] ?? ok());
});
afterAll(() => server.close());
beforeEach(() => {
  answers = { '/payments': ok([{ method: 'PayTR', amount: 100, date: '2027-01-02' }]) };
});

/** What the root shows once the session has ended. */
function SignInPage() {
  return <Text>giriş</Text>;
}

/** A page with a list of payments and a button that redeems a coupon. */
function WalletPage() {
  const session = useSessionRef();
  const redeem = useAction(async () => {
    await session.api.redeemCoupon('YENI10');
  });
  return (
    <>
      <Button onPress={() => void redeem.run()} testID="page.redeem">
        Kullan
      </Button>
      <LoadView
        load={() => session.api.payments()}
        builder={(payments) => (
          <ScrollView testID="page.list">
            {payments.map((p) => (
              <Text key={p.date}>{p.method}</Text>
            ))}
          </ScrollView>
        )}
      />
    </>
  );
}

async function showPage(language: 'tr' | 'en' = 'tr', content = 'PayTR'): Promise<Session> {
  const session = makeTestSession({ baseUrl: server.baseUrl });
  await session.setLanguage(language);
  session.account = new Account({
    id: 7,
    username: 'ayse',
    realname: '',
    email: 'ayse@example.com',
    phone: '',
    credits: 42,
    rank: '',
    avatar: '',
  });
  session.client.token = 'token-7';
  session.ready = true;
  renderWithSession(
    <AppNavigator
      screens={{ Root: { component: SignInPage }, Coupon: { component: WalletPage } }}
      initialRoutes={[{ name: 'Root' }, { name: 'Coupon' }]}
      animated={false}
    />,
    { session },
  );
  await screen.findByText(content);
  return session;
}

/** The one message up, by its text, or null. */
function shown(): string | null {
  const bars = screen.queryAllByTestId('common.message');
  if (bars.length === 0) return null;
  expect(bars).toHaveLength(1);
  return within(bars[0]).getAllByText(/./)[0].props.children as string;
}

async function redeem() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('page.redeem'));
  });
  await screen.findByTestId('page.redeem');
  await act(async () => {});
}

async function pull() {
  const control = screen.getByTestId('page.list').props.refreshControl as ReactElement<{
    onRefresh: () => Promise<void>;
  }>;
  await act(async () => {
    await control.props.onRefresh();
  });
}

describe('a page the session ended under', () => {
  type Row = {
    what: string;
    path: string;
    reply: Reply;
    run: () => Promise<void>;
    says: string | null;
    ended: boolean;
  };
  it.each([
    {
      what: 'an action',
      path: '/wallet/coupon',
      reply: EXPIRED,
      run: redeem,
      says: NOTE,
      ended: true,
    },
    { what: 'a reload', path: '/payments', reply: EXPIRED, run: pull, says: NOTE, ended: true },
    {
      what: 'an action refused for another reason',
      path: '/wallet/coupon',
      reply: REFUSED,
      run: redeem,
      says: 'Kupon geçersiz.',
      ended: false,
    },
    {
      what: 'a reload turned away for the application key',
      path: '/payments',
      reply: BAD_KEY,
      run: pull,
      says: null,
      ended: false,
    },
  ] satisfies Row[])('after $what answered $reply.status, says $says', async (row) => {
    const session = await showPage();
    answers[row.path] = row.reply;

    await row.run();

    expect(shown()).toBe(row.says);
    expect(session.sessionExpired).toBe(row.ended);
    // The page stays until the user goes back; the content stays with it.
    expect(screen.getByText('PayTR')).toBeTruthy();
  });

  it('says so again for each later failure there, in the language chosen', async () => {
    await showPage('en');
    answers['/wallet/coupon'] = EXPIRED;
    await redeem();
    expect(shown()).toBe(NOTE_EN);

    // Sent without a token now, and refused as such.
    answers['/wallet/coupon'] = {
      status: 401,
      body: { status: 'error', message: 'Giriş yapmalısınız.', code: 'TOKEN_MISSING' },
    };
    answers['/payments'] = answers['/wallet/coupon'];
    // Each failure brings a message of its own, not the one before still up.
    const before = screen.getByTestId('common.message');
    await pull();
    expect(shown()).toBe(NOTE_EN);
    expect(screen.getByTestId('common.message')).not.toBe(before);
    await redeem();
    expect(shown()).toBe(NOTE_EN);
    expect(server.requests.at(-1)?.header('authorization')).toBeUndefined();
  });
});

describe('a page whose first load ended the session', () => {
  it('shows the expiry note in its error view, and no message over it', async () => {
    answers['/payments'] = EXPIRED;
    const session = await showPage('tr', 'Tekrar dene');

    expect(within(screen.getByTestId('common.load_view.error')).getByText(NOTE)).toBeTruthy();
    expect(shown()).toBeNull();
    expect(session.sessionExpired).toBe(true);
  });
});

/*
 * Renders the dashboard tab with a signed-in session against a local server and checks what it
 * shows, what it requests and what it redraws. Many tests go through showDashboard, which starts
 * the server with one reply, signs in and renders; those that depend on timing do these steps
 * themselves, so that they can ask early or hold an answer back. The gradient and icon modules are
 * wrapped in mocks that still draw the real thing, which makes draws countable. The running server
 * sits in one shared variable that is closed after each test, so a test has to store its server
 * there.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Profiler, Suspense, type ProfilerOnRenderCallback } from 'react';

import { DashboardTab } from './dashboard_tab';
import {
  answerDashboard,
  counterValue,
  dashboardRequests,
  signedInSession,
  startDashboardServer,
} from '../../../test/home_kit';
import { ok, startServer, type LocalServer, type Reply } from '../../../test/unit/local_server';
import { renderWithSession } from '../../../test/render_with_session';
import { Gradient } from '../../core/platform/gradient';
import { DecorativeIcon } from '../../core/platform/icon';
import type { Session } from '../../core/session';
import { Account, RemoteConfig } from '../../models';
import { BalanceChip } from '../../widgets/common';

// The balance card is the one gradient on the tab: its draws are the card's.
jest.mock('../../core/platform/gradient', () => {
  // Jest lifts this mock above the imports, so the tab itself gets the wrapped Gradient. The
  // wrapper calls the real component, and the rest of the module stays as it is.
  const actual = jest.requireActual('../../core/platform/gradient');
  return { ...actual, Gradient: jest.fn(actual.Gradient) };
});
/**
 * Counts draws since the mock was last cleared, so it says something about a single change only
 * after showProfiled has cleared it.
 */
const cardDraws = () => jest.mocked(Gradient).mock.calls.length;
// The icons the counters and the action tiles draw; the top-up button's (through Paper) is the card's.
jest.mock('../../core/platform/icon', () => {
  const actual = jest.requireActual('../../core/platform/icon');
  return { ...actual, DecorativeIcon: jest.fn(actual.DecorativeIcon) };
});
/**
 * Leaves out the 'plus' icon, so that a redraw of the card with its top-up button is not counted
 * as a tile's.
 */
const tileDraws = () =>
  jest.mocked(DecorativeIcon).mock.calls.filter(([props]) => props.name !== 'plus').length;

let server: LocalServer | undefined;
afterEach(async () => {
  // The server is undefined when a test failed before starting one, and the optional call then
  // does nothing.
  await server?.close();
  server = undefined;
});

/**
 * The default account applies only when options are left out altogether. A caller that passes
 * options must name the account itself; one passed as undefined means a session without an
 * account.
 */
async function showDashboard(
  reply: Reply,
  options: Omit<Parameters<typeof signedInSession>[0], 'baseUrl'> = { account: {} },
) {
  server = await startDashboardServer(reply);
  const session = await signedInSession({ baseUrl: server.baseUrl, ...options });
  renderWithSession(<DashboardTab />, { session });
  return session;
}

/**
 * Waits for the card to appear, so the tests also use it as the sign that the load has finished.
 * The value is the formatted text, such as '125,50 ₺'.
 */
const cardBalance = async () => (await screen.findByTestId('dashboard.balance')).props.children;

describe('reading the dashboard answer', () => {
  // The keys read are kredi, licenses and active_tickets; a missing one counts as 0, so the
  // similar-looking balance: 99 and tickets: 4 change nothing. Numbers may come as texts: '125.50'
  // becomes 125.5 in the session and '125,50 ₺' on the card.
  it.each([
    {
      answer: 'an answer without data',
      reply: ok(),
      balance: '0,00 ₺',
      credits: 0,
      licenses: '0',
      tickets: '0',
    },
    {
      answer: 'an answer with none of the three keys',
      reply: ok({ balance: 99, tickets: 4 }),
      balance: '0,00 ₺',
      credits: 0,
      licenses: '0',
      tickets: '0',
    },
    {
      answer: 'amounts and counts sent as texts',
      reply: ok({ kredi: '125.50', licenses: '3', active_tickets: '2' }),
      balance: '125,50 ₺',
      credits: 125.5,
      licenses: '3',
      tickets: '2',
    },
    {
      answer: 'JSON numbers',
      reply: ok({ kredi: 1234.5, licenses: 12, active_tickets: 1 }),
      balance: '1.234,50 ₺',
      credits: 1234.5,
      licenses: '12',
      tickets: '1',
    },
  ] satisfies {
    answer: string;
    reply: Reply;
    balance: string;
    credits: number;
    licenses: string;
    tickets: string;
  }[])(
    'shows $answer as $balance, $licenses licences and $tickets open tickets',
    async ({ reply, balance, credits, licenses, tickets }) => {
      // The account starts with 42 credits, a value no row expects, so the check on the session
      // below can pass only if the load wrote its balance there.
      const session = await showDashboard(reply, { account: { credits: 42 } });

      expect(await cardBalance()).toBe(balance);
      expect(counterValue('Lisans')).toBe(licenses);
      expect(counterValue('Açık talep')).toBe(tickets);
      // The load hands the dashboard's balance to the session.
      expect(session.account?.credits).toBe(credits);
      expect(server?.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'GET /mobile/dashboard',
      ]);
    },
  );
});

describe('a failed load', () => {
  it('shows the service message, leaves the balance alone, and loads again on retry', async () => {
    // The 42 credits must survive the failure: an answer that failed must not be read as a balance
    // of 0.
    const session = await showDashboard(
      { status: 503, body: { status: 'error', message: 'Bakımdayız.' } },
      { account: { credits: 42 } },
    );

    expect(await screen.findByText('Bakımdayız.')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.balance')).toBeNull();
    expect(session.account?.credits).toBe(42);

    // The new reply has to be in place before the retry is pressed, or the second load would fail
    // like the first.
    answerDashboard(server!, ok({ kredi: 10 }));
    fireEvent.press(screen.getByText('Tekrar dene'));

    expect(await cardBalance()).toBe('10,00 ₺');
    expect(session.account?.credits).toBe(10);
    // One request for the failed load and one for the retry.
    expect(dashboardRequests(server!)).toBe(2);
  });
});

describe('the first load', () => {
  it('takes the dashboard the session asked for as it signed in; a refresh asks again', async () => {
    server = await startDashboardServer(ok({ kredi: 75, licenses: 1 }));
    const session = await signedInSession({ baseUrl: server.baseUrl, account: { credits: 42 } });
    // Starts the request before the tab exists. The tab must take this answer over, which the
    // count of one request below shows.
    session._askDashboard();
    renderWithSession(<DashboardTab />, { session });

    expect(await cardBalance()).toBe('75,00 ₺');
    expect([dashboardRequests(server), session.account?.credits]).toEqual([1, 75]);

    answerDashboard(server, ok({ kredi: 80 }));
    const list = screen.getByTestId('dashboard.list');
    // Calls the list's refresh handler directly, as a pull would, inside act so that the state it
    // changes is drawn before the checks.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await cardBalance()).toBe('80,00 ₺');
    expect(dashboardRequests(server)).toBe(2);
  });

  it('draws an answer in already in its first render, with its balance just after', async () => {
    server = await startDashboardServer(ok({ kredi: 75, licenses: 3 }));
    const session = await signedInSession({ baseUrl: server.baseUrl, account: { credits: 42 } });
    // The spy still calls the real method; it is there to get hold of the promise of the request
    // that _askDashboard starts.
    const asked = jest.spyOn(session.api, 'dashboard');
    session._askDashboard();
    // The answer is in before anything is rendered, unlike in the test above, where the tab may
    // still have to wait for it.
    await asked.mock.results[0].value;
    renderWithSession(<DashboardTab />, { session });

    // Checked right after the render with no await in between, so even a progress indicator shown
    // for a moment would fail the test.
    expect(screen.queryByTestId('common.load_view.progress')).toBeNull();
    expect(counterValue('Lisans')).toBe('3');
    // Awaited, unlike the counter above: the balance reaches the session, and through it the card,
    // only after the first render.
    expect(await cardBalance()).toBe('75,00 ₺');
    expect([dashboardRequests(server), session.account?.credits]).toEqual([1, 75]);
  });
});

describe('an answer in already, drawn by a render that is not shown', () => {
  it('is still there for the render that is, and no first load is made', async () => {
    server = await startDashboardServer(ok({ kredi: 75, licenses: 3 }));
    const session = await signedInSession({ baseUrl: server.baseUrl, account: { credits: 42 } });
    const asked = jest.spyOn(session.api, 'dashboard');
    session._askDashboard();
    await asked.mock.results[0].value;
    // A sibling that is not ready yet: React throws away the tab's first render and draws the
    // tree again once it is, as when something urgent restarts a render in slices.
    let ready = false;
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when this
    // statement ends.
    const readiness = new Promise<void>((resolve) => (release = resolve));
    function NotReadyYet() {
      // Throwing a promise makes React suspend up to the nearest Suspense and try again once the
      // promise resolves.
      if (!ready) throw readiness;
      return null;
    }
    renderWithSession(
      <Suspense fallback={null}>
        <NotReadyYet />
        <DashboardTab />
      </Suspense>,
      { session },
    );
    // Makes sure the tab's first render really was discarded; otherwise the test would prove
    // nothing about the second.
    expect(screen.queryByTestId('dashboard.list')).toBeNull();
    await act(async () => {
      // Set before release(), because the new attempt reads it: were it still false, the component
      // would suspend again.
      ready = true;
      release();
      await readiness;
    });

    expect(screen.queryByTestId('common.load_view.progress')).toBeNull();
    expect(counterValue('Lisans')).toBe('3');
    expect(await cardBalance()).toBe('75,00 ₺');
    // The discarded render must neither use up the waiting answer nor start a load: one request
    // reached the server and the API method was called once.
    expect([dashboardRequests(server), asked.mock.calls.length]).toEqual([1, 1]);
    // Taken once shown: a refresh asks the service.
    expect(session.dashboardAnswer()).toBeUndefined();
  });
});

describe('a load answered after another sign-in', () => {
  it.each([
    { frame: 'closed meanwhile', close: true },
    { frame: 'still shown', close: false },
  ] satisfies { frame: string; close: boolean }[])(
    'leaves the balance of whoever is signed in by then alone, the frame $frame',
    async ({ close }) => {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // His 15 credits differ from both the first account's 42 and the late answer's 999, so the
      // final check tells which of them was written last.
      const other = { id: 8, username: 'mehmet', credits: 15 };
      // Only the dashboard request is held back. Sign-out and the new sign-in are answered at
      // once, so they can finish while the first load is still open.
      server = await startServer(async (request) => {
        if (request.path === '/auth/login') return ok({ token: 'token-8', user: other });
        if (request.path === '/profile') return ok(other);
        if (request.path !== '/mobile/dashboard') return ok();
        await held;
        return ok({ kredi: 999 });
      });
      const session = await signedInSession({ baseUrl: server.baseUrl, account: { credits: 42 } });
      const dashboard = jest.spyOn(session.api, 'dashboard');
      const view = renderWithSession(<DashboardTab />, { session });
      // The load has to be on its way under the first account before that account signs out.
      await waitFor(() => expect(dashboardRequests(server!)).toBe(1));

      // Covers both ways a late answer can come in: to a tab that is gone, and to one still on
      // screen while the session belongs to someone else.
      if (close) view.unmount();
      await act(async () => {
        await session.logout();
        await session.login('mehmet', 'pw');
      });
      release();
      await act(async () => {
        // Waits for the first load's own promise, so that the late 999 has had its chance to do
        // harm before the balance is checked.
        await dashboard.mock.results[0].value;
      });

      expect([session.account?.username, session.account?.credits]).toEqual(['mehmet', 15]);
    },
  );
});

describe('quick actions', () => {
  // Three actions are there in both settings; sending balance appears only with transferEnabled.
  // Both languages are covered because the tiles are looked up by their translated labels.
  it.each([
    {
      transferEnabled: false,
      language: 'tr',
      shown: ['Hizmetlerim', 'Kupon kullan', 'Arkadaş davet et'],
      hidden: ['Bakiye gönder'],
    },
    {
      transferEnabled: true,
      language: 'tr',
      shown: ['Hizmetlerim', 'Kupon kullan', 'Arkadaş davet et', 'Bakiye gönder'],
      hidden: [],
    },
    {
      transferEnabled: true,
      language: 'en',
      shown: ['My services', 'Coupon', 'Invite friends', 'Send balance'],
      hidden: [],
    },
    {
      transferEnabled: false,
      language: 'en',
      shown: ['My services', 'Coupon', 'Invite friends'],
      hidden: ['Send balance'],
    },
  ] satisfies {
    transferEnabled: boolean;
    language: 'tr' | 'en';
    shown: string[];
    hidden: string[];
  }[])(
    'lists $shown when transferEnabled is $transferEnabled ($language)',
    async ({ transferEnabled, language, shown, hidden }) => {
      await showDashboard(ok({ kredi: 1 }), { account: {}, transferEnabled, language });
      await cardBalance();

      // Looked up as buttons by name, so a tile that shows its text but is not exposed as a button
      // fails.
      for (const label of shown) expect(screen.getByRole('button', { name: label })).toBeTruthy();
      for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
    },
  );

  it('follows the settings at once, without loading the dashboard again', async () => {
    const session = await showDashboard(ok({ kredi: 1 }), { account: {} });
    await cardBalance();
    expect(screen.queryByText('Bakiye gönder')).toBeNull();

    act(() => {
      // Builds a new config from the defaults with one setting changed. notify() comes after the
      // assignment, so that whoever listens reads the new object.
      session.config = new RemoteConfig({ ...RemoteConfig.defaults, transferEnabled: true });
      session.notify();
    });
    expect(screen.getByRole('button', { name: 'Bakiye gönder' })).toBeTruthy();

    act(() => {
      session.config = RemoteConfig.defaults;
      session.notify();
    });
    expect(screen.queryByText('Bakiye gönder')).toBeNull();
    // Still the first load alone: the settings come from the session, not from the dashboard
    // answer.
    expect(dashboardRequests(server!)).toBe(1);
  });
});

describe('the greeting', () => {
  // Keeps outer spaces in the comparison. Without an account the greeting is 'Hoş geldiniz, ' with
  // a space at its end, which the default normalizer would trim away.
  const exact = { normalizer: getDefaultNormalizer({ trim: false }) };

  // A full name of nothing but spaces counts as missing, so realname '   ' with username 'ayse' is
  // greeted as ayse.
  it.each([
    {
      who: 'an account with a full name',
      account: { realname: 'Ayşe Yılmaz', username: 'ayse' },
      language: 'tr',
      greeting: 'Hoş geldiniz, Ayşe Yılmaz',
    },
    {
      who: 'an account whose full name is blank',
      account: { realname: '   ', username: 'ayse' },
      language: 'tr',
      greeting: 'Hoş geldiniz, ayse',
    },
    {
      who: 'an account whose full name is blank, in English',
      account: { realname: '', username: 'mert' },
      language: 'en',
      greeting: 'Welcome, mert',
    },
    { who: 'no account', account: undefined, language: 'tr', greeting: 'Hoş geldiniz, ' },
  ] satisfies {
    who: string;
    account?: { realname: string; username: string };
    language: 'tr' | 'en';
    greeting: string;
  }[])('greets $who with "$greeting"', async ({ account, language, greeting }) => {
    await showDashboard(ok({ kredi: 5 }), { account, language });
    await cardBalance();

    expect(screen.getByText(greeting, exact)).toBeTruthy();
  });

  it('follows a new account and language at once, without loading again', async () => {
    const session = await showDashboard(ok({ kredi: 5 }), { account: { realname: 'Ayşe' } });
    await cardBalance();

    act(() => {
      // A new Account with the old one's values and another name. The greeting must follow the
      // session's account, not a copy made when the dashboard was loaded.
      session.account = new Account({ ...session.account!, realname: 'Mert Kaya' });
      session.notify();
    });
    expect(screen.getByText('Hoş geldiniz, Mert Kaya')).toBeTruthy();

    await act(() => session.setLanguage('en'));
    expect(screen.getByText('Welcome, Mert Kaya')).toBeTruthy();
    expect(screen.getByText('Your balance')).toBeTruthy();
    expect(dashboardRequests(server!)).toBe(1);
  });
});

describe('what a session change redraws', () => {
  /** The ids of the profiled trees each commit touched, in order. */
  const committed: string[] = [];
  // React calls this for a profiled tree only when something inside it was rendered in the commit,
  // so an id missing from the list means that tree was left alone.
  const onRender: ProfilerOnRenderCallback = (id) => committed.push(id);

  /** The app-bar chip and the loaded dashboard side by side, each in a profiled tree. */
  async function showProfiled() {
    server = await startDashboardServer(ok({ kredi: 5, licenses: 1, active_tickets: 0 }));
    // No name is given here, so the greeting shows the kit's own, Ayşe Yılmaz, which the rows
    // below expect. The 42 credits turn into 5 once the load is in.
    const session = await signedInSession({
      baseUrl: server.baseUrl,
      account: { credits: 42 },
    });
    renderWithSession(
      <>
        <Profiler id="chip" onRender={onRender}>
          <BalanceChip onPress={() => undefined} />
        </Profiler>
        <Profiler id="dashboard" onRender={onRender}>
          <DashboardTab />
        </Profiler>
      </>,
      { session },
    );
    await cardBalance();
    // Lets whatever the load still sets off settle, the balance passed on to the session included,
    // so that none of it is recorded as part of the change under test.
    await act(async () => {});
    // The list is emptied in place because onRender keeps pushing to this same array. It and the
    // two draw counts are reset last, once the screen is at rest.
    committed.length = 0;
    jest.mocked(Gradient).mockClear();
    jest.mocked(DecorativeIcon).mockClear();
    return session;
  }

  // Replaces the account with one that differs only in its name. The chip shows the balance alone
  // and must stay out of the commit, while the card with the greeting is drawn once.
  const renamed = (session: Session) => {
    const account = session.account as Account;
    session.account = new Account({ ...account, realname: 'Zeynep Kaya' });
    session.notify();
  };

  // In each row, redrawn lists the profiled trees in the order recorded, while card and tiles
  // count the draws of the gradient and of the icons other than 'plus'. The last two columns say
  // what the screen shows afterwards.
  it.each([
    {
      change: 'setCredits',
      // The card reads its amount from the session, so 77 replaces the loaded 5 without a new
      // request.
      make: (s: Session) => s.setCredits(77),
      // The card's amount alone, inside the dashboard's tree: not the card, counters or tiles.
      redrawn: ['chip', 'dashboard'],
      card: 0,
      tiles: 0,
      shows: 'Hoş geldiniz, Ayşe Yılmaz',
      balance: '77,00 ₺',
    },
    {
      change: 'setLanguage to the language already set',
      // The language is already 'tr', so nothing may be drawn, not even a commit that ends up
      // looking the same.
      make: (s: Session) => s.setLanguage('tr'),
      redrawn: [],
      card: 0,
      tiles: 0,
      shows: 'Hoş geldiniz, Ayşe Yılmaz',
      balance: '5,00 ₺',
    },
    {
      change: 'a change of config.transferEnabled',
      make: (s: Session) => {
        s.config = new RemoteConfig({ ...RemoteConfig.defaults, transferEnabled: true });
        s.notify();
      },
      // The actions grid alone: the card does not show the setting.
      redrawn: ['dashboard'],
      card: 0,
      // The new tile alone.
      tiles: 1,
      shows: 'Bakiye gönder',
      balance: '5,00 ₺',
    },
    {
      change: 'a new name on the account, balance unchanged',
      make: renamed,
      redrawn: ['dashboard'],
      card: 1,
      tiles: 0,
      shows: 'Hoş geldiniz, Zeynep Kaya',
      balance: '5,00 ₺',
    },
  ] satisfies {
    change: string;
    /**
     * The result is unknown because setLanguage returns a promise and other changes return
     * nothing; the await in the test takes both.
     */
    make: (s: Session) => unknown;
    redrawn: string[];
    card: number;
    tiles: number;
    shows: string;
    balance: string;
  }[])('$change commits $redrawn', async ({ make, redrawn, card, tiles, shows, balance }) => {
    const session = await showProfiled();
    await act(async () => {
      await make(session);
    });
    // Compares order and number as well: a second commit for one change would add its id again and
    // fail.
    expect(committed).toEqual(redrawn);
    expect(cardDraws()).toBe(card);
    expect(tileDraws()).toBe(tiles);
    expect(screen.getByText(shows)).toBeTruthy();
    // The card shows the session's balance, as the chip does; the counters stay as loaded.
    expect(await cardBalance()).toBe(balance);
    // The chip and the card must agree to the letter: after setCredits(77) both say '77,00 ₺'.
    expect(screen.getByTestId('common.balance_chip').props.accessibilityLabel).toBe(
      `Bakiye ${balance}, bakiye yükle`,
    );
    expect(counterValue('Lisans')).toBe('1');
  });
});

/*
 * Runs the signed-in home frame against a local test server and checks its tabs, language changes,
 * back handling, start-up order and balance. Most tests go through `showHome`, which starts the
 * server, signs a session in, renders the frame and returns only when the loads have ended. The
 * steps then press real elements and read back titles, visible views, the current route and the
 * server's request log. `server` and `session` are shared by the helpers and replaced by each
 * test. The system back button is a mock that keeps its own listeners, so a test can press it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { BackHandler, Platform } from 'react-native';

import { HomeShell } from '.';
import {
  answerDashboard,
  counterValue,
  dashboardRequests,
  signedInSession,
  startDashboardServer,
} from '../../../test/home_kit';
import { ok, startServer, type LocalServer } from '../../../test/unit/local_server';
import { rendersOf, resetRenders, type RenderCounts } from '../../../test/render_counts';
import { renderScreen } from '../../../test/render_screen';
import { goBack, navigatorKey } from '../../core/navigation';
import type { RootStackParamList } from '../../core/routes';
import type { Session } from '../../core/session';
import { overlayStore } from '../../widgets/common/overlay_store';

// Counts what a push redraws of the frame: its tab bar holds the messages' clearance.
jest.mock('../../widgets/common', () =>
  jest
    .requireActual<RenderCounts>('../../../test/render_counts')
    .counting(jest.requireActual('../../widgets/common'), ['MessageClearance']),
);

/**
 * In the order of the frame's tab bar: the announcement test pairs `labels[index]` with these
 * keys, and the helpers build the `home.view.` and `home.tab.` test ids from them.
 */
const TAB_KEYS = ['dashboard', 'market', 'support', 'news', 'account'];
// Paper's tabs are buttons on iOS and tabs elsewhere.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

// The system back button of Android, which the navigation container listens to: a press asks
// the listeners, the last one added first, and the app leaves when none handles it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const listeners: (() => boolean | null | undefined)[] = [];
  return {
    __esModule: true,
    default: {
      exitApp: () => undefined,
      addEventListener: (_event: string, listener: () => boolean | null | undefined) => {
        listeners.push(listener);
        // Unsubscribing edits the shared array in place, so a listener removed when its screen
        // goes is not asked by later presses.
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      },
      // Works on a copy, because `reverse` changes an array in place and a listener may
      // unsubscribe while it is being asked. `some` stops at the first listener that returns true;
      // null or undefined counts as not handled.
      press: () => [...listeners].reverse().some((listener) => listener() === true),
    },
  };
});

/** Presses the system back button; true when the app handled it, false when it would leave. */
function systemBack(): boolean {
  // `press` exists only on the mock, so the type has to be widened here.
  const backHandler = BackHandler as typeof BackHandler & { press(): boolean };
  // Set from inside the callback, as `act` does not hand back the callback's result. Once `act`
  // returns, the navigation's updates are drawn and can be asserted on at once.
  let handled = false;
  act(() => {
    handled = backHandler.press();
  });
  return handled;
}

let server: LocalServer;
let session: Session;

/** The home frame at the bottom of the app's stack, or with 'gate' the root that chooses it. */
async function showHome(language: 'tr' | 'en' = 'tr', root?: 'gate' | ReactElement) {
  server = await startDashboardServer(ok({ kredi: '125.50', licenses: 3, active_tickets: 2 }));
  // The account starts with 42 credits while the dashboard answers 125.50, so a balance of 125,50
  // on screen can only have come from the answer.
  session = await signedInSession({
    baseUrl: server.baseUrl,
    account: { credits: 42 },
    transferEnabled: true,
    language,
  });
  renderScreen({ root: root ?? <HomeShell />, session });
  await screen.findByTestId('dashboard.balance');
  // The tabs behind it are created after the dashboard's answer and load at once; their answers
  // are awaited here, so none lands between a test's steps.
  await waitFor(() => expect(othersRequested()).toBe(true), SETTLING);
  // Has to follow the wait above: before the other tabs exist they show no progress indicators, so
  // the count would be zero too early.
  await allLoaded();
}

/** Room for the tabs behind to be made and to load on a busy machine. */
const SETTLING = { timeout: 5000 };
/**
 * Reads `server` when called, so it follows whichever server the current test started. One request
 * outside the dashboard's path is enough.
 */
const othersRequested = () => server.requests.some((r) => r.path !== '/mobile/dashboard');
/** Every tab's load has ended (the others' in errors: this server knows only the dashboard). */
const allLoaded = () =>
  waitFor(
    () =>
      // A count, not the list: a failed try would print the rendered nodes, React's deprecated
      // class members included.
      expect(
        screen.queryAllByTestId('common.load_view.progress', { includeHiddenElements: true })
          .length,
      ).toBe(0),
    SETTLING,
  );

// Every test starts a server of its own, through `showHome` or directly, so there is one to close
// each time.
afterEach(() => server.close());

/**
 * Collects every heading that is not hidden, so comparing with a list of one also proves that no
 * second heading is exposed.
 */
const title = () => screen.getAllByRole('header').map((node) => node.props.children);
/**
 * Queries skip elements hidden from accessibility by default, so a view that is mounted but hidden
 * is left out.
 */
const visibleViews = () => TAB_KEYS.filter((key) => screen.queryByTestId(`home.view.${key}`));
/** What a screen reader says for `node`: its label, else the texts inside it, one after another. */
type Node = ReturnType<typeof screen.getByTestId>;

function announcedName(node: Node): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string') return label;
  // Children may be one string or an array of pieces; wrapping and flattening treats both alike. A
  // label drawn in two exposed texts would come out as "Panel Panel" and fail the comparison with
  // "Panel".
  return node
    .findAll((n: Node) => n.type === 'Text')
    .map((n: Node) => [n.props.children].flat().join(''))
    .join(' ');
}
/**
 * The selected state the web build gets: react-native-web reads aria-selected alone, which the
 * native Pressable folds into accessibilityState before it reaches the host view.
 */
function webSelected(tab: Node): unknown {
  // Climbs from the host view to the nearest ancestor that carries the prop. The test is for the
  // prop's presence, not its value, so an explicit false ends the climb; undefined means that no
  // ancestor has it.
  for (let node: Node | null = tab; node; node = node.parent) {
    if ('aria-selected' in node.props) return node.props['aria-selected'];
  }
  return undefined;
}
const selectTab = (key: string) => fireEvent.press(screen.getByTestId(`home.tab.${key}`));
/** The route on top of the stack (the root's tabs are a navigator of their own). */
const currentRoute = () => {
  // The root state is undefined until the navigator is ready, and so is the result then.
  const state = navigatorKey.getRootState();
  return state?.routes[state.index]?.name;
};

describe('the tabs', () => {
  it('starts on the dashboard, titled with its label', async () => {
    await showHome();

    expect(title()).toEqual(['Panel']);
    expect(visibleViews()).toEqual(['dashboard']);
  });

  it.each([
    { key: 'market', tr: 'Market', en: 'Store' },
    { key: 'support', tr: 'Destek', en: 'Support' },
    { key: 'news', tr: 'Duyurular', en: 'News' },
    { key: 'account', tr: 'Hesabım', en: 'Account' },
    { key: 'dashboard', tr: 'Panel', en: 'Dashboard' },
  ] satisfies { key: string; tr: string; en: string }[])(
    'shows only the $key view, titled "$tr" / "$en", once its tab is selected',
    async ({ key, tr, en }) => {
      await showHome();
      // Moves to another tab first, so the selection under test is a real change: the dashboard is
      // shown from the start and is therefore left for the news.
      selectTab(key === 'dashboard' ? 'news' : 'dashboard');

      selectTab(key);
      expect(title()).toEqual([tr]);
      expect(visibleViews()).toEqual([key]);

      await act(() => session.setLanguage('en'));
      expect(title()).toEqual([en]);
      expect(visibleViews()).toEqual([key]);
      // The lists load again in the new language.
      await allLoaded();
    },
  );

  it.each([
    {
      selected: 'dashboard',
      language: 'tr',
      labels: ['Panel', 'Market', 'Destek', 'Duyurular', 'Hesabım'],
    },
    {
      selected: 'news',
      language: 'en',
      labels: ['Dashboard', 'Store', 'Support', 'News', 'Account'],
    },
  ] satisfies { selected: string; language: 'tr' | 'en'; labels: string[] }[])(
    'announces each tab once by its label, only $selected as selected ($language)',
    async ({ selected, language, labels }) => {
      await showHome(language);
      selectTab(selected);

      for (const [index, key] of TAB_KEYS.entries()) {
        const tab = screen.getByTestId(`home.tab.${key}`);
        expect(tab.props.accessibilityRole).toBe(TAB_ROLE);
        expect(announcedName(tab)).toBe(labels[index]);
        expect(tab.props.accessibilityState).toMatchObject({ selected: key === selected });
        expect(webSelected(tab)).toBe(key === selected);
      }
    },
  );

  it('keeps every view mounted, so the dashboard is not loaded again after a round trip', async () => {
    await showHome();

    selectTab('account');
    // The hidden view is out of reach for a default query, yet the next line finds its text, which
    // tells hiding from unmounting.
    expect(screen.queryByText('Bakiyeniz')).toBeNull();
    expect(screen.getByText('Bakiyeniz', { includeHiddenElements: true })).toBeTruthy();
    selectTab('market');
    selectTab('dashboard');

    expect(screen.getByTestId('dashboard.balance').props.children).toBe('125,50 ₺');
    expect(screen.queryByTestId('common.load_view.progress')).toBeNull();
    // Still the one request from `showHome`: a dashboard that had been unmounted would have loaded
    // again on the way back.
    expect(dashboardRequests(server)).toBe(1);
  });
});

describe('a new language', () => {
  it('is drawn on the shown tab first; the hidden tabs take it in a later commit', async () => {
    // Per commit: whether the shown account tab and the hidden support tab read English.
    const commits: { shown: boolean; hidden: boolean }[] = [];
    // Includes hidden elements, since the support tab's text has to be read while the account tab
    // covers it.
    const english = (text: string) =>
      screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;
    let watching = false;
    const record = () => {
      if (watching) commits.push({ shown: english('Language'), hidden: english('New ticket') });
    };
    await showHome(
      'tr',
      <Profiler id="home" onRender={record}>
        <HomeShell />
      </Profiler>,
    );
    selectTab('account');
    // Switched on only now, so the commits of loading and of the tab change are not in the record.
    watching = true;

    await act(() => session.setLanguage('en'));
    await allLoaded();

    // The shown tab gets the language itself and the hidden ones its deferred value, so the
    // expected record runs from shown only to both. If no commit matched, the index would be -1
    // and the comparison below would fail on undefined.
    const first = commits.findIndex((c) => c.shown);
    expect(commits[first]).toEqual({ shown: true, hidden: false });
    expect(commits.at(-1)).toEqual({ shown: true, hidden: true });
    expect(commits.some((c) => c.hidden && !c.shown)).toBe(false);
  });
});

describe("the system's back action", () => {
  it('goes from any other tab to the dashboard first, and leaves the app from there', async () => {
    await showHome();
    expect(systemBack()).toBe(false);

    selectTab('market');
    selectTab('account');
    // Market was visited before account, yet one press lands on the dashboard: the back action
    // does not retrace the tabs one by one.
    expect(systemBack()).toBe(true);
    expect(title()).toEqual(['Panel']);
    expect(visibleViews()).toEqual(['dashboard']);
    expect(systemBack()).toBe(false);
  });

  it('closes a pushed page first, then goes to the dashboard', async () => {
    await showHome();
    selectTab('account');
    fireEvent.press(screen.getByTestId('account.tile.top_up'));
    expect(currentRoute()).toBe('TopUp');

    // The first press only takes the page off the stack and leaves the account tab selected; the
    // second one changes the tab.
    expect(systemBack()).toBe(true);
    expect(currentRoute()).toBe('Root');
    expect(title()).toEqual(['Hesabım']);
    expect(systemBack()).toBe(true);
    expect(title()).toEqual(['Panel']);
  });
});

describe('a page pushed over the frame', () => {
  it('redraws nothing of the frame; the messages keep clear of the tab bar only under the frame', async () => {
    await showHome();
    // The test renderer lays nothing out, so the bar's height has to be reported by hand; the 80
    // becomes the clearance.
    fireEvent(screen.getByLabelText('Sekmeler'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
    });
    expect(overlayStore.get().clearance).toBe(80);
    // Clears the renders made by the start and the layout event, so the counts below belong to the
    // push and the return alone.
    resetRenders();

    fireEvent.press(screen.getByTestId('common.balance_chip'));
    expect(currentRoute()).toBe('TopUp');
    expect(overlayStore.get().clearance).toBe(0);
    expect(rendersOf('MessageClearance')).toBe(0);

    act(() => goBack());
    expect(currentRoute()).toBe('Root');
    // Back at 80 without another layout event, so the measured height outlives the pushed page.
    expect(overlayStore.get().clearance).toBe(80);
    expect(rendersOf('MessageClearance')).toBe(0);
  });
});

describe('the tabs behind the shown one', () => {
  const DASHBOARD = { kredi: '125.50', licenses: 3, active_tickets: 2 };
  /** A few of the app's frames. */
  const frames = (count: number) =>
    act(async () => {
      // Each frame is awaited before the next is requested, so five means five in a row and not
      // five callbacks in the same frame.
      for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done));
    });

  it('are created once the dashboard has drawn its answer, so nothing of theirs goes first', async () => {
    let answer = () => {};
    // Hands the promise's resolver to the test, which thereby decides when the dashboard's answer
    // leaves the server.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server = await startServer(async (request) => {
      if (request.path !== '/mobile/dashboard') return { status: 404, body: { status: 'error' } };
      await held;
      return ok(DASHBOARD);
    });
    session = await signedInSession({ baseUrl: server.baseUrl, account: {} });
    renderScreen({ root: <HomeShell />, session });
    await waitFor(() => expect(dashboardRequests(server)).toBe(1));
    // Gives the other tabs a chance to appear while the answer is held; five frames are normally
    // far short of the one-second limit in `useRestCreated`.
    await frames(5);
    expect(othersRequested()).toBe(false);

    answer();
    await screen.findByTestId('dashboard.balance');
    await waitFor(() => expect(othersRequested()).toBe(true));
    await allLoaded();
  });

  it('are created within a second when the shown tab loads nothing', async () => {
    server = await startDashboardServer(ok(DASHBOARD));
    session = await signedInSession({ baseUrl: server.baseUrl, account: {} });
    // The account tab has no load to report as drawn, so only the timer in `useRestCreated` can
    // create the others.
    renderScreen({ root: <HomeShell />, rootParams: { screen: 'account' }, session });
    await frames(5);
    expect(server.requests).toEqual([]);

    // The dashboard is one of the hidden tabs here, so its request shows that they were created.
    // The timeout is raised because the timer alone takes a second.
    await waitFor(() => expect(dashboardRequests(server)).toBe(1), { timeout: 3000 });
    await allLoaded();
  });
});

describe('a new sign-in', () => {
  it('starts on the dashboard, whichever tab was open when the user signed out', async () => {
    await showHome('tr', 'gate');
    // Kept before the sign-out, to be put back for the second sign-in below.
    const account = session.account!;
    selectTab('account');
    expect(visibleViews()).toEqual(['account']);

    await act(() => session.logout());
    expect(visibleViews()).toEqual([]);

    // What a sign-in leaves behind: an account and a token, then a notify.
    act(() => {
      session.account = account;
      session.client.token = 'token-8';
      session.notify();
    });
    expect(await screen.findByTestId('dashboard.balance')).toBeTruthy();
    expect(title()).toEqual(['Panel']);
    expect(visibleViews()).toEqual(['dashboard']);
    // One request from each frame: the sign-in mounts a fresh one, which loads the dashboard anew.
    expect(dashboardRequests(server)).toBe(2);
  });
});

describe('the balance', () => {
  it('shows the loaded balance in the chip and on the card, then both follow the session', async () => {
    await showHome();
    const chip = () => screen.getByTestId('common.balance_chip');

    expect(chip().props.accessibilityLabel).toBe('Bakiye 125,50 ₺, bakiye yükle');

    act(() => session.setCredits(300));

    expect(chip().props.accessibilityLabel).toBe('Bakiye 300,00 ₺, bakiye yükle');
    expect(screen.getByTestId('dashboard.balance').props.children).toBe('300,00 ₺');
    // Both places follow `setCredits` through the session; no second request was needed to redraw
    // the card.
    expect(dashboardRequests(server)).toBe(1);
  });

  it('brings the card back in line with a pull to refresh', async () => {
    await showHome();
    act(() => session.setCredits(300));
    // Has to be set before the refresh. Its 310 differs from the session's 300, so the figures
    // below show that the server's answer replaces the local value.
    answerDashboard(server, ok({ kredi: 310, licenses: 4, active_tickets: 0 }));

    const list = screen.getByTestId('dashboard.list');
    // Calls the refresh control's handler directly, in place of a pull gesture; the async `act`
    // lets the reload finish and draw before the checks.
    await act(async () => list.props.refreshControl.props.onRefresh());

    expect(screen.getByTestId('dashboard.balance').props.children).toBe('310,00 ₺');
    expect(screen.getByTestId('common.balance_chip').props.accessibilityLabel).toBe(
      'Bakiye 310,00 ₺, bakiye yükle',
    );
    expect(counterValue('Lisans')).toBe('4');
    expect(dashboardRequests(server)).toBe(2);
  });

  it('opens the top-up screen from the chip on any tab', async () => {
    await showHome();
    selectTab('support');

    fireEvent.press(screen.getByTestId('common.balance_chip'));

    expect(currentRoute()).toBe('TopUp');
    expect(screen.getByRole('header', { name: 'Bakiye yükle' })).toBeTruthy();
  });
});

describe('what the dashboard opens', () => {
  it.each([
    { tap: 'Bakiye yükle', route: 'TopUp', page: 'Bakiye yükle' },
    { tap: 'Lisans', route: 'MyServices', page: 'Hizmetlerim' },
    { tap: 'Hizmetlerim', route: 'MyServices', page: 'Hizmetlerim' },
    { tap: 'Kupon kullan', route: 'Coupon', page: 'Kupon kullan' },
    { tap: 'Arkadaş davet et', route: 'Referral', page: 'Arkadaşını davet et' },
    { tap: 'Bakiye gönder', route: 'Transfer', page: 'Bakiye transferi' },
    { tap: 'Açık talep', route: 'Tickets', page: 'Destek talepleri' },
  ] satisfies { tap: string; route: keyof RootStackParamList; page: string }[])(
    '"$tap" opens the $route page, and going back finds the dashboard as it was',
    async ({ tap, route, page }) => {
      await showHome();

      // A pattern, because a button's name may hold more than the label, such as a count. It is
      // case-sensitive: "Bakiye yükle" does not match the chip's "Bakiye 125,50 ₺, bakiye yükle",
      // which would otherwise make the query ambiguous.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(tap) }));
      expect(currentRoute()).toBe(route);
      expect(screen.getByRole('header', { name: page })).toBeTruthy();

      act(() => goBack());
      expect(currentRoute()).toBe('Root');
      expect(title()).toEqual(['Panel']);
      expect(counterValue('Lisans')).toBe('3');
      // Going back uncovers the same mounted dashboard, so the counter of 3 is still the first
      // answer's.
      expect(dashboardRequests(server)).toBe(1);
    },
  );
});

// The account tab against a local service: the user card, the tiles and what they open, the
// language switch and signing out.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AccountTab } from '.';
import { signedInSession } from '../../../test/home_kit';
import { rendersOf, resetRenders, type RenderCounts } from '../../../test/render_counts';
import { renderScreen, routeNames } from '../../../test/render_screen';
import { ok, startServer, type LocalServer } from '../../../test/unit/local_server';
import { useSessionSelector, type Session } from '../../core/session';

// Counts what a balance change redraws: a tile drawn again draws its icons again.
jest.mock('react-native-paper', () =>
  jest
    .requireActual<RenderCounts>('../../../test/render_counts')
    .counting(jest.requireActual('react-native-paper'), ['Icon']),
);

let server: LocalServer;
beforeEach(async () => {
  server = await startServer(() => ok());
});
afterEach(() => server.close());

/** The tab while someone is signed in, a stand-in for the sign-in screen after. */
function Gate() {
  // The selector redraws the gate when `loggedIn` changes, which is how a sign-out swaps the tab
  // for the other text.
  const signedIn = useSessionSelector((s) => s.loggedIn);
  return signedIn ? <AccountTab /> : <Text>sign-in screen</Text>;
}

/**
 * `options` are the account's fields, such as its names or credits; transfers are on unless a test
 * turns them off.
 */
async function show(
  options: Parameters<typeof signedInSession>[0]['account'] = {},
  transferEnabled = true,
) {
  const session = await signedInSession({
    baseUrl: server.baseUrl,
    account: options,
    transferEnabled,
  });
  renderScreen({ root: <Gate />, session });
  return session;
}

/** The text a view draws, through the views that draw it (a title may be a view of its own). */
const textOf = (node: ReturnType<typeof screen.getByText> | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/**
 * The tiles come in the order they are drawn. A tile may hold more than its title, such as the
 * balance under the top-up tile, so the first text that is not blank is taken.
 */
const tileTitles = () =>
  screen
    .getAllByTestId(/^account\.tile\./)
    .map((tile) => textOf(within(tile).getAllByText(/\S/)[0]));

describe('the user card', () => {
  // The letter comes from the name that is shown. A real name of two spaces counts as missing, so
  // "irem" stands in and gives "I", the Latin capital and not the Turkish "İ". With both names
  // empty the letter is "?".
  it.each([
    { account: { realname: 'Ayşe Yılmaz', username: 'ayse' }, letter: 'A', name: 'Ayşe Yılmaz' },
    { account: { realname: '  ', username: 'irem' }, letter: 'I', name: 'irem' },
    { account: { realname: '', username: '' }, letter: '?', name: '' },
  ])('shows $letter and "$name" for $account', async ({ account, letter, name }) => {
    await show({ ...account, email: 'user@example.com' });
    // The avatar only decorates the card: screen readers pass over it.
    expect(screen.getByText(letter, { includeHiddenElements: true })).toBeTruthy();
    // With both names empty there is no name to look for; the next check then expects a bare "@".
    if (name) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('@' + account.username)).toBeTruthy();
    expect(screen.getByText('user@example.com')).toBeTruthy();
  });
});

describe('the tiles', () => {
  it('lists the ten tiles in order, the transfer tile only while transfers are on', async () => {
    const session = await show();
    expect(tileTitles()).toEqual([
      'Bakiye yükle',
      'Bakiye geçmişi',
      'Hizmetlerim ve lisanslarım',
      'Kupon kullan',
      'Bakiye transferi',
      'Arkadaşını davet et',
      'Profili düzenle',
      'Şifre değiştir',
      'Dil',
      'Çıkış yap',
    ]);
    // The config is replaced by a changed copy, and notify() comes after it so that the views read
    // the new value when they are told.
    act(() => {
      session.config = { ...session.config, transferEnabled: false };
      session.notify();
    });
    expect(screen.queryByText('Bakiye transferi')).toBeNull();
    // Ten tiles less the transfer tile: the other nine stay.
    expect(tileTitles()).toHaveLength(9);
  });

  it('shows the live balance under the top-up tile, redrawing its text alone', async () => {
    const session = await show({ credits: 42 });
    expect(screen.getByText('42,00 ₺')).toBeTruthy();
    // The first draw has already counted its icons, so the counter is reset here to leave just the
    // redraws caused by the new balance.
    resetRenders();
    act(() => session.setCredits(1250.5));
    // Turkish number format: a dot between thousands, a comma before the decimals and always two
    // of them, so 1250.5 reads 1.250,50.
    expect(screen.getByText('1.250,50 ₺')).toBeTruthy();
    // A tile draws its icon whenever it is drawn, so a count of zero shows that the balance text
    // changed without its tile being drawn again.
    expect(rendersOf('Icon')).toBe(0);
  });

  // The language and sign-out tiles are left out because they open no route; they have tests of
  // their own below.
  it.each([
    { tile: 'top_up', route: 'TopUp' },
    { tile: 'payments', route: 'Payments' },
    { tile: 'services', route: 'MyServices' },
    { tile: 'coupon', route: 'Coupon' },
    { tile: 'transfer', route: 'Transfer' },
    { tile: 'referral', route: 'Referral' },
    { tile: 'profile', route: 'ProfileEdit' },
    { tile: 'password', route: 'Password' },
  ])('opens $route from the $tile tile', async ({ tile, route }) => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId(`account.tile.${tile}`)));
    // Root is still underneath, so the tile adds a page to the stack and does not replace the tab.
    expect(routeNames()).toEqual(['Root', route]);
  });

  it('switches the whole app between Turkish and English and says which is chosen', async () => {
    const session = await show();
    // The search stays inside the language tile, which names the language in use and not the one a
    // press would switch to.
    expect(within(screen.getByTestId('account.tile.language')).getByText('Türkçe')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('account.tile.language')));
    expect(session.language).toBe('en');
    expect(within(screen.getByTestId('account.tile.language')).getByText('English')).toBeTruthy();
    expect(screen.getByText('Sign out')).toBeTruthy();
    expect(screen.getByText('Add balance')).toBeTruthy();
    // The same tile switches back, so a press toggles between the two languages.
    await act(async () => fireEvent.press(screen.getByTestId('account.tile.language')));
    expect(session.language).toBe('tr');
    expect(screen.getByText('Çıkış yap')).toBeTruthy();
  });

  it('draws only the texts again for a new language, neither the tiles nor the chips', async () => {
    await show();
    // Resetting after the first draw leaves the counter with what the switch itself causes.
    resetRenders();
    // The switch's own run (busy while the choice is stored) is counted too.
    await act(async () => fireEvent.press(screen.getByTestId('account.tile.language')));
    // These three texts come from a tile, a chip and an accessibility label. They prove that the
    // new language arrived, without which the zero below would mean nothing.
    expect(screen.getByText('Edit profile')).toBeTruthy();
    expect(screen.getByText('Dark')).toBeTruthy();
    expect(screen.getByLabelText('Appearance')).toBeTruthy();
    expect(rendersOf('Icon')).toBe(0);
  });
});

describe('signing out', () => {
  // Leaves the question open and returns the session, so that each test can give its own answer.
  async function askToSignOut(): Promise<Session> {
    const session = await show();
    // Not awaited: the press's action waits for the answer.
    act(() => {
      fireEvent.press(screen.getByTestId('account.tile.sign_out'));
    });
    expect(await screen.findByText('Hesabınızdan çıkış yapılsın mı?')).toBeTruthy();
    return session;
  }

  it('signs out after the confirmation and the root shows the sign-in screen', async () => {
    const session = await askToSignOut();
    // The dialog shows this text twice, and the second one is the button that confirms.
    const [, confirmButton] = within(screen.getByTestId('common.confirm')).getAllByText(
      'Çıkış yap',
    );
    await act(async () => fireEvent.press(confirmButton));
    // The sign-out goes on after the press, so the test waits for the gate to change before it
    // reads the session.
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(session.loggedIn).toBe(false);
    // A sign-out the user asked for must not be marked as an expired session.
    expect(session.sessionExpired).toBe(false);
  });

  it('keeps the user signed in when the question is cancelled', async () => {
    const session = await askToSignOut();
    await act(async () => fireEvent.press(screen.getByText('Vazgeç')));
    expect(session.loggedIn).toBe(true);
    // The local server records the requests it gets, so an empty result shows that cancelling
    // never reached the service.
    expect(server.requests.filter((r) => r.path === '/auth/logout')).toHaveLength(0);
    expect(screen.getByTestId('account.list')).toBeTruthy();
  });
});

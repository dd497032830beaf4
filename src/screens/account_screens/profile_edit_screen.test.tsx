// Profile editing and the password change against a local service: what a save sends, the
// password prompt, refusals that keep the inputs, and the checks before any request.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { signedInSession } from '../../../test/home_kit';
import { renderScreen, ROOT_PAGE, routeNames } from '../../../test/render_screen';
import { ok, startServer, type LocalServer, type Reply } from '../../../test/unit/local_server';
import { openFromNotification } from '../../core/notification_open';
import type { Session } from '../../core/session';
import { paperTheme } from '../../theme';

let server: LocalServer;
/**
 * Answers by request path. The handler looks here at the time of each request, so a test may set a
 * reply after the server has started; a path without an entry gets a plain `ok()`.
 */
let replies: Record<string, Reply>;
beforeEach(async () => {
  replies = {};
  server = await startServer((request) => replies[request.path] ?? ok());
});
afterEach(() => server.close());

/**
 * The parsed bodies sent to one path, in order of arrival. An empty list is how the tests below
 * prove that nothing was sent.
 */
const bodies = (path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as unknown);

async function showProfile(): Promise<Session> {
  const session = await signedInSession({
    baseUrl: server.baseUrl,
    account: { email: 'ayse@example.com', phone: '+905551234567', username: 'ayse', realname: '' },
  });
  // Set before the page is drawn. The account above names no credits, so the 42 can later show
  // that the session took in this reply.
  replies['/profile'] = ok({ id: 7, username: 'ayse', email: 'ayse@example.com', credits: 42 });
  renderScreen({ screen: 'ProfileEdit', session });
  await screen.findByText('Profili düzenle');
  return session;
}

/** Presses a button whose action may wait for a dialog, without waiting for it. */
function pressAndLeave(testID: string) {
  // The callback is synchronous, so this returns while the action is still pending. The test can
  // then find the dialog and answer it, which the action itself is waiting for.
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('the profile page', () => {
  it('shows the read-only names, the address and the phone the account has', async () => {
    await showProfile();
    expect(screen.getByLabelText('Kullanıcı adı (değiştirilemez)')).toHaveDisplayValue('ayse');
    // No full name: the user name stands in.
    expect(screen.getByLabelText('Ad Soyad (değiştirilemez)')).toHaveDisplayValue('ayse');
    expect(screen.getByLabelText('E-posta')).toHaveDisplayValue('ayse@example.com');
    // The account holds '+905551234567'; the field shows it without the '+90'.
    expect(screen.getByLabelText('Telefon numarası')).toHaveDisplayValue('5551234567');
  });

  it('saves an unchanged profile with an empty body, then says so and closes', async () => {
    const session = await showProfile();
    await act(async () => fireEvent.press(screen.getByTestId('account.profile.save')));
    expect(await screen.findByText('Profiliniz güncellendi.')).toBeTruthy();
    // Unchanged fields are left out, yet the request is still made: one body, with nothing in it.
    expect(bodies('/profile/update')).toEqual([{}]);
    expect(server.requests.some((r) => r.path === '/profile')).toBe(true);
    expect(routeNames()).toEqual(['Root']);
    expect(screen.getByText(ROOT_PAGE)).toBeTruthy();
    // The balance comes from the '/profile' reply, so the session's account was refreshed as well
    // as the page closed.
    expect(session.account?.credits).toBe(42);
  });

  it('sends a case-only change of the address as no change, without asking for a password', async () => {
    await showProfile();
    // Differs from the account's address in outer spaces and letter case alone, which the page
    // does not count as a change.
    fireEvent.changeText(screen.getByLabelText('E-posta'), ' AYSE@example.COM ');
    await act(async () => fireEvent.press(screen.getByTestId('account.profile.save')));
    expect(await screen.findByText('Profiliniz güncellendi.')).toBeTruthy();
    expect(screen.queryByText('Şifrenizi onaylayın')).toBeNull();
    expect(bodies('/profile/update')).toEqual([{}]);
  });

  it('asks for the password for a new address and sends it exactly as typed', async () => {
    await showProfile();
    fireEvent.changeText(screen.getByLabelText('E-posta'), ' Yeni@Example.com ');
    pressAndLeave('account.profile.save');
    const prompt = await screen.findByTestId('account.password_prompt');
    expect(within(prompt).getByText('Şifrenizi onaylayın')).toBeTruthy();
    fireEvent.changeText(within(prompt).getByLabelText('Mevcut şifre'), ' gizli 1 ');
    await act(async () => fireEvent.press(within(prompt).getByText('Onayla')));
    expect(await screen.findByText('Profiliniz güncellendi.')).toBeTruthy();
    // The address loses its outer spaces but keeps its capitals; the password keeps its spaces,
    // because they may be part of it. The untouched phone is absent.
    expect(bodies('/profile/update')).toEqual([
      { email: 'Yeni@Example.com', current_password: ' gizli 1 ' },
    ]);
  });

  // The two ways reach the page as different values, undefined and '', and must end alike. Each
  // `close` is a function because its button can be looked up only once the dialog is open.
  it.each([
    { way: 'cancelled', close: () => fireEvent.press(screen.getByText('Vazgeç')) },
    {
      way: 'confirmed empty',
      close: () => fireEvent.press(screen.getByText('Onayla')),
    },
  ])('sends nothing and says nothing when the prompt is $way', async ({ close }) => {
    await showProfile();
    fireEvent.changeText(screen.getByLabelText('E-posta'), 'yeni@example.com');
    pressAndLeave('account.profile.save');
    await screen.findByTestId('account.password_prompt');
    await act(async () => close());
    expect(screen.queryByTestId('account.password_prompt')).toBeNull();
    expect(bodies('/profile/update')).toEqual([]);
    expect(screen.queryByTestId('common.message')).toBeNull();
    // The run has ended rather than hanging on the prompt, so the user can press save again with
    // the new address still in its field.
    expect(screen.getByTestId('account.profile.save')).toBeEnabled();
    expect(screen.getByLabelText('E-posta')).toHaveDisplayValue('yeni@example.com');
  });

  // An undefined entry leaves that field at the account's valid value, so each row has a single
  // fault: a domain without a dot, or a number with five digits.
  it.each([
    { email: 'ayse@example', phone: undefined, message: 'Geçerli bir e-posta girin.' },
    { email: undefined, phone: '555 12', message: 'Geçerli bir telefon numarası girin.' },
  ])(
    'refuses $email $phone with "$message" before any request',
    async ({ email, phone, message }) => {
      await showProfile();
      if (email !== undefined) fireEvent.changeText(screen.getByLabelText('E-posta'), email);
      if (phone !== undefined)
        fireEvent.changeText(screen.getByLabelText('Telefon numarası'), phone);
      await act(async () => fireEvent.press(screen.getByTestId('account.profile.save')));
      expect(screen.getByText(message)).toBeTruthy();
      // The error fill sets a refusal apart from the success message, which is found under the
      // same test ID.
      expect(screen.getByTestId('common.message')).toHaveStyle({
        backgroundColor: paperTheme.house.errorFill,
      });
      expect(bodies('/profile/update')).toEqual([]);
    },
  );

  it.each([
    { email: 'ayse@example', phone: undefined, refused: 'E-posta', other: 'Telefon numarası' },
    { email: undefined, phone: '555 12', refused: 'Telefon numarası', other: 'E-posta' },
  ] satisfies {
    email: string | undefined;
    phone: string | undefined;
    refused: string;
    other: string;
  }[])(
    'marks the $refused field invalid, described by the notice, until it changes',
    async ({ email, phone, refused, other }) => {
      await showProfile();
      if (email !== undefined) fireEvent.changeText(screen.getByLabelText('E-posta'), email);
      if (phone !== undefined)
        fireEvent.changeText(screen.getByLabelText('Telefon numarası'), phone);
      await act(async () => fireEvent.press(screen.getByTestId('account.profile.save')));
      // The notice's own ID, read from the screen, is what the refused field has to refer to; that
      // link lets a screen reader read the reason along with the field.
      const notice = screen.getByTestId('common.message').props.nativeID as string;
      // Looked up afresh on each call, so the checks after the change read the field as it is then
      // drawn.
      const field = () => screen.getByLabelText(refused);
      expect(field().props['aria-invalid']).toBe(true);
      // `aria-describedby` holds IDs separated by spaces. Splitting it lets the field have other
      // descriptions beside the notice.
      expect(String(field().props['aria-describedby']).split(' ')).toContain(notice);
      expect(screen.getByLabelText(other).props['aria-invalid']).toBe(false);
      // A valid text for whichever field was refused. The mark goes with the edit itself, without
      // another save.
      fireEvent.changeText(field(), refused === 'E-posta' ? 'ayse@example.com' : '555 123 45 67');
      expect(field().props['aria-invalid']).toBe(false);
    },
  );

  it("sends a changed phone alone and keeps the page and its inputs on the service's refusal", async () => {
    replies['/profile/update'] = {
      status: 422,
      body: { status: 'error', message: 'Telefon numarası geçersiz.' },
    };
    await showProfile();
    fireEvent.changeText(screen.getByLabelText('Telefon numarası'), '555 987 65 43');
    await act(async () => fireEvent.press(screen.getByTestId('account.profile.save')));
    expect(await screen.findByText('Telefon numarası geçersiz.')).toBeTruthy();
    // The typed '555 987 65 43' is sent without spaces and with '+90' in front, and the unchanged
    // address is left out. The field itself keeps the text as typed, as checked below.
    expect(bodies('/profile/update')).toEqual([{ phone: '+905559876543' }]);
    expect(routeNames()).toEqual(['Root', 'ProfileEdit']);
    expect(screen.getByLabelText('Telefon numarası')).toHaveDisplayValue('555 987 65 43');
    expect(screen.getByTestId('account.profile.save')).toBeEnabled();
  });

  it('ends the session on a 401 and leaves the page on the stack', async () => {
    replies['/profile/update'] = { status: 401, body: { status: 'error', message: 'Oturum yok.' } };
    const session = await showProfile();
    // Nothing was edited, but an unchanged save still sends its empty body, so this press is
    // enough to meet the 401.
    await act(async () => fireEvent.press(screen.getByTestId('account.profile.save')));
    // The page outlived the session: it says so with the sign-in screen's note.
    await screen.findByText('Oturumunuzun süresi doldu, lütfen tekrar giriş yapın.');
    expect(session.loggedIn).toBe(false);
    expect(session.sessionExpired).toBe(true);
    expect(routeNames()).toEqual(['Root', 'ProfileEdit']);
  });
});

describe('the password page', () => {
  async function showPassword() {
    const session = await signedInSession({ baseUrl: server.baseUrl, account: {} });
    renderScreen({ screen: 'Password', session });
    await screen.findByText('Şifre değiştir');
  }

  // Sets each field outright, so a second call within a test replaces the earlier texts.
  function fill(current: string, next: string, again: string) {
    fireEvent.changeText(screen.getByLabelText('Mevcut şifre'), current);
    fireEvent.changeText(screen.getByLabelText('Yeni şifre'), next);
    fireEvent.changeText(screen.getByLabelText('Yeni şifre (tekrar)'), again);
  }

  it('hides all three fields', async () => {
    await showPassword();
    for (const label of ['Mevcut şifre', 'Yeni şifre', 'Yeni şifre (tekrar)']) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
  });

  it('refuses a short or repeated-wrong new password before any request', async () => {
    await showPassword();
    // Five characters, one short of the minimum, and repeated correctly, so the length is the sole
    // fault. The next pair is long enough and fails on the repeat instead.
    fill('eski', '12345', '12345');
    fireEvent.press(screen.getByTestId('account.password.submit'));
    expect(screen.getByText('Yeni şifre en az 6 karakter olmalı.')).toBeTruthy();
    fill('eski', '123456', '654321');
    fireEvent.press(screen.getByTestId('account.password.submit'));
    expect(screen.getByText('Yeni şifreler aynı değil.')).toBeTruthy();
    expect(bodies('/profile/password')).toEqual([]);
  });

  it('sends the fields as typed, says so and closes', async () => {
    await showPassword();
    // The empty current password is not stopped on the page, and the new one's outer spaces are
    // sent as part of it.
    fill('', ' yeni sifre ', ' yeni sifre ');
    await act(async () => fireEvent.press(screen.getByTestId('account.password.submit')));
    expect(await screen.findByText('Şifreniz güncellendi.')).toBeTruthy();
    expect(bodies('/profile/password')).toEqual([
      { current_password: '', new_password: ' yeni sifre ' },
    ]);
    expect(routeNames()).toEqual(['Root']);
  });

  it('keeps the fields when the service refuses the current password', async () => {
    replies['/profile/password'] = {
      status: 422,
      body: { status: 'error', message: 'Mevcut şifre hatalı.' },
    };
    await showPassword();
    fill('yanlis', 'yeni-sifre', 'yeni-sifre');
    await act(async () => fireEvent.press(screen.getByTestId('account.password.submit')));
    expect(await screen.findByText('Mevcut şifre hatalı.')).toBeTruthy();
    // The page is still open with its texts, so one wrong field can be corrected without typing
    // the others again.
    expect(screen.getByLabelText('Mevcut şifre')).toHaveDisplayValue('yanlis');
    expect(screen.getByLabelText('Yeni şifre')).toHaveDisplayValue('yeni-sifre');
    expect(routeNames()).toEqual(['Root', 'Password']);
  });
});

// The page that saves is no longer the top one when its answer arrives. Closing has to remove that
// page from the middle of the stack; simply going back would close the ticket instead.
describe('a save that ends while a ticket a notification opened is on top', () => {
  it.each([
    {
      page: 'Password',
      path: '/profile/password',
      // The current password stays empty, which the page lets through; the two new ones must match
      // or no request would be made.
      fill: () => {
        fireEvent.changeText(screen.getByLabelText('Yeni şifre'), 'yeni-sifre');
        fireEvent.changeText(screen.getByLabelText('Yeni şifre (tekrar)'), 'yeni-sifre');
      },
      submit: 'account.password.submit',
      said: 'Şifreniz güncellendi.',
    },
    {
      page: 'ProfileEdit',
      path: '/profile/update',
      // Nothing to fill in: an unchanged profile is still sent.
      fill: () => undefined,
      submit: 'account.profile.save',
      said: 'Profiliniz güncellendi.',
    },
  ] satisfies {
    page: 'Password' | 'ProfileEdit';
    path: string;
    fill: () => void;
    submit: string;
    said: string;
  }[])(
    'closes the $page page and leaves the ticket open',
    async ({ page, path, fill, submit, said }) => {
      // Starts as an empty function so that it has a value from the outset. The promise below runs
      // its callback at once, so `release` is the real resolver before anything can call it.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      server.handle(async (request) => {
        // Holds back the save's path alone; other requests are answered at once, so signing in and
        // drawing the page are not blocked.
        if (request.path === path) await held;
        return replies[request.path] ?? ok();
      });
      const session = await signedInSession({
        baseUrl: server.baseUrl,
        account: { email: 'ayse@example.com' },
      });
      renderScreen({ screen: page, session });
      await screen.findByTestId(submit);
      fill();
      pressAndLeave(submit);
      // Waits until the save has truly reached the server, giving the event loop a turn on each
      // pass so that the network can progress. Without this the ticket might open before the
      // request had left.
      while (!server.requests.some((r) => r.path === path)) {
        await act(() => new Promise((resolve) => setImmediate(resolve)));
      }

      act(() => openFromNotification({ type: 'ticket', ticket_id: '5' }));
      expect(routeNames()).toEqual(['Root', page, 'TicketDetail']);
      // The held answer is let go only now, with the ticket already on top.
      await act(async () => release());

      expect(await screen.findByText(said)).toBeTruthy();
      // The saving page is gone from beneath the ticket, and its message still appeared.
      expect(routeNames()).toEqual(['Root', 'TicketDetail']);
    },
  );
});

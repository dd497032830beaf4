// The sign-in screen against a local service: validation, the busy button, the code screen,
// failures, the language switch, the expiry note and the forgotten-password page.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import {
  FORGOT_URL,
  held,
  refuse,
  routeNames,
  setUpAuthTests,
  showAuth,
  unnamedControls,
} from '../../../test/auth_kit';
import { MemoryStore } from '../../../test/memory_store';
import { makeTestSession } from '../../../test/render_with_session';
import { ok } from '../../../test/unit/local_server';
import { paperTheme, TOUCH_TARGET } from '../../theme';

/**
 * Drives the sign-in screen through its labels and test IDs, then checks the texts shown, the open
 * routes and the requests the local service received. The tests share bed, which holds the session
 * and the server. A test puts its own handler in bed.server.routes before the action that sends
 * the request, and replaces bed.session before show(), which renders the session held at that
 * moment. Texts are looked up in Turkish unless a test has changed the language.
 */
const bed = setUpAuthTests();

function show() {
  return showAuth(bed.session);
}

/**
 * Finds the fields by their Turkish labels, so it has to run while the page is in Turkish. Each
 * change event replaces the field's whole text.
 */
function fill(login: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-posta veya kullanıcı adı'), login);
  fireEvent.changeText(screen.getByLabelText('Şifre'), password);
}

/**
 * Queries again on each call, so a check after a redraw sees the current button. The test ID is
 * used because the label disappears while the button is busy.
 */
const submitButton = () => screen.getByTestId('auth.login.submit');

describe('validation', () => {
  it('shows nothing before the sign-in is pressed', () => {
    show();
    fill('', '');
    expect(screen.queryByText('Bu alan zorunlu')).toBeNull();
  });

  // missing counts the fields showing the required message. Three spaces as login trim to nothing,
  // so that row gives 1 although its password is filled; two empty fields give 2.
  it.each([
    { login: '', password: '', missing: 2 },
    { login: '   ', password: 'gizli123', missing: 1 },
    { login: 'ayse', password: '', missing: 1 },
  ] satisfies { login: string; password: string; missing: number }[])(
    'refuses login "$login" with password "$password" before any request',
    ({ login, password, missing }) => {
      show();
      fill(login, password);
      fireEvent.press(submitButton());
      expect(screen.getAllByText('Bu alan zorunlu')).toHaveLength(missing);
      expect(bed.server.requests).toHaveLength(0);
    },
  );

  it('sends a password of spaces as typed and the login trimmed', async () => {
    show();
    fill('  ayse  ', '   ');
    fireEvent.press(submitButton());
    expect(await screen.findByText('Home')).toBeTruthy();
    // The form's check does not trim the password, so three spaces pass it. The login travels as
    // email even when it is a username.
    expect(bed.server.bodies('/auth/login')).toEqual([{ email: 'ayse', password: '   ' }]);
  });
});

describe('signing in', () => {
  it('keeps the button disabled with a progress circle until the answer is handled', async () => {
    // The handler waits on this promise, so the request stays open and the busy state can be
    // checked until release() is called.
    const answer = held();
    bed.server.routes['/auth/login'] = async () => {
      await answer.promise;
      return refuse(401, 'E-posta veya şifre hatalı.');
    };
    show();
    fill('ayse', 'yanlis');
    fireEvent.press(submitButton());
    expect(submitButton()).toBeDisabled();
    expect(screen.getByTestId('auth.login.submit.progress')).toBeTruthy();
    expect(screen.queryByText('Giriş yap')).toBeNull();
    // The keyboard's done action is not disabled with the button; it must not sign in twice.
    fireEvent(screen.getByLabelText('Şifre'), 'submitEditing');

    await act(async () => answer.release());
    expect(await screen.findByText('E-posta veya şifre hatalı.')).toBeTruthy();
    expect(screen.getByTestId('common.message')).toHaveStyle({
      backgroundColor: paperTheme.house.errorFill,
    });
    expect(submitButton()).toBeEnabled();
    expect(screen.getByText('Giriş yap')).toBeTruthy();
    expect(screen.getByLabelText('E-posta veya kullanıcı adı')).toHaveDisplayValue('ayse');
    expect(screen.getByLabelText('Şifre')).toHaveDisplayValue('yanlis');
    // Counted after the answer: the done action met the busy check in submit and sent no second
    // request.
    expect(bed.server.bodies('/auth/login')).toHaveLength(1);
  });

  it('shows the home frame when the service signs the user in at once', async () => {
    show();
    fill('ayse', 'gizli123');
    fireEvent.press(submitButton());
    expect(await screen.findByText('Home')).toBeTruthy();
    // Home takes the sign-in screen's place inside Root; nothing is pushed, so there is no sign-in
    // page to go back to.
    expect(routeNames()).toEqual(['Root']);
  });

  it('opens the code screen for the address of the challenge and stays busy behind it', async () => {
    // This answer makes session.login return a challenge instead of signing in, and the screen
    // hands its id and address to the VerifyCode route.
    bed.server.routes['/auth/login'] = () =>
      ok({ two_factor: true, challenge: 'ch-1', email: 'a***@example.com' });
    show();
    fill('ayse', 'gizli123');
    fireEvent.press(submitButton());
    expect(
      await screen.findByText('a***@example.com adresine 6 haneli bir kod gönderdik'),
    ).toBeTruthy();
    expect(routeNames()).toEqual(['Root', 'VerifyCode']);
    // The sign-in screen is covered (hidden from assistive technology) but still mounted.
    expect(screen.getByTestId('auth.login.submit', { includeHiddenElements: true })).toBeDisabled();
    expect(bed.session.loggedIn).toBe(false);

    // Leaving the code screen with the back button gives the sign-in button back.
    fireEvent.press(screen.getByLabelText('Geri'));
    // Lets the pending promises settle: pushForResult has to resolve before the action ends and
    // the button is enabled again.
    await act(async () => {});
    expect(routeNames()).toEqual(['Root']);
    expect(submitButton()).toBeEnabled();
  });

  it("gives a screen reader a name for every control, passing over the fields' icons", () => {
    show();
    expect(unnamedControls()).toEqual([]);
    // Nor does the keyboard's tab key stop on them on the web.
    const icons = screen.getAllByTestId('left-icon-adornment', { includeHiddenElements: true });
    // One icon for the login field and one for the password field; the eye sits on the right and
    // is a real control.
    expect(icons.map((icon) => icon.props.tabIndex)).toEqual([-1, -1]);
  });

  it('reveals and hides the password with the eye button, which says its state', () => {
    show();
    const eye = screen.getByLabelText('Şifreyi göster');
    expect(screen.getByLabelText('Şifre').props.secureTextEntry).toBe(true);
    expect(eye).not.toBeChecked();
    fireEvent.press(eye);
    expect(screen.getByLabelText('Şifre').props.secureTextEntry).toBe(false);
    // The label stays the same after the press and only the checked state changes, so the same
    // lookup finds the button both times.
    expect(screen.getByLabelText('Şifreyi göster')).toBeChecked();
  });
});

describe('the language switch', () => {
  type Segment = ReturnType<typeof screen.getByRole>;

  /**
   * The chosen state the web build gets: react-native-web reads aria-checked alone, which the
   * native Pressable folds into accessibilityState before it reaches the host view.
   */
  function webChecked(segment: Segment): unknown {
    // Climbs from the host view to the nearest ancestor that was given aria-checked. If none has
    // it the result is undefined, which fails the comparison with true and false instead of
    // passing as unchecked.
    for (let node: Segment | null = segment; node; node = node.parent) {
      if ('aria-checked' in node.props) return node.props['aria-checked'];
    }
    return undefined;
  }

  // The name is in the current language, so one segment has two names: "EN, İngilizce" becomes
  // "EN, English" once English is chosen.
  const segment = (name: string) => screen.getByRole('radio', { name });

  it.each([
    {
      language: 'tr',
      group: 'Dil',
      chosen: 'TR, Türkçe',
      other: 'EN, İngilizce',
      then: { language: 'en', chosen: 'EN, English', other: 'TR, Turkish', title: 'Welcome back' },
    },
    {
      language: 'en',
      group: 'Language',
      chosen: 'EN, English',
      other: 'TR, Turkish',
      then: {
        language: 'tr',
        chosen: 'TR, Türkçe',
        other: 'EN, İngilizce',
        title: 'Tekrar hoş geldiniz',
      },
    },
  ] satisfies {
    language: 'tr' | 'en';
    group: string;
    chosen: string;
    other: string;
    then: { language: 'tr' | 'en'; chosen: string; other: string; title: string };
  }[])(
    'reports $chosen as chosen in "$group", to devices and to the web, until the other is chosen',
    async ({ language, group, chosen, other, then }) => {
      await bed.session.setLanguage(language);
      show();
      expect(screen.getByTestId('auth.language').props['aria-label']).toBe(group);
      // TR comes first in both languages. In the Turkish row it is the chosen one, in the English
      // row the other one, hence the swapped order.
      expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(
        language === 'tr' ? [chosen, other] : [other, chosen],
      );
      expect(segment(chosen)).toBeChecked();
      expect(segment(other)).not.toBeChecked();
      expect([webChecked(segment(chosen)), webChecked(segment(other))]).toEqual([true, false]);

      fireEvent.press(segment(other));
      // The language change is not awaited by the press, so the new title is waited for before the
      // checks below read the redrawn segments.
      expect(await screen.findByText(then.title)).toBeTruthy();
      expect(bed.session.language).toBe(then.language);
      expect(segment(then.chosen)).toBeChecked();
      expect(segment(then.other)).not.toBeChecked();
      expect([webChecked(segment(then.chosen)), webChecked(segment(then.other))]).toEqual([
        true,
        false,
      ]);
    },
  );

  it('fills only the chosen segment, without a check mark, each at least 48 high', () => {
    show();
    const { colors } = paperTheme;
    const chosen = segment('TR, Türkçe');
    const other = segment('EN, İngilizce');
    expect(chosen).toHaveStyle({ backgroundColor: colors.secondaryContainer });
    expect(other).toHaveStyle({ backgroundColor: 'transparent' });
    // Nothing but the code is drawn in a segment: an icon would show up as one more glyph.
    expect(
      within(chosen)
        .getAllByText(/./)
        .map((n) => n.props.children),
    ).toEqual(['TR']);
    expect(
      within(other)
        .getAllByText(/./)
        .map((n) => n.props.children),
    ).toEqual(['EN']);
    for (const node of [chosen, other]) {
      // The style is passed as an array, so it is flattened first. The minimum height is compared
      // because no layout runs in these tests to give a measured one.
      expect(StyleSheet.flatten(node.props.style).minHeight).toBeGreaterThanOrEqual(TOUCH_TARGET);
    }
  });

  it('switches every text, later validation messages included, and remembers the choice', async () => {
    // The test keeps its own store so that it can read at the end what was written there, not just
    // what the session reports.
    const preferences = new MemoryStore();
    bed.session = makeTestSession({ baseUrl: bed.server.baseUrl, preferences });
    show();
    fireEvent.press(screen.getByText('EN'));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.getByText('Sign in to your account')).toBeTruthy();
    expect(screen.getByText('No account yet? Register')).toBeTruthy();
    expect(segment('EN, English')).toBeChecked();
    expect(segment('TR, Turkish')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('auth.login.submit'));
    // Both fields are still empty, so each shows the message, in the language the session has at
    // the time of the press.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(bed.session.language).toBe('en');
    expect(preferences.items.get('velmora_lang')).toBe('en');
  });
});

describe('the expiry note', () => {
  const NOTE = 'Oturumunuzun süresi doldu, lütfen tekrar giriş yapın.';

  // Needs the sign-in page on screen in Turkish, and returns once Home is shown, so the caller
  // continues with a signed-in session.
  async function signIn() {
    fill('ayse', 'gizli123');
    fireEvent.press(submitButton());
    await screen.findByText('Home');
  }

  it('is not shown on a fresh start', () => {
    show();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('is shown after the service rejected the token, and not after an ordinary sign-out', async () => {
    show();
    await signIn();
    bed.server.routes['/profile'] = () => refuse(401, 'Oturum geçersiz.');
    await act(() => bed.session.refreshAccount());
    expect(await screen.findByText(NOTE)).toBeTruthy();

    // A handler stays until it is replaced, so the profile has to answer normally again before the
    // second sign-in. The last check then also shows that the earlier expiry does not linger.
    bed.server.routes['/profile'] = () => ok({ id: 7, username: 'ayse' });
    await signIn();
    await act(() => bed.session.logout());
    expect(await screen.findByText('Tekrar hoş geldiniz')).toBeTruthy();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('is not shown when the service answers the sign-out with a 401, however late', async () => {
    show();
    await signIn();
    const answer = held();
    bed.server.routes['/auth/logout'] = async () => {
      await answer.promise;
      return refuse(401, 'Oturum geçersiz.');
    };
    // The spy still calls the real method; it only records the promise returned, which the test
    // needs below.
    const told = jest.spyOn(bed.session.api, 'logout');
    await act(() => bed.session.logout());
    expect(await screen.findByText('Tekrar hoş geldiniz')).toBeTruthy();
    answer.release();
    // session.logout() has already finished while the answer was held. Waiting for the recorded
    // call makes sure the late 401 has arrived before the note is looked for; otherwise its
    // absence would prove nothing. A rejection here would fail the test.
    await act(() => told.mock.results[0].value as Promise<void>);
    expect(screen.queryByText(NOTE)).toBeNull();
  });
});

describe('the page', () => {
  it('keeps the fields scrollable above the keyboard here and on the registration screen', async () => {
    show();
    fireEvent.press(screen.getByText('Hesabınız yok mu? Kayıt olun'));
    await screen.findByText('Hesap oluştur');
    // The sign-in page stays mounted but hidden under the registration page, so hidden elements
    // are included to find both.
    const pages = screen.getAllByTestId('auth.page', { includeHiddenElements: true });
    expect(pages.map((page) => page.props.automaticallyAdjustKeyboardInsets)).toEqual([true, true]);
  });
});

describe('the other actions', () => {
  // openURL is a mock shared by the tests, so its recorded calls are cleared after each one.
  afterEach(() => jest.mocked(Linking.openURL).mockReset());

  it('opens the forgotten-password page of the service settings in the browser', async () => {
    show();
    // The address is read from session.config at the press, so the settings have to be loaded
    // first.
    await act(() => bed.session.loadConfig());
    fireEvent.press(screen.getByText('Şifremi unuttum'));
    expect(Linking.openURL).toHaveBeenCalledWith(FORGOT_URL);
    expect(routeNames()).toEqual(['Root']);
  });

  it('opens the registration screen', async () => {
    show();
    // The link is drawn in a deferred pass after an empty placeholder, so it can be pressed only
    // once that pass has run.
    fireEvent.press(screen.getByText('Hesabınız yok mu? Kayıt olun'));
    expect(await screen.findByText('Hesap oluştur')).toBeTruthy();
    expect(routeNames()).toEqual(['Root', 'Register']);
  });
});

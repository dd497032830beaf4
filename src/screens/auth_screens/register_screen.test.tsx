// The registration screen against a local service: the form's checks, the phone check, the busy
// button, failures, and the return to the root once registered.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  held,
  refuse,
  routeNames,
  setUpAuthTests,
  showOnTop,
  unnamedControls,
} from '../../../test/auth_kit';
import { paperTheme } from '../../theme';

/**
 * The screen is rendered with bed.session, and bed.server records what that session sends. The
 * checks for no request at all count from an empty record, so a test must not add traffic of its
 * own before them.
 */
const bed = setUpAuthTests();

interface Form {
  username: string;
  realname: string;
  email: string;
  password: string;
  phone: string;
}

/**
 * Passes every check of the form, so a test changes only the field it is about. The phone is empty
 * because it is optional.
 */
const VALID: Form = {
  username: 'ayse_1',
  realname: 'Ayşe Yılmaz',
  email: 'ayse@example.com',
  password: 'gizli123',
  phone: '',
};

/**
 * Fields are found by their Turkish labels. The Record type makes the compiler ask for a label
 * when Form gains a field, and the key order here is the order of filling.
 */
const LABELS: Record<keyof Form, string> = {
  username: 'Kullanıcı adı',
  realname: 'Ad Soyad',
  email: 'E-posta',
  password: 'Şifre',
  phone: 'Telefon numarası',
};

async function showAndFill(changes: Partial<Form> = {}) {
  await showOnTop(bed.session, 'Hesap oluştur', 'Register');
  const form = { ...VALID, ...changes };
  for (const field of Object.keys(LABELS) as (keyof Form)[]) {
    // An empty value is not typed at all: with phone '' the phone field gets no text event and the
    // screen keeps its initial empty number.
    if (form[field] !== '') fireEvent.changeText(screen.getByLabelText(LABELS[field]), form[field]);
  }
}

/**
 * A function, not a stored element, so that each use reads the button as it is after the latest
 * render.
 */
const submitButton = () => screen.getByTestId('auth.register.submit');
/**
 * queryByTestId gives null for a missing message, which lets the tests check that none is shown.
 */
const errorOf = (field: keyof Form) => screen.queryByTestId(`auth.register.${field}_input.error`);

describe('the form', () => {
  it('shows the notes, and no message, before the button is pressed', async () => {
    // Both values break a rule (two characters where three are needed, three where six are), yet
    // errors are set only by validate(), which runs on submit.
    await showAndFill({ username: 'ab', password: '123' });
    expect(screen.getByText('Harf, rakam ve alt çizgi (3-50)')).toBeTruthy();
    // Found by test id because the same words also serve as the password's error message.
    expect(screen.getByTestId('auth.register.password_input.note')).toHaveTextContent(
      'En az 6 karakter',
    );
    expect(errorOf('username')).toBeNull();
    expect(errorOf('password')).toBeNull();
  });

  it("gives a screen reader a name for every control, passing over the fields' icons", async () => {
    await showAndFill();
    expect(unnamedControls()).toEqual([]);
  });

  // The rules themselves are tables in auth_rules.test.ts; here, how the screen shows them.
  it("shows each refused field's message under it, and only there, before any request", async () => {
    await showAndFill({ username: 'ab', password: '12345' });
    fireEvent.press(submitButton());
    expect(errorOf('username')).toHaveTextContent('Geçersiz kullanıcı adı');
    expect(errorOf('password')).toHaveTextContent('En az 6 karakter');
    expect(errorOf('realname')).toBeNull();
    expect(errorOf('email')).toBeNull();
    // validate() returned false, so submit() stopped before registration.run().
    expect(bed.server.requests).toHaveLength(0);
  });

  // The screen passes its raw text to session.register; the body sent shows the outer spaces gone
  // from the user name and e-mail. Six spaces are a valid password and must arrive untouched.
  it.each([
    { changes: { username: ' abc_1 ' }, sent: { username: 'abc_1' } },
    { changes: { password: '      ' }, sent: { password: '      ' } },
    { changes: { email: ' ayse@example.com ' }, sent: { email: 'ayse@example.com' } },
  ] satisfies { changes: Partial<Form>; sent: Record<string, string> }[])(
    'accepts $changes and sends $sent',
    async ({ changes, sent }) => {
      await showAndFill(changes);
      fireEvent.press(submitButton());
      expect(await screen.findByText('Home')).toBeTruthy();
      expect(bed.server.bodies('/auth/register')).toEqual([expect.objectContaining(sent)]);
    },
  );
});

describe('the phone number', () => {
  it('stops an unfinished number with a message before any request', async () => {
    // The other fields are valid, so validate() passes and submit() goes on to the phone check,
    // which comes second.
    await showAndFill({ phone: '555 12' });
    fireEvent.press(submitButton());
    const message = await screen.findByText('Geçerli bir telefon numarası girin.');
    expect(message).toBeTruthy();
    expect(screen.getByTestId('common.message')).toHaveStyle({
      backgroundColor: paperTheme.house.errorFill,
    });
    // The action was never run, so its busy flag never rose.
    expect(submitButton()).toBeEnabled();
    expect(bed.server.requests).toHaveLength(0);
  });

  // The leading 0 gives way to the country prefix: 0555 123 45 67 is sent as +905551234567. With
  // nothing typed the body has no phone, which reads as undefined.
  it.each([
    { typed: '', sent: undefined },
    { typed: '0555 123 45 67', sent: '+905551234567' },
  ] satisfies { typed: string; sent: string | undefined }[])(
    'registers with the number "$typed" sent as $sent',
    async ({ typed, sent }) => {
      await showAndFill({ phone: typed });
      fireEvent.press(submitButton());
      expect(await screen.findByText('Home')).toBeTruthy();
      const [body] = bed.server.bodies('/auth/register');
      expect(body.phone).toBe(sent);
    },
  );
});

describe('registering', () => {
  it('sends every field and leaves only the home frame of the new user', async () => {
    await showAndFill();
    fireEvent.press(submitButton());
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(bed.server.bodies('/auth/register')).toEqual([
      {
        username: 'ayse_1',
        email: 'ayse@example.com',
        password: 'gizli123',
        realname: 'Ayşe Yılmaz',
      },
    ]);
    // close() runs after the sign-in and takes Register off the stack; without it the form would
    // stay above the root.
    expect(routeNames()).toEqual(['Root']);
    expect(bed.session.loggedIn).toBe(true);
  });

  it('keeps the button busy until a refusal is shown, and keeps every field', async () => {
    // Holds the answer back so that the busy state lasts long enough to be checked.
    const answer = held();
    bed.server.routes['/auth/register'] = async () => {
      await answer.promise;
      return refuse(422, 'Bu kullanıcı adı alınmış.');
    };
    await showAndFill();
    fireEvent.press(submitButton());
    expect(submitButton()).toBeDisabled();
    expect(screen.getByTestId('auth.register.submit.progress')).toBeTruthy();

    await act(async () => answer.release());
    expect(await screen.findByText('Bu kullanıcı adı alınmış.')).toBeTruthy();
    expect(screen.getByTestId('common.message')).toHaveStyle({
      backgroundColor: paperTheme.house.errorFill,
    });
    expect(submitButton()).toBeEnabled();
    // The refusal rejects session.register before close() is reached, and nothing resets the form,
    // so the user can correct one field and try again.
    expect(screen.getByLabelText('Kullanıcı adı')).toHaveDisplayValue('ayse_1');
    expect(screen.getByLabelText('Şifre')).toHaveDisplayValue('gizli123');
    expect(routeNames()).toEqual(['Root', 'Register']);
  });
});

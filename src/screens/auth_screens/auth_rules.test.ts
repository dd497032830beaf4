// The sign-in and registration checks over their edge cases.
import {
  passes,
  registrationErrors,
  signInErrors,
  type RegistrationForm,
  type SignInForm,
} from './auth_rules';

describe('signInErrors', () => {
  type Row = { form: SignInForm; refused: (keyof SignInForm)[] };
  // Blanks count differently in the two fields: a login of three spaces is refused as empty, while
  // a password of three spaces is accepted.
  it.each([
    { form: { login: '', password: '' }, refused: ['login', 'password'] },
    { form: { login: '   ', password: 'gizli123' }, refused: ['login'] },
    { form: { login: 'ayse', password: '' }, refused: ['password'] },
    { form: { login: 'ayse', password: '   ' }, refused: [] },
  ] satisfies Row[])('refuses $refused for $form', ({ form, refused }) => {
    const errors = signInErrors(form);
    // A field counts as refused only when it holds a message, so a key that is present but
    // undefined is ignored. The comparison also fixes the order, login before password.
    expect(Object.keys(errors).filter((field) => errors[field as keyof SignInForm])).toEqual(
      refused,
    );
    expect(passes(errors)).toBe(refused.length === 0);
  });
});

describe('registrationErrors', () => {
  // Accepted as it stands, which the row with no changes proves, so a refusal in another row comes
  // from that row's change alone.
  const VALID: RegistrationForm = {
    username: 'ayse_1',
    realname: 'Ayşe Yılmaz',
    email: 'ayse@example.com',
    password: 'gizli123',
  };

  type Row = { changes: Partial<RegistrationForm>; field?: keyof RegistrationForm; tr?: string };
  // The rows sit on both sides of each limit: a username of 50 letters passes and 51 fails, a
  // password of five characters fails and six spaces pass. Spaces around a username or an email
  // are accepted, spaces inside are not.
  it.each([
    { changes: { username: 'ab' }, field: 'username', tr: 'Geçersiz kullanıcı adı' },
    { changes: { username: 'user name' }, field: 'username', tr: 'Geçersiz kullanıcı adı' },
    { changes: { username: 'a'.repeat(51) }, field: 'username', tr: 'Geçersiz kullanıcı adı' },
    { changes: { username: 'ayşe' }, field: 'username', tr: 'Geçersiz kullanıcı adı' },
    { changes: { realname: '   ' }, field: 'realname', tr: 'Bu alan zorunlu' },
    { changes: { email: 'ayse@example' }, field: 'email', tr: 'Geçerli bir e-posta girin' },
    { changes: { email: 'ay se@example.com' }, field: 'email', tr: 'Geçerli bir e-posta girin' },
    { changes: { email: 'a@b@example.com' }, field: 'email', tr: 'Geçerli bir e-posta girin' },
    { changes: { password: '12345' }, field: 'password', tr: 'En az 6 karakter' },
    // Accepted at the edges.
    { changes: {} },
    { changes: { username: ' abc_1 ' } },
    { changes: { username: 'a'.repeat(50) } },
    { changes: { password: '      ' } },
    { changes: { email: ' ayse@example.com ' } },
  ] satisfies Row[])('for $changes refuses $field', ({ changes, field, tr }) => {
    const errors = registrationErrors({ ...VALID, ...changes });
    const refused = Object.entries(errors).filter(([, message]) => message !== undefined);
    // The whole list is compared, so a message on a second field fails too. A message is a pair,
    // of which the Turkish text is checked word for word and the other only for being a string.
    expect(refused).toEqual(field ? [[field, [tr, expect.any(String)]]] : []);
  });
});

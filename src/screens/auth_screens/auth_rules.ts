// The sign-in and registration forms' checks, as pure functions: each refused field with its
// message in both languages. The screens show them; the unit tables test them.
import { isEmail } from '../../core/email';
import type { TextPair } from '../../core/i18n';

export const REQUIRED: TextPair = ['Bu alan zorunlu', 'Required'];

const USERNAME = /^[A-Za-z0-9_]{3,50}$/;
export const MIN_PASSWORD = 6;

export interface SignInForm {
  login: string;
  password: string;
}

export function signInErrors({
  login,
  password,
}: SignInForm): Partial<Record<keyof SignInForm, TextPair>> {
  return {
    login: login.trim() === '' ? REQUIRED : undefined,
    // The password is checked as typed: spaces are a password.
    password: password === '' ? REQUIRED : undefined,
  };
}

export interface RegistrationForm {
  username: string;
  realname: string;
  email: string;
  password: string;
}

export type RegistrationErrors = Partial<Record<keyof RegistrationForm, TextPair>>;

export function registrationErrors(form: RegistrationForm): RegistrationErrors {
  return {
    username: USERNAME.test(form.username.trim())
      ? undefined
      : ['Geçersiz kullanıcı adı', 'Invalid username'],
    realname: form.realname.trim() !== '' ? undefined : REQUIRED,
    email: isEmail(form.email.trim())
      ? undefined
      : ['Geçerli bir e-posta girin', 'Enter a valid email'],
    // Counted as typed: spaces are part of a password.
    password:
      form.password.length >= MIN_PASSWORD
        ? undefined
        : ['En az 6 karakter', 'At least 6 characters'],
  };
}

/** True when no field was refused. */
export function passes(errors: Partial<Record<string, TextPair>>): boolean {
  return Object.values(errors).every((message) => message === undefined);
}

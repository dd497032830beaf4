// Creating an account: user name, full name, e-mail, an optional phone number and a password.
// A successful registration signs the user in.
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { AuthBody } from './auth_frame';
import { passes, registrationErrors, type RegistrationForm } from './auth_rules';
import { usePasswordSwitch } from './password_switch';
import { tNow, useT } from '../../core/i18n';
import { useClose } from '../../core/screen_hooks';
import { PhoneUtil } from '../../core/phone';
import { useSessionRef } from '../../core/session';
import {
  focusFirstInvalid,
  FormField,
  MainButton,
  showMessage,
  useAction,
} from '../../widgets/common';
import { PhoneField } from '../../widgets/phone_field';

type FieldName = keyof RegistrationForm;
type Errors = Partial<Record<FieldName, string>>;

export function RegisterScreen() {
  const t = useT();
  const session = useSessionRef();
  const [form, setForm] = useState<Record<FieldName, string>>({
    username: '',
    realname: '',
    email: '',
    password: '',
  });
  const { username, realname, email, password } = form;
  // The composed number PhoneField last reported; "" for none.
  const [phone, setPhone] = useState('');
  // A refused number, until it changes.
  const [phoneRefused, setPhoneRefused] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const usernameField = useRef<NativeTextInput>(null);
  const realnameField = useRef<NativeTextInput>(null);
  const emailField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);
  const { hidden, eye } = usePasswordSwitch('auth.register.show_password');

  function validate(): boolean {
    const refused = registrationErrors(form);
    const found: Errors = {};
    for (const name of Object.keys(refused) as FieldName[]) {
      const message = refused[name];
      if (message) found[name] = tNow(session, ...message);
    }
    setErrors(found);
    // The first refused field, in the form's order, takes the focus and reads out its message.
    focusFirstInvalid([
      [usernameField, found.username],
      [realnameField, found.realname],
      [emailField, found.email],
      [passwordField, found.password],
    ]);
    return passes(refused);
  }

  /** What ties a field to its text, its validation message and its test id. */
  function bind(name: FieldName) {
    return {
      value: form[name],
      onChangeText: (text: string) => setForm((f) => ({ ...f, [name]: text })),
      error: errors[name],
      testID: `auth.register.${name}_input`,
    };
  }

  const close = useClose();
  const registration = useAction(async () => {
    await session.register(email, password, phone, realname, username);
    // Signed in: the root now shows the home frame; the form does not stay above it (a screen an
    // address asked for before the sign-in, opened above it, stays).
    close();
  });

  function submit() {
    if (registration.busy || !validate()) return;
    // The phone number is optional; one that was started must be whole.
    if (phone !== '' && !PhoneUtil.isValidNational(PhoneUtil.split(phone).national)) {
      setPhoneRefused(true);
      showMessage(
        tNow(session, 'Geçerli bir telefon numarası girin.', 'Enter a valid phone number.'),
        { error: true },
      );
      return;
    }
    void registration.run();
  }

  return (
    <AuthBody
      title={t('Hesap oluştur', 'Create account')}
      subtitle={t('Birkaç saniyede hazır', 'Ready in a few seconds')}
    >
      <FormField
        {...bind('username')}
        ref={usernameField}
        label={t('Kullanıcı adı', 'Username')}
        note={t('Harf, rakam ve alt çizgi (3-50)', 'Letters, digits and underscore (3-50)')}
        icon="at"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
      />
      <FormField
        {...bind('realname')}
        ref={realnameField}
        label={t('Ad Soyad', 'Full name')}
        icon="badge-account-horizontal-outline"
        autoComplete="name"
        textContentType="name"
      />
      <FormField
        {...bind('email')}
        ref={emailField}
        label={t('E-posta', 'Email')}
        icon="email-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <View style={styles.phone}>
        <PhoneField
          onChanged={(p) => {
            setPhone(p);
            setPhoneRefused(false);
          }}
          refused={phoneRefused}
        />
      </View>
      <FormField
        {...bind('password')}
        ref={passwordField}
        label={t('Şifre', 'Password')}
        note={t('En az 6 karakter', 'At least 6 characters')}
        secureTextEntry={hidden}
        icon="lock"
        right={eye}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <MainButton
        label={t('Kayıt ol', 'Register')}
        busy={registration.busy}
        onPress={submit}
        testID="auth.register.submit"
      />
    </AuthBody>
  );
}

const styles = StyleSheet.create({
  // The space a field's message line would take.
  phone: { marginBottom: 16 },
});

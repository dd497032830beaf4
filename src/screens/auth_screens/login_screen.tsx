// The sign-in screen the root shows while nobody is signed in: login and password, the forgotten
// password page, registration, and the code screen when the service asks for an e-mailed code.
import { memo, useDeferredValue, useRef, useState, type RefObject } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AuthFrame } from './auth_frame';
import { signInErrors } from './auth_rules';
import { usePasswordSwitch } from './password_switch';
import { tNow, useT } from '../../core/i18n';
import { push, pushForResult } from '../../core/navigation';
import { openExternal } from '../../core/platform/url_opener';
import { useSessionRef, useSessionSelector } from '../../core/session';
import { LONG_BUTTON_CAP } from '../../core/text_caps';
import { themedStyles, TOUCH_TARGET } from '../../theme';
import {
  focusFirstInvalid,
  FormField,
  MainButton,
  useAction,
  useStableCallback,
} from '../../widgets/common';

interface Errors {
  login?: string;
  password?: string;
}

const NO_ERRORS: Errors = {};

export function LoginScreen() {
  const styles = useStyles();
  const t = useT();
  const session = useSessionRef();
  const expired = useSessionSelector((s) => s.sessionExpired);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const loginField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);

  const signIn = useAction(async ({ alive }) => {
    const challenge = await session.login(login, password);
    if (challenge && alive()) {
      // Stays busy behind the code screen until it is gone.
      await pushForResult('VerifyCode', { challenge: challenge.challenge, email: challenge.email });
    }
  });

  // One function for the screen's life, so the fields are not redrawn when the button turns busy.
  const submit = useStableCallback(() => {
    // The keyboard's done action can fire while a sign-in is under way; the button cannot.
    if (signIn.busy) return;
    const refused = signInErrors({ login, password });
    const found: Errors = {
      login: refused.login && tNow(session, ...refused.login),
      password: refused.password && tNow(session, ...refused.password),
    };
    // The same messages keep the same object: nothing to redraw.
    setErrors((shown) =>
      shown.login === found.login && shown.password === found.password ? shown : found,
    );
    // The first refused field takes the focus, and a screen reader reads its message with it.
    if (
      focusFirstInvalid([
        [loginField, found.login],
        [passwordField, found.password],
      ])
    ) {
      return;
    }
    void signIn.run();
  });

  return (
    <AuthFrame
      title={t('Tekrar hoş geldiniz', 'Welcome back')}
      subtitle={t('Hesabınıza giriş yapın', 'Sign in to your account')}
    >
      {expired ? (
        <Text style={styles.expired} accessibilityLiveRegion="polite">
          {t(
            'Oturumunuzun süresi doldu, lütfen tekrar giriş yapın.',
            'Your session expired, please sign in again.',
          )}
        </Text>
      ) : null}
      <Fields
        login={login}
        onLogin={setLogin}
        password={password}
        onPassword={setPassword}
        errors={errors}
        onSubmit={submit}
        loginField={loginField}
        passwordField={passwordField}
      />
      <MainButton
        label={t('Giriş yap', 'Sign in')}
        busy={signIn.busy}
        onPress={submit}
        testID="auth.login.submit"
      />
      <RegisterLink />
    </AuthFrame>
  );
}

interface FieldsProps {
  login: string;
  onLogin: (text: string) => void;
  password: string;
  onPassword: (text: string) => void;
  errors: Errors;
  onSubmit: () => void;
  loginField: RefObject<NativeTextInput | null>;
  passwordField: RefObject<NativeTextInput | null>;
}

/** Login, password and the forgotten-password link: redrawn only when one of them changes. */
const Fields = memo(function Fields({
  login,
  onLogin,
  password,
  onPassword,
  errors,
  onSubmit,
  loginField,
  passwordField,
}: FieldsProps) {
  const styles = useStyles();
  const t = useT();
  const session = useSessionRef();
  const { hidden, eye } = usePasswordSwitch('auth.login.show_password');
  const loginLabel = t('E-posta veya kullanıcı adı', 'Email or username');
  const passwordLabel = t('Şifre', 'Password');
  return (
    <>
      <FormField
        ref={loginField}
        label={loginLabel}
        value={login}
        onChangeText={onLogin}
        error={errors.login}
        icon="account"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="auth.login.login_input"
      />
      <FormField
        ref={passwordField}
        label={passwordLabel}
        value={password}
        onChangeText={onPassword}
        error={errors.password}
        secureTextEntry={hidden}
        icon="lock"
        right={eye}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        testID="auth.login.password_input"
      />
      <View style={styles.forgotRow}>
        <Button
          mode="text"
          // Nothing waits for the browser, and a failure to open it shows nothing.
          onPress={() => void openExternal(session.config.forgotPasswordUrl)}
          contentStyle={styles.textButton}
          testID="auth.login.forgot_password"
        >
          {t('Şifremi unuttum', 'Forgot password?')}
        </Button>
      </View>
    </>
  );
});

const openRegister = () => push('Register');

/**
 * Below the form, so drawn just after the page's first frame, in a room of its size meanwhile
 * (the page is centred: a late link would move it).
 */
const RegisterLink = memo(function RegisterLink() {
  const styles = useStyles();
  const t = useT();
  const drawn = useDeferredValue(true, false);
  if (!drawn) return <View style={[styles.register, styles.registerRoom]} />;
  return (
    <Button
      mode="text"
      onPress={openRegister}
      style={styles.register}
      contentStyle={styles.textButton}
      maxFontSizeMultiplier={LONG_BUTTON_CAP}
      testID="auth.login.register"
    >
      {t('Hesabınız yok mu? Kayıt olun', 'No account yet? Register')}
    </Button>
  );
});

const useStyles = themedStyles((c) => ({
  expired: { color: c.note, textAlign: 'center', marginBottom: 16 },
  forgotRow: { alignItems: 'flex-end' },
  textButton: { minHeight: TOUCH_TARGET },
  register: { marginTop: 8 },
  registerRoom: { height: TOUCH_TARGET },
}));

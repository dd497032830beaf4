// The screen for the six-digit code the service e-mailed at sign-in, with a resend that may name
// a new address.
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthBody } from './auth_frame';
import { tNow, useT } from '../../core/i18n';
import { type ScreenProps } from '../../core/navigation';
import { useClose } from '../../core/screen_hooks';
import { useSessionRef } from '../../core/session';
import { CODE_TEXT_CAP } from '../../core/text_caps';
import { TOUCH_TARGET } from '../../theme';
import { FormField, showMessage, useAction, MainButton } from '../../widgets/common';

export function VerifyCodeScreen({ route }: ScreenProps<'VerifyCode'>) {
  const { challenge } = route.params;
  const t = useT();
  const session = useSessionRef();
  const [code, setCode] = useState('');
  const [email, setEmail] = useState(route.params.email);
  const codeField = useRef<NativeTextInput>(null);
  const close = useClose();
  const verify = useAction(async (_context, entered: string) => {
    await session.verifyLogin(challenge, entered);
    // Signed in: the root now shows the home frame; the code screen does not stay above it (a
    // screen an address asked for before the sign-in, opened above it, stays).
    close();
  });
  const resend = useAction(async ({ alive }) => {
    const sentTo = await session.api.resendLoginCode(challenge);
    if (!alive()) return;
    if (sentTo !== '') setEmail(sentTo);
    showMessage(
      tNow(
        session,
        'Yeni kod e-posta adresinize gönderildi.',
        'A new code was sent to your email.',
      ),
    );
  });

  function submit() {
    const trimmed = code.trim();
    if (trimmed !== '') void verify.run(trimmed);
  }

  const codeLabel = t('Doğrulama kodu', 'Verification code');
  return (
    <AuthBody
      firstFocus={codeField}
      title={t('Giriş doğrulama', 'Verify your sign-in')}
      subtitle={t(
        email + ' adresine 6 haneli bir kod gönderdik',
        'We sent a 6-digit code to ' + email,
      )}
    >
      <FormField
        ref={codeField}
        // Full height: the large digits do not fit a dense field.
        dense={false}
        style={styles.code}
        contentStyle={styles.codeText}
        maxFontSizeMultiplier={CODE_TEXT_CAP}
        label={codeLabel}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={6}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="done"
        onSubmitEditing={submit}
        testID="auth.verify.code_input"
      />
      <MainButton
        label={t('Girişi tamamla', 'Complete sign-in')}
        busy={verify.busy}
        onPress={submit}
        testID="auth.verify.submit"
      />
      <Button
        mode="text"
        onPress={() => void resend.run()}
        disabled={resend.busy}
        style={styles.resend}
        contentStyle={styles.textButton}
        testID="auth.verify.resend"
      >
        {t('Kodu tekrar gönder', 'Resend code')}
      </Button>
    </AuthBody>
  );
}

const styles = StyleSheet.create({
  // With the field's own 8 below it.
  code: { marginBottom: 8 },
  // On the input itself, not the field: Paper would draw the label in the field's font size too.
  codeText: { fontSize: 28, fontWeight: 'bold', letterSpacing: 8, textAlign: 'center' },
  resend: { marginTop: 8 },
  textButton: { minHeight: TOUCH_TARGET },
});

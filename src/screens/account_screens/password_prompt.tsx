// The dialog that asks for the current password before the e-mail address changes.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { tNow } from '../../core/i18n';
import type { Session } from '../../core/session';
import { TOUCH_TARGET } from '../../theme';
import { FormField, showDialog } from '../../widgets/common';

/**
 * Completes with the text exactly as typed (possibly empty) for "Onayla", or undefined for
 * "Vazgeç" and any other way of closing it.
 */
export function askPassword(session: Pick<Session, 'language'>): Promise<string | undefined> {
  // Picked once, for the language at the moment of the call. `PasswordPrompt` gets plain strings,
  // so a language switch while the dialog is open leaves its wording as it was.
  const texts = {
    message: tNow(
      session,
      'E-posta adresini değiştirmek için mevcut şifreniz gerekir.',
      'Your current password is needed to change the e-mail address.',
    ),
    field: tNow(session, 'Mevcut şifre', 'Current password'),
    cancel: tNow(session, 'Vazgeç', 'Cancel'),
    confirm: tNow(session, 'Onayla', 'Confirm'),
  };
  // Whatever `close` is given becomes the result, untrimmed: ' gizli 1 ' keeps both outer spaces.
  // Callers have to tell '' (confirmed with nothing typed) from undefined (not confirmed), since
  // both are falsy.
  return showDialog<string>((close) => <PasswordPrompt texts={texts} close={close} />, {
    title: tNow(session, 'Şifrenizi onaylayın', 'Confirm your password'),
    testID: 'account.password_prompt',
  });
}

interface PromptProps {
  texts: { message: string; field: string; cancel: string; confirm: string };
  /**
   * Called with the typed text to confirm, with undefined to cancel.
   */
  close: (password?: string) => void;
}

function PasswordPrompt({ texts, close }: PromptProps) {
  // Lives only while the dialog is open: the typed password goes with it.
  const [password, setPassword] = useState('');
  const field = useRef<NativeTextInput>(null);
  // The empty dependency list makes this run on mount, not on each keystroke's redraw, so typing
  // never moves the focus again.
  useEffect(() => field.current?.focus(), []);
  return (
    <>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.message}>
          {texts.message}
        </Text>
        <FormField
          ref={field}
          label={texts.field}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={() => close(password)}
          testID="account.password_prompt.input"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(undefined)} contentStyle={styles.button}>
          {texts.cancel}
        </Button>
        <Button mode="contained" onPress={() => close(password)} contentStyle={styles.button}>
          {texts.confirm}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The height is given to the buttons as `contentStyle`, so it sizes their inner content and keeps
 * both at least `TOUCH_TARGET` tall.
 */
const styles = StyleSheet.create({
  message: { marginBottom: 12 },
  button: { minHeight: TOUCH_TARGET },
});

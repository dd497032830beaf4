// Changing the password: the current one, the new one twice.
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { newPasswordProblem } from './account_rules';
import { tNow, useT } from '../../core/i18n';
import { useClose } from '../../core/screen_hooks';
import { useSessionRef } from '../../core/session';
import { TOUCH_TARGET } from '../../theme';
import { FormField, MainButton, PageScaffold, showMessage, useAction } from '../../widgets/common';

/**
 * Both the button and the repeat field's done key go through `submit`, which checks the new
 * password locally and starts `save` only when nothing is wrong. The current password is not
 * checked here: even an empty one is sent, and the service decides.
 */
export function PasswordScreen() {
  const t = useT();
  const session = useSessionRef();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  // The field the last refusal was about, until it changes.
  const [refused, setRefused] = useState<'next' | 'again'>();
  const close = useClose();

  const save = useAction(async ({ alive }) => {
    // A refusal throws here, which skips the closing and the message below, so the page stays with
    // its three texts for another try.
    await session.api.changePassword(current, next);
    if (!alive()) return;
    // Closed first: the message is for the page below.
    close();
    showMessage(tNow(session, 'Şifreniz güncellendi.', 'Password updated.'));
  });

  function submit() {
    // Reports a new password that is too short as well as a repeat that differs. The second call
    // below tells the two apart by comparing `next` with itself: '12345' typed twice still fails,
    // so 'next' is marked; '123456' against '654321' passes that call, so 'again' is.
    const problem = newPasswordProblem(next, again);
    if (problem) {
      // A new password that fails on its own is the new field's fault, else the repeat's.
      setRefused(newPasswordProblem(next, next) ? 'next' : 'again');
      showMessage(tNow(session, ...problem), { error: true });
      return;
    }
    void save.run();
  }

  return (
    <PageScaffold title={t('Şifre değiştir', 'Change password')}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <PasswordInput
          label={t('Mevcut şifre', 'Current password')}
          value={current}
          onChangeText={setCurrent}
          autoComplete="current-password"
          testID="account.password.current_input"
        />
        <PasswordInput
          label={t('Yeni şifre', 'New password')}
          value={next}
          onChangeText={(text) => {
            setNext(text);
            // Clears either mark: a mismatch depends on both texts, so a new `next` makes a
            // refusal of the repeat out of date too.
            setRefused(undefined);
          }}
          refused={refused === 'next'}
          autoComplete="new-password"
          testID="account.password.new_input"
        />
        <PasswordInput
          label={t('Yeni şifre (tekrar)', 'New password (again)')}
          value={again}
          onChangeText={(text) => {
            setAgain(text);
            // Typing in the repeat cannot mend a `next` that fails on its own, so that mark stays.
            if (refused === 'again') setRefused(undefined);
          }}
          refused={refused === 'again'}
          autoComplete="new-password"
          onSubmitEditing={submit}
          testID="account.password.again_input"
        />
        <MainButton
          label={t('Şifreyi güncelle', 'Update password')}
          busy={save.busy}
          onPress={submit}
          testID="account.password.submit"
        />
      </ScrollView>
    </PageScaffold>
  );
}

interface PasswordInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  autoComplete: 'current-password' | 'new-password';
  /**
   * Its presence also picks the return key: 'done' with a handler, 'next' without.
   */
  onSubmitEditing?: () => void;
  refused?: boolean;
  testID: string;
}

/** A hidden-text field with the platforms' password hints; its text is never logged. */
export function PasswordInput({ autoComplete, onSubmitEditing, ...props }: PasswordInputProps) {
  // The spread comes first, so the fixed settings after it win over anything passed in `props`.
  return (
    <FormField
      {...props}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      autoComplete={autoComplete}
      textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
      returnKeyType={onSubmitEditing ? 'done' : 'next'}
      onSubmitEditing={onSubmitEditing}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  // With the field's own 8 below it.
  field: { marginBottom: 4 },
  button: { marginTop: 8 },
  buttonContent: { minHeight: TOUCH_TARGET },
});

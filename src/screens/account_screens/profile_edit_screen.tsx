// Editing the profile: the e-mail address (a new one asks for the password) and the phone number;
// the user name and full name are shown but cannot be changed.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { profileUpdate } from './account_rules';
import { askPassword } from './password_prompt';
import { isEmail } from '../../core/email';
import { tNow, useT } from '../../core/i18n';
import { useClose } from '../../core/screen_hooks';
import { PhoneUtil } from '../../core/phone';
import { useSessionRef } from '../../core/session';
import { TOUCH_TARGET } from '../../theme';
import { FormField, MainButton, PageScaffold, showMessage, useAction } from '../../widgets/common';
import { PhoneField } from '../../widgets/phone_field';

export function ProfileEditScreen() {
  const t = useT();
  const session = useSessionRef();
  // What the screen opened with: the read-only fields and the starting values never follow later
  // changes of the account.
  const [opened] = useState(() => {
    const account = session.account;
    const parts = PhoneUtil.split(account?.phone);
    return {
      username: account?.username ?? '',
      fullName: account?.displayName ?? '',
      email: account?.email ?? '',
      phone: PhoneUtil.compose(parts.iso, parts.national),
    };
  });
  const [email, setEmail] = useState(opened.email);
  // The address a refusal was about, until it changes.
  const [emailRefused, setEmailRefused] = useState(false);
  const [phoneRefused, setPhoneRefused] = useState(false);
  // Reported by the phone field; kept without redrawing the screen.
  const phone = useRef(opened.phone);

  const close = useClose();
  const save = useAction(async ({ alive }) => {
    const update = profileUpdate({
      typedEmail: email,
      accountEmail: opened.email,
      phone: phone.current,
      initialPhone: opened.phone,
    });
    let password: string | undefined;
    if (update.emailChanged) {
      password = await askPassword(session);
      // No password, no request, and nothing to say.
      if (!password) return;
    }
    if (!alive()) return;
    await session.api.updateProfile(password, update.email, update.phone);
    await session.refreshAccount();
    if (!alive()) return;
    // Closed first: the message is for the page below.
    close();
    showMessage(tNow(session, 'Profiliniz güncellendi.', 'Profile updated.'));
  });

  function submit() {
    if (!isEmail(email.trim())) {
      setEmailRefused(true);
      showMessage(tNow(session, 'Geçerli bir e-posta girin.', 'Enter a valid email.'), {
        error: true,
      });
      return;
    }
    const typedPhone = phone.current;
    if (typedPhone !== '' && !PhoneUtil.isValidNational(PhoneUtil.split(typedPhone).national)) {
      setPhoneRefused(true);
      showMessage(
        tNow(session, 'Geçerli bir telefon numarası girin.', 'Enter a valid phone number.'),
        { error: true },
      );
      return;
    }
    void save.run();
  }

  const emailLabel = t('E-posta', 'Email');
  return (
    <PageScaffold title={t('Profili düzenle', 'Edit profile')}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <ReadOnlyField
          label={t('Kullanıcı adı (değiştirilemez)', 'Username (cannot be changed)')}
          value={opened.username}
          testID="account.profile.username"
        />
        <ReadOnlyField
          label={t('Ad Soyad (değiştirilemez)', 'Full name (cannot be changed)')}
          value={opened.fullName}
          testID="account.profile.full_name"
        />
        <FormField
          label={emailLabel}
          note={t('Değiştirmek için şifreniz istenir', 'Changing it asks for your password')}
          refused={emailRefused}
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            setEmailRefused(false);
          }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          testID="account.profile.email_input"
        />
        <View style={styles.phone}>
          <PhoneField
            initial={session.account?.phone}
            onChanged={(p) => {
              phone.current = p;
              setPhoneRefused(false);
            }}
            refused={phoneRefused}
          />
        </View>
        <MainButton
          label={t('Kaydet', 'Save')}
          busy={save.busy}
          onPress={submit}
          testID="account.profile.save"
        />
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * A value that cannot be changed: read-only rather than disabled, whose 38 % text falls to 2.3:1,
 * in the theme's variant colours (its text at 7:1 on a tinted fill, a faint outline), so it reads
 * well yet looks unlike the fields around it.
 */
function ReadOnlyField({ label, value, testID }: { label: string; value: string; testID: string }) {
  // The scheme in use (light or dark), whose variant pair reads at 4.5:1 and more in both.
  const { colors } = useTheme();
  return (
    <FormField
      label={label}
      value={value}
      editable={false}
      aria-readonly
      textColor={colors.onSurfaceVariant}
      outlineColor={colors.outlineVariant}
      style={[styles.readOnly, { backgroundColor: colors.surfaceVariant }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  // With the field's own 8 below it.
  readOnly: { marginBottom: 4 },
  phone: { marginTop: 4, marginBottom: 20 },
  buttonContent: { minHeight: TOUCH_TARGET },
});

// Coupon redemption: a code becomes balance, and the screen stays open for the next one.
import { memo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { formatMoney, tNow, useT } from '../../core/i18n';
import { useSessionRef } from '../../core/session';
import {
  FormField,
  MainButton,
  PageScaffold,
  SectionCard,
  showMessage,
  useAction,
  useStableCallback,
} from '../../widgets/common';

export function CouponScreen() {
  const t = useT();
  const session = useSessionRef();
  const [code, setCode] = useState('');

  const redeem = useAction<[code: string]>(async ({ alive }, trimmed) => {
    // The balance follows even when the screen has been left meanwhile.
    const { amount } = await session.changeBalance(
      (api) => api.redeemCoupon(trimmed),
      (redeemed) => redeemed.balance,
    );
    if (!alive()) return;
    setCode('');
    showMessage(tNow(session, 'Kupon kullanıldı: +', 'Coupon redeemed: +') + formatMoney(amount));
  });

  // One function for the screen's life, so the field is not redrawn when the button turns busy.
  const submit = useStableCallback(() => {
    const trimmed = code.trim();
    if (trimmed === '') return;
    void redeem.run(trimmed);
  });

  return (
    <PageScaffold title={t('Kupon kullan', 'Redeem coupon')}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        // iOS: the field stays above the keyboard.
        automaticallyAdjustKeyboardInsets
      >
        <SectionCard>
          <Text style={styles.intro}>
            {t(
              'Kupon kodunuzu girin, tutarı bakiyenize eklensin.',
              'Enter your coupon code and its value is added to your balance.',
            )}
          </Text>
          <CodeField value={code} onChangeText={setCode} onSubmit={submit} />
          <MainButton
            label={t('Kullan', 'Redeem')}
            busy={redeem.busy}
            onPress={submit}
            testID="wallet.coupon.redeem_button"
          />
        </SectionCard>
      </ScrollView>
    </PageScaffold>
  );
}

interface CodeFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}

const CodeField = memo(function CodeField({ value, onChangeText, onSubmit }: CodeFieldProps) {
  const t = useT();
  const label = t('Kupon kodu', 'Coupon code');
  return (
    <FormField
      label={label}
      value={value}
      onChangeText={onChangeText}
      icon="ticket-percent-outline"
      // Capitals asked of the keyboard; the code goes out as typed.
      autoCapitalize="characters"
      autoCorrect={false}
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      testID="wallet.coupon.code_input"
    />
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  intro: { marginBottom: 12 },
});

// Adding balance by card through PayTR: the amount with its presets, the billing details, the
// payment page, and the short wait until the service reports the order credited.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { paytrNavigationFor, type PaytrOutcome } from './paytr_outcome';
import { readAmount } from './top_up_amount';
import { formatMoney, tNow, useT } from '../../core/i18n';
import { push, pushForResult } from '../../core/navigation';
import { useFinish } from '../../core/screen_hooks';
import { useSessionRef, useSessionSelector } from '../../core/session';
import type { VelmoraApi } from '../../core/velmora_api';
import { themedStyles } from '../../theme';
import {
  ChoiceChip,
  FormField,
  MainButton,
  PageScaffold,
  SectionCard,
  showMessage,
  useAction,
} from '../../widgets/common';

/**
 * A chip writes its number into the field as text and counts as selected when the field's text
 * reads as that same number, so an amount typed by hand can select a chip too.
 */
const PRESETS = [50, 100, 250, 500, 1000] as const;

/** How often and how long to ask whether a paid order has been credited. */
const CREDIT_QUESTIONS = 8;
/**
 * The gap follows each unpaid or failed question, the eighth included: 8 × 2000 ms is 16 seconds
 * of waiting, plus the time the requests take, before the answer is false.
 */
const CREDIT_QUESTION_GAP_MS = 2000;

/**
 * Asks about the order until the service reports it paid: true at once then, false after the
 * last question and its wait. A failed question counts as unpaid. Once the screen that asked has
 * gone (`alive` false) it asks nothing more, and the caller drops the answer.
 */
async function waitForCredit(
  api: VelmoraApi,
  orderId: number,
  alive: () => boolean,
): Promise<boolean> {
  // `alive` is asked before each question, so a screen that closes during a gap ends the loop at
  // its next turn.
  for (let question = 0; question < CREDIT_QUESTIONS && alive(); question += 1) {
    try {
      // The `await` has to stay inside the `try`: a rejected request then lands in the `catch` and
      // costs one question, where otherwise it would end the whole wait.
      if ((await api.paymentStatus(orderId)).paid) return true;
    } catch {
      // Not reported: the next question may have better luck.
    }
    await new Promise((resolve) => setTimeout(resolve, CREDIT_QUESTION_GAP_MS));
  }
  // Reached when the questions run out and also when the screen has gone. The caller tells the two
  // apart with its own `alive()` check.
  return false;
}

/**
 * A press goes through `pay`, which checks the amount, to the `payment` action, which starts the
 * order, opens the payment page and, after a success there, waits for the credit. The form stays
 * mounted underneath all that time, so every outcome short of a credited payment returns the user
 * to the text already typed.
 */
export function TopUpScreen() {
  const styles = useStyles();
  const t = useT();
  const session = useSessionRef();
  // These three selected values shape what is drawn: the whole form or the closed notice, the
  // minimum under the field, and the bonus line. The limits that decide a press are read
  // separately in `pay`.
  const paytrEnabled = useSessionSelector((s) => s.config.paytrEnabled);
  const minAmount = useSessionSelector((s) => s.config.minAmount);
  const bonusRate = useSessionSelector((s) => s.config.bonusRate);
  const close = useFinish<undefined>();
  // The amount is held as text, not as a number, so half-typed input stays in the field as it is.
  // The start value is the same text that the 100 chip writes.
  const [amountText, setAmountText] = useState('100');
  // The billing details start from the account once; what the user types then stays.
  const [name, setName] = useState(() => session.account?.realname ?? '');
  const [phone, setPhone] = useState(() => session.account?.phone ?? '');
  // Set while the service is asked whether the payment has been credited: seconds, said in words.
  const [awaitingCredit, setAwaitingCredit] = useState(false);
  // Worked out again on each render. It is undefined when the text gives no amount, which leaves
  // the amount off the button's label and makes `pay` refuse.
  const amount = readAmount(amountText);
  // A refused amount, until it changes.
  const [amountRefused, setAmountRefused] = useState(false);

  // The amount, name and phone come in as arguments, so the order uses what the form held at the
  // press. Each `await` in here is followed by an `alive()` check, because the screen may close
  // during it; a new step that waits needs the same check before it touches state, navigation or
  // messages.
  const payment = useAction<[amount: number, name: string, phone: string]>(
    async ({ alive }, value, billingName, billingPhone) => {
      // Mind the order of the arguments: the amount comes last here but first in `payment.run`.
      // The answer supplies both later steps, `iframeUrl` for the payment page and `orderId` for
      // the credit questions.
      const start = await session.api.startPaytr(billingName, billingPhone, value);
      if (!alive()) return;
      // An address the payment page would refuse never gets that far; the form stays as it is.
      if (paytrNavigationFor(start.iframeUrl).kind === 'block') {
        showMessage(
          tNow(
            session,
            'Ödeme sayfası açılamadı. Lütfen tekrar deneyin.',
            'The payment page could not be opened. Please try again.',
          ),
          { error: true },
        );
        return;
      }
      // The action pauses here until the payment page hands back its outcome, so the code below
      // runs with that page's result in hand.
      const outcome = await pushForResult<PaytrOutcome, 'PaytrWebView'>('PaytrWebView', {
        url: start.iframeUrl,
      });
      if (!alive()) return;
      if (outcome === 'failed') {
        showMessage(tNow(session, 'Ödeme tamamlanamadı.', 'The payment could not be completed.'), {
          error: true,
        });
        return;
      }
      // Any other outcome ends without a message: no credit question is asked, the account is not
      // reloaded, and the form is ready for another try.
      if (outcome !== 'success') return;
      setAwaitingCredit(true);
      const credited = await waitForCredit(session.api, start.orderId, alive);
      if (!alive()) return;
      // Cleared before the account is reloaded, so the waiting line stands for the credit
      // questions alone.
      setAwaitingCredit(false);
      // Done for both answers: an order still unpaid at the last question may have been credited
      // during the gap after it, and the reload can then already bring the new balance.
      await session.refreshAccount();
      if (!alive()) return;
      if (credited) {
        // Closed first: the message is for the page below.
        close(undefined);
        showMessage(
          tNow(
            session,
            'Ödemeniz alındı, bakiyeniz yüklendi.',
            'Payment received, your balance was topped up.',
          ),
        );
      } else {
        showMessage(
          tNow(
            session,
            'Ödemeniz alındı. Bakiyeniz birkaç dakika içinde yüklenecek.',
            'Payment received. Your balance will be updated in a few minutes.',
          ),
        );
      }
    },
  );

  function pay() {
    // While a payment runs, a further press is dropped here, before it can start a second order.
    if (payment.busy) return;
    // Read from the session at the moment of the press, so the check uses the limits the session
    // holds then.
    const { minAmount: min, maxAmount: max } = session.config;
    // Both limits are allowed amounts: with 10 and 5000, the amounts 10 and 5000 pass and 9.99 is
    // refused. Testing for undefined first also narrows `amount` to a number for the call to
    // `payment.run`.
    if (amount === undefined || amount < min || amount > max) {
      // Decimals are cut for the wording alone; the comparison above uses the limits as
      // configured.
      const low = Math.trunc(min);
      const high = Math.trunc(max);
      setAmountRefused(true);
      showMessage(
        tNow(
          session,
          `Tutar ${low} - ${high} ₺ arasında olmalı.`,
          `Amount must be between ${low} and ${high} TRY.`,
        ),
        { error: true },
      );
      return;
    }
    // Not awaited, since nothing in the press handler depends on the end of the payment; the
    // action itself shows the outcome.
    void payment.run(amount, name, phone);
  }

  // The amount appears on the button as soon as the text can be read, even outside the limits,
  // because those are checked at the press.
  const payLabel =
    t('PayTR ile güvenli öde', 'Pay securely with PayTR') +
    (amount === undefined ? '' : `  (${formatMoney(amount)})`);

  // The history button stands outside the `paytrEnabled` choice, so past payments can be opened
  // while card payments are off. With `handled`, a tap on a chip or the pay button works while the
  // keyboard is open, instead of being spent on closing it.
  return (
    <PageScaffold title={t('Bakiye yükle', 'Add balance')}>
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="wallet.top_up"
      >
        {paytrEnabled ? (
          <>
            <SectionCard>
              <Text variant="titleMedium" style={styles.heading} role="heading" aria-level={2}>
                {t('Yüklenecek tutar', 'Amount')}
              </Text>
              <View style={styles.presets}>
                {PRESETS.map((preset) => (
                  <ChoiceChip
                    key={preset}
                    label={`${preset} ₺`}
                    selected={amount === preset}
                    onPress={() => {
                      setAmountText(String(preset));
                      // Setting the text from code does not call the field's `onChangeText`, so
                      // the chip has to clear the refusal itself.
                      setAmountRefused(false);
                    }}
                    testID={`wallet.top_up.preset_${preset}`}
                  />
                ))}
              </View>
              <FormField
                label={t('Tutar', 'Amount')}
                note={t(`En az ${minAmount} ₺`, `Minimum ${minAmount} TRY`)}
                refused={amountRefused}
                value={amountText}
                onChangeText={(text) => {
                  // Stored unfiltered; whether the text is an amount is left to `readAmount`.
                  setAmountText(text);
                  setAmountRefused(false);
                }}
                prefix="₺ "
                keyboardType="decimal-pad"
                inputMode="decimal"
                testID="wallet.top_up.amount_input"
              />
              {bonusRate > 0 ? (
                <Text style={styles.bonus} testID="wallet.top_up.bonus">
                  {t(
                    `Yüklemelerde %${Math.trunc(bonusRate)} ekstra bakiye hediye!`,
                    `${Math.trunc(bonusRate)}% bonus balance on top-ups!`,
                  )}
                </Text>
              ) : null}
            </SectionCard>
            <SectionCard>
              <Text variant="titleMedium" style={styles.heading} role="heading" aria-level={2}>
                {t('Fatura bilgileri', 'Billing details')}
              </Text>
              <FormField
                label={t('Ad Soyad', 'Full name')}
                value={name}
                onChangeText={setName}
                autoComplete="name"
                textContentType="name"
                style={styles.field}
                testID="wallet.top_up.name_input"
              />
              <FormField
                label={t('Telefon', 'Phone')}
                value={phone}
                onChangeText={setPhone}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                testID="wallet.top_up.phone_input"
              />
            </SectionCard>
            <MainButton
              label={payLabel}
              icon="lock"
              busy={payment.busy}
              onPress={pay}
              testID="wallet.top_up.pay"
            />
            {awaitingCredit ? (
              <Text
                style={styles.waiting}
                accessibilityLiveRegion="polite"
                role="status"
                testID="wallet.top_up.awaiting_credit"
              >
                {t('Ödeme onayı bekleniyor…', 'Waiting for the payment to be confirmed…')}
              </Text>
            ) : null}
            <Text variant="bodySmall" style={styles.note}>
              {t(
                'Kart bilgileriniz PayTR güvencesiyle işlenir, uygulamada saklanmaz.',
                'Your card details are processed by PayTR and never stored in the app.',
              )}
            </Text>
          </>
        ) : (
          <SectionCard>
            <Text testID="wallet.top_up.unavailable">
              {t(
                'Kart ile ödeme şu an kullanılamıyor. Lütfen daha sonra tekrar deneyin.',
                'Card payments are unavailable right now. Please try again later.',
              )}
            </Text>
          </SectionCard>
        )}
        <Button
          mode="text"
          icon="receipt-text-outline"
          onPress={() => push('Payments')}
          contentStyle={styles.historyContent}
          style={styles.history}
          testID="wallet.top_up.history"
        >
          {t('Yükleme geçmişi', 'Payment history')}
        </Button>
      </ScrollView>
    </PageScaffold>
  );
}

const useStyles = themedStyles((c) => ({
  list: { padding: 16 },
  heading: { fontWeight: 'bold', marginBottom: 12 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  bonus: { color: c.statusGreen, fontWeight: '600', marginTop: 4 },
  // With the field's own 8 below it.
  field: { marginBottom: 4 },
  waiting: { textAlign: 'center', marginTop: 12 },
  note: { color: c.secondary, textAlign: 'center', marginTop: 12 },
  history: { marginTop: 12, alignSelf: 'center' },
  historyContent: { minHeight: 48 },
}));

// Sending balance to another user, with the recent transfers below the form. The whole page is one
// virtualised list whose header is the form, so a long history scrolls as smoothly as a short one.
import {
  createContext,
  memo,
  type ReactElement,
  type Ref,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  type ListRenderItem,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { RecordCard, RecordGap } from './record_card';
import { amountAfterChange, parseWholeAmount } from './transfer_amount';
import { TransferDraft, type TransferField } from './transfer_draft';
import { formatMoney, tNow, useT } from '../../core/i18n';
import { useSessionRef, useSessionSelector } from '../../core/session';
import type { TransferRecord } from '../../models';
import { themedStyles } from '../../theme';
import {
  confirm,
  FormField,
  MainButton,
  PageScaffold,
  renderListScroll,
  SectionCard,
  showMessage,
  useAction,
  useLoad,
  useProgressCircle,
  useStableCallback,
} from '../../widgets/common';

export function TransferScreen() {
  const styles = useStyles();
  const t = useT();
  const session = useSessionRef();
  const enabled = useSessionSelector((s) => s.config.transferEnabled);
  // What is typed lives outside the screen's state, so a keystroke redraws the fields alone and
  // not the page around them, and outside the list, whose new identity after a transfer keeps it.
  const [draft] = useState(() => new TransferDraft());
  // The recent transfers' identity: a new value is a fresh list that loads again.
  const [listVersion, setListVersion] = useState(0);
  const send = useAction<[to: string, value: bigint]>(
    async ({ alive }, to, value) => {
      await session.changeBalance(
        (api) => api.transfer(to, value),
        (balance) => balance,
      );
      if (!alive()) return;
      draft.clear();
      setListVersion((version) => version + 1);
      showMessage(tNow(session, 'Transfer tamamlandı.', 'Transfer completed.'));
    },
    {
      ask: (to, value) =>
        confirm(
          tNow(session, 'Transferi onayla', 'Confirm transfer'),
          tNow(
            session,
            `${to} kullanıcısına ${value} ₺ gönderilecek.`,
            `${value} TRY will be sent to ${to}.`,
          ),
          tNow(session, 'Gönder', 'Send'),
        ),
    },
  );

  // One function for the screen's life, so the fields are not redrawn when the button turns busy.
  const submit = useStableCallback(() => {
    if (send.busy) return;
    const { recipient, amount } = draft.get();
    const to = recipient.trim();
    const value = parseWholeAmount(amount);
    if (to === '' || value === undefined || value < 1n) {
      draft.refuse(to === '' ? 'recipient' : 'amount');
      showMessage(
        tNow(
          session,
          'Alıcı ve tam sayı bir tutar girin.',
          'Enter a recipient and a whole amount.',
        ),
        { error: true },
      );
      return;
    }
    void send.run(to, value);
  });
  const form = useMemo<TransferForm>(() => ({ draft, submit }), [draft, submit]);

  const title = t('Bakiye transferi', 'Send balance');
  if (!enabled) {
    return (
      <PageScaffold title={title}>
        <View style={styles.closed}>
          <Text style={styles.closedText} testID="wallet.transfer.closed">
            {t('Bakiye transferi şu an kapalı.', 'Balance transfers are currently turned off.')}
          </Text>
        </View>
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title={title}>
      <FormContext.Provider value={form}>
        <BusyContext.Provider value={send.busy}>
          <TransferList key={listVersion} header={FORM} />
        </BusyContext.Provider>
      </FormContext.Provider>
    </PageScaffold>
  );
}

interface TransferForm {
  draft: TransferDraft;
  submit: () => void;
}

// The form reaches the list's header through context, with its draft, which only the fields
// watch. The busy state has its own context: it redraws the button alone.
const FormContext = createContext<TransferForm | null>(null);
const BusyContext = createContext(false);

function TransferFormView() {
  const styles = useStyles();
  const t = useT();
  return (
    <View>
      <SectionCard>
        <TransferFieldsView />
        <SendButton />
      </SectionCard>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {t('Son transferler', 'Recent transfers')}
      </Text>
    </View>
  );
}

function TransferFieldsView() {
  const form = useContext(FormContext);
  const amountField = useRef<NativeTextInput>(null);
  if (!form) return null;
  return (
    <>
      <RecipientField draft={form.draft} onNext={() => amountField.current?.focus()} />
      <AmountField ref={amountField} draft={form.draft} onSubmit={form.submit} />
    </>
  );
}

/** What one field shows of the draft: a keystroke in the other field leaves it alone. */
function useDraftField(draft: TransferDraft, field: TransferField): [string, boolean] {
  const text = useSyncExternalStore(draft.subscribe, () => draft.get()[field]);
  const refused = useSyncExternalStore(draft.subscribe, () => draft.get().refused === field);
  return [text, refused];
}

function RecipientField({ draft, onNext }: { draft: TransferDraft; onNext: () => void }) {
  const t = useT();
  const [recipient, refused] = useDraftField(draft, 'recipient');
  return (
    <FormField
      label={t('Alıcının kullanıcı adı', 'Recipient username')}
      value={recipient}
      onChangeText={draft.setRecipient}
      refused={refused}
      icon="account-search-outline"
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onNext}
      testID="wallet.transfer.recipient_input"
    />
  );
}

interface AmountFieldProps {
  ref: Ref<NativeTextInput>;
  draft: TransferDraft;
  onSubmit: () => void;
}

function AmountField({ ref, draft, onSubmit }: AmountFieldProps) {
  const styles = useStyles();
  const t = useT();
  const transferMax = useSessionSelector((s) => s.config.transferMax);
  const [amount, refused] = useDraftField(draft, 'amount');
  return (
    <FormField
      ref={ref}
      label={t('Tutar (₺)', 'Amount (TRY)')}
      note={t(`En fazla ${transferMax} ₺`, `Up to ${transferMax} TRY`)}
      refused={refused}
      value={amount}
      // Typed, only the digits stay; a paste that is not a whole amount leaves the field as it is.
      onChangeText={(text) => {
        const kept = amountAfterChange(amount, text);
        if (kept !== undefined) draft.setAmount(kept);
        else {
          draft.refuse('amount');
          showMessage(
            t(
              'Tutar tam sayı olmalı; yalnızca rakamlar.',
              'The amount must be a whole number: digits only.',
            ),
            { error: true },
          );
        }
      }}
      keyboardType="number-pad"
      inputMode="numeric"
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      style={styles.amount}
      testID="wallet.transfer.amount_input"
    />
  );
}

function SendButton() {
  const t = useT();
  const busy = useContext(BusyContext);
  const form = useContext(FormContext);
  if (!form) return null;
  return (
    <MainButton
      label={t('Gönder', 'Send')}
      busy={busy}
      onPress={form.submit}
      testID="wallet.transfer.send_button"
    />
  );
}

const FORM = <TransferFormView />;

const renderTransfer: ListRenderItem<TransferRecord> = ({ item, index }) => (
  <RecordCard
    testID={`wallet.transfer.row.${index}`}
    icon={item.sent ? 'arrow-top-right' : 'arrow-bottom-left'}
    iconColor={item.sent ? 'danger' : 'success'}
    title={(item.sent ? '-' : '+') + formatMoney(item.amount)}
    subtitle={`${item.party} · ${item.date}`}
  />
);

const NO_TRANSFERS: TransferRecord[] = [];

// Records carry no id of their own; the list is replaced as a whole on every load.
const byPosition = (_: TransferRecord, index: number) => String(index);

/**
 * The recent transfers, loaded once when the list is first shown (a new `key` loads again). A
 * failed load reads like an empty history: the form above stays usable either way.
 */
const TransferList = memo(function TransferList({ header }: { header: ReactElement }) {
  const styles = useStyles();
  const t = useT();
  const progress = useProgressCircle();
  const session = useSessionRef();
  const { data: records } = useLoad(() => session.api.transfers(), { failedAs: NO_TRANSFERS });

  return (
    <FlatList
      data={records ?? []}
      renderItem={renderTransfer}
      renderScrollComponent={renderListScroll}
      keyExtractor={byPosition}
      ItemSeparatorComponent={RecordGap}
      ListHeaderComponent={header}
      ListEmptyComponent={
        records === undefined ? (
          progress({
            style: styles.progress,
            testID: 'wallet.transfer.list_progress',
          })
        ) : (
          <Text style={styles.empty}>{t('Henüz transfer yok.', 'No transfers yet.')}</Text>
        )
      }
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // iOS: the fields stay above the keyboard.
      automaticallyAdjustKeyboardInsets
      testID="wallet.transfer.list"
    />
  );
});

const useStyles = themedStyles((c) => ({
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  closedText: { textAlign: 'center' },
  content: { padding: 16 },
  amount: { marginTop: 12 },
  heading: { fontWeight: 'bold', fontSize: 16, marginTop: 8, marginBottom: 12 },
  progress: { marginTop: 16 },
  empty: { color: c.secondary, textAlign: 'center', marginTop: 16 },
}));

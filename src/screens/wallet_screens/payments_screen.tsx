// The balance history: every movement of the balance the service lists, newest as it sends them.
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { RecordCard, RecordGap } from './record_card';
import { formatMoney, useT } from '../../core/i18n';
import { useSessionRef } from '../../core/session';
import type { PaymentRecord } from '../../models';
import { LoadView, PageScaffold, renderListScroll } from '../../widgets/common';

const renderPayment: ListRenderItem<PaymentRecord> = ({ item, index }) => (
  <RecordCard
    testID={`wallet.payment.${index}`}
    icon="wallet-outline"
    badge
    title={formatMoney(item.amount)}
    subtitle={`${item.method} · ${item.date}`}
  />
);

// Records carry no id of their own; the list is replaced as a whole on every load.
const byPosition = (_: PaymentRecord, index: number) => String(index);

export function PaymentsScreen() {
  const t = useT();
  const session = useSessionRef();
  return (
    <PageScaffold title={t('Bakiye geçmişi', 'Balance history')}>
      <LoadView
        load={() => session.api.payments()}
        emptyText={t('Henüz işlem yok.', 'No transactions yet.')}
        isEmpty={(payments) => payments.length === 0}
        builder={(payments) => (
          <FlatList
            data={payments}
            renderItem={renderPayment}
            renderScrollComponent={renderListScroll}
            keyExtractor={byPosition}
            ItemSeparatorComponent={RecordGap}
            contentContainerStyle={styles.content}
            testID="wallet.payments.list"
          />
        )}
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});

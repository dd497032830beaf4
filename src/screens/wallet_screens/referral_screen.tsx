// The user's invite link with a copy button, what the invited users deposited in all, and who
// they are, on one virtualised list.
import { FlatList, type ListRenderItem, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { RecordCard, RecordGap } from './record_card';
import { formatMoney, tNow, useT } from '../../core/i18n';
import { copyText } from '../../core/platform/clipboard';
import { useSessionRef } from '../../core/session';
import type { Referral, ReferredUser } from '../../models';
import { themedStyles, TOUCH_TARGET } from '../../theme';
import {
  LoadView,
  PageScaffold,
  renderListScroll,
  SectionCard,
  showMessage,
  useAction,
  useRefreshControl,
} from '../../widgets/common';

/**
 * Loads the referral and hands it to `ReferralContent`, which lays everything out as a single
 * `FlatList`. The link card, the total and the heading form the list's header, so they scroll
 * together with the invited users and stay visible when there are none. Copying runs as an action
 * of its own, apart from the load, and reports its end in a message. The row renderer and the key
 * function sit outside the component, so they keep their identity between renders.
 */
export function ReferralScreen() {
  const t = useT();
  const session = useSessionRef();
  return (
    <PageScaffold title={t('Arkadaşını davet et', 'Invite a friend')}>
      {/* No empty state: a loaded referral always has its link to show. */}
      <LoadView
        load={() => session.api.referral()}
        builder={(referral) => <ReferralContent referral={referral} />}
      />
    </PageScaffold>
  );
}

/**
 * `RecordCard` is memoised and gets just strings and a flag here, so a row whose values have not
 * changed skips its render even though the strings are built anew.
 */
const renderReferred: ListRenderItem<ReferredUser> = ({ item }) => (
  <RecordCard
    icon="account-outline"
    badge
    title={item.username}
    subtitle={item.date}
    trailing={formatMoney(item.depositTotal)}
  />
);

/**
 * The position serves as key because nothing here guarantees that user names are unique. The rows
 * keep no state of their own, so a changed order merely redraws them.
 */
const byPosition = (_: ReferredUser, index: number) => String(index);

function ReferralContent({ referral }: { referral: Referral }) {
  const styles = useStyles();
  const t = useT();
  const session = useSessionRef();
  const refreshControl = useRefreshControl();

  // A rejected copy leaves this function at the `await` and is left to `useAction`, so no error
  // handling is needed here.
  const copy = useAction(async ({ alive }) => {
    await copyText(referral.link);
    // The screen may have closed during the copy; the link is then on the clipboard, but no
    // message is shown.
    if (!alive()) return;
    showMessage(tNow(session, 'Bağlantı kopyalandı.', 'Link copied.'));
  });

  // An element rather than an inline component: a new function on each render would make the list
  // unmount and rebuild the header. The count is taken from the same array as the rows, so two
  // users give "(2)" and an empty list "(0)".
  const header = (
    <View>
      <SectionCard>
        <Text style={styles.bold}>{t('Davet bağlantınız', 'Your invite link')}</Text>
        <Text selectable style={styles.link} testID="wallet.referral.link">
          {referral.link}
        </Text>
        <Button
          mode="outlined"
          icon="content-copy"
          onPress={() => void copy.run()}
          style={styles.copy}
          contentStyle={styles.buttonContent}
          testID="wallet.referral.copy_button"
        >
          {t('Kopyala', 'Copy')}
        </Button>
      </SectionCard>
      <SectionCard>
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>
            {t('Davetlilerin toplam yüklemesi', 'Total deposits by invited users')}
          </Text>
          <Text style={styles.total} testID="wallet.referral.total">
            {formatMoney(referral.totalDeposits)}
          </Text>
        </View>
      </SectionCard>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {t('Davet ettikleriniz', 'People you invited') + ` (${referral.referred.length})`}
      </Text>
    </View>
  );

  // `ListEmptyComponent` takes the place of the rows when the array is empty, while the header
  // remains. The separator is drawn between rows and not after the last one.
  return (
    <FlatList
      data={referral.referred}
      renderItem={renderReferred}
      renderScrollComponent={renderListScroll}
      keyExtractor={byPosition}
      ItemSeparatorComponent={RecordGap}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <Text style={styles.empty}>
          {t('Henüz kimse bu bağlantıyla kayıt olmadı.', 'Nobody signed up with your link yet.')}
        </Text>
      }
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      testID="wallet.referral.list"
    />
  );
}

/**
 * `totalLabel` takes the free width, so a long label wraps and the figure keeps its place at the
 * end of the row. The minimum height is set on the button's content to keep it large enough to
 * touch.
 */
const useStyles = themedStyles((c) => ({
  content: { padding: 16 },
  bold: { fontWeight: 'bold' },
  link: { marginTop: 8 },
  copy: { marginTop: 12, alignSelf: 'flex-start' },
  buttonContent: { minHeight: TOUCH_TARGET },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
  totalLabel: { flex: 1, marginRight: 12 },
  total: { fontWeight: '800' },
  heading: { fontWeight: 'bold', fontSize: 16, marginTop: 8, marginBottom: 12 },
  empty: { color: c.secondary },
}));

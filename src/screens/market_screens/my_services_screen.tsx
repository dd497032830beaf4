// "My services": the user's licences and purchases, each list in the service's order. A purchase
// with a download link opens it in the browser.
import { memo, useCallback, useMemo } from 'react';
import { Platform, SectionList, type SectionListRenderItem, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { LicenseCard } from './license_card';
import { formatMoney, useT } from '../../core/i18n';
import { openExternal } from '../../core/platform/url_opener';
import { isWebAddress } from '../../core/platform/web_address';
import { useSessionRef } from '../../core/session';
import { LicenseInfo, type Purchase } from '../../models';
import { themedStyles, TOUCH_TARGET, useCardProps } from '../../theme';
import { LoadView, PageScaffold, useRefreshControl } from '../../widgets/common';

interface ServicesData {
  purchases: Purchase[];
  licenses: LicenseInfo[];
}

/**
 * The two kinds are told apart at run time with instanceof LicenseInfo, which is why that class is
 * imported as a value and Purchase only as a type. A licence passed as a plain object would be
 * drawn and keyed as a purchase.
 */
type Entry = LicenseInfo | Purchase;

interface Section {
  key: 'licenses' | 'purchases';
  title: string;
  data: readonly Entry[];
}

/**
 * True only when both lists are empty; one licence without purchases still shows the list. It sits
 * outside the component, so LoadView gets the same function on each render.
 */
const isEmpty = (data: ServicesData) => data.purchases.length === 0 && data.licenses.length === 0;

export function MyServicesScreen() {
  const t = useT();
  const session = useSessionRef();
  // Keeps its identity until the session object changes, so a redraw of the screen doesn't hand
  // LoadView a new loader. The results come in the order of the calls, not of the answers, so the
  // names below must match that order.
  const load = useCallback(async (): Promise<ServicesData> => {
    // Both requests go out at once; the load fails with whichever fails first.
    const [purchases, licenses] = await Promise.all([
      session.api.purchases(),
      session.api.licenses(),
    ]);
    return { purchases, licenses };
  }, [session]);

  return (
    <PageScaffold title={t('Hizmetlerim', 'My services')}>
      <LoadView
        load={load}
        emptyText={t('Henüz bir hizmetiniz yok.', 'You have no services yet.')}
        isEmpty={isEmpty}
        builder={(data: ServicesData, reload) => <ServicesList data={data} reload={reload} />}
      />
    </PageScaffold>
  );
}

function ServicesList({ data, reload }: { data: ServicesData; reload: () => Promise<void> }) {
  const styles = useStyles();
  const t = useT();
  const refreshControl = useRefreshControl();
  // An empty list gets no section, so no heading stands without rows: 0 licences and 2 purchases
  // give one section. Licences are pushed first and so stay on top. The titles are translated
  // here, hence t among the dependencies.
  const sections = useMemo(() => {
    const list: Section[] = [];
    if (data.licenses.length > 0) {
      list.push({ key: 'licenses', title: t('Lisanslar', 'Licenses'), data: data.licenses });
    }
    if (data.purchases.length > 0) {
      list.push({
        key: 'purchases',
        title: t('Satın alınanlar', 'Purchases'),
        data: data.purchases,
      });
    }
    return list;
  }, [data, t]);

  // Only licence cards receive reload, since a change of domain there makes the loaded data stale;
  // purchase rows change nothing. The function is renewed only with reload, which spares the rows
  // needless redraws.
  const renderItem: SectionListRenderItem<Entry, Section> = useCallback(
    ({ item }) =>
      item instanceof LicenseInfo ? (
        <LicenseCard license={item} reload={reload} />
      ) : (
        <PurchaseRow purchase={item} />
      ),
    [reload],
  );

  // Eight rows are drawn at first, and a window of 7 keeps about three screen heights mounted on
  // either side of the visible one, so hundreds of licences don't all mount.
  return (
    <SectionList<Entry, Section>
      sections={sections}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => (
        <Text style={styles.heading} role="heading" aria-level={2}>
          {section.title}
        </Text>
      )}
      keyExtractor={keyOf}
      stickySectionHeadersEnabled={false}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      initialNumToRender={8}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      testID="services.list"
    />
  );
}

// Positions keep keys apart if the service repeats an id (and purchases carry none).
const keyOf = (entry: Entry, index: number) =>
  entry instanceof LicenseInfo ? `license:${entry.id}:${index}` : `purchase:${index}`;

/**
 * With memo, a row is not redrawn by its parent while it gets the same purchase object. The line
 * under the name puts "-" for an empty domain: '' and 02.12.2026 give "- · 02.12.2026". The right
 * end holds either the download button or the price, never both.
 */
const PurchaseRow = memo(function PurchaseRow({ purchase }: { purchase: Purchase }) {
  const styles = useStyles();
  const cardProps = useCardProps();
  const t = useT();
  const { colors } = useTheme();
  return (
    <View style={[cardProps.style, styles.card]} testID="services.purchase">
      <View style={[styles.bag, { backgroundColor: colors.primaryContainer }]}>
        <Icon source="shopping-outline" size={22} color={colors.onPrimaryContainer} />
      </View>
      <View style={styles.purchaseText}>
        <Text style={styles.title}>{purchase.productName}</Text>
        <Text style={styles.subtitle}>
          {(purchase.domain !== '' ? purchase.domain : '-') + ' · ' + purchase.date}
        </Text>
      </View>
      {/* Only a link the opener will open gets a button: another would do nothing. */}
      {purchase.hasDownload && isWebAddress(purchase.downloadUrl) ? (
        <Tooltip title={t('İndir', 'Download')}>
          <IconButton
            icon="download"
            onPress={() => void openExternal(purchase.downloadUrl)}
            accessibilityLabel={t('İndir', 'Download')}
            style={styles.iconButton}
            testID="services.purchase.download"
          />
        </Tooltip>
      ) : (
        <Text style={styles.price}>{formatMoney(purchase.price)}</Text>
      )}
    </View>
  );
});

/**
 * Declared last but read only when a component renders, after the module has run. In a card, the
 * price's margin of 8 and the padding of 8 add up to the 16 on the left, while the button, with
 * its own margin set to 0, sits 8 from the edge. The 40 high bag with padding and border comes to
 * 58, so minHeight sets the height until taller content exceeds it.
 */
const useStyles = themedStyles((c) => ({
  list: { padding: 16 },
  heading: { fontWeight: '700', fontSize: 16, marginBottom: 8, marginTop: 4 },
  card: {
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
    marginBottom: 12,
    minHeight: 64,
  },
  bag: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  purchaseText: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: '600' },
  subtitle: { color: c.cardSecondary, fontSize: 13, marginTop: 2 },
  price: { fontWeight: '600', marginRight: 8 },
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
}));

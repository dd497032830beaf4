// The first tab: the balance on a gradient card, the loaded licence and open-ticket counters, and
// quick actions that open the app's main tasks.
import { memo } from 'react';
import { ScrollView, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatMoney, useT } from '../../core/i18n';
import { push } from '../../core/navigation';
import { Gradient } from '../../core/platform/gradient';
import { DecorativeIcon } from '../../core/platform/icon';
import { useSessionRef, useSessionSelector } from '../../core/session';
import { TILE_LABEL_CAP } from '../../core/text_caps';
import type { DashboardInfo } from '../../models';
import {
  paperTheme,
  themedStyles,
  tint,
  TOUCH_TARGET,
  useCardProps,
  useHouseColours,
} from '../../theme';
import { LoadView, PlainText, useRefreshControl } from '../../widgets/common';
import { openTopUp } from '../wallet_screens';

const LIST_PADDING = 16;
const GAP = 12;
const ACTION_RATIO = 2.4;
// The widest phone window: tiles keep its height on tablets and desktops, where two of them across
// the content column would otherwise grow to twice a phone's height.
const PHONE_WIDTH = 430;
const ACTION_MAX_HEIGHT = Math.round((PHONE_WIDTH - 2 * LIST_PADDING - GAP) / 2 / ACTION_RATIO);

interface QuickAction {
  key: string;
  icon: string;
  tr: string;
  en: string;
  open: () => void;
}

// Made once, like the actions' `open`, so the memoised cards see the same action on every redraw.
const openMyServices = () => push('MyServices');
const openTickets = () => push('Tickets');

const ACTIONS: readonly QuickAction[] = [
  {
    key: 'services',
    icon: 'package-variant-closed',
    tr: 'Hizmetlerim',
    en: 'My services',
    open: openMyServices,
  },
  {
    key: 'coupon',
    icon: 'ticket-percent-outline',
    tr: 'Kupon kullan',
    en: 'Coupon',
    open: () => push('Coupon'),
  },
  {
    key: 'referral',
    icon: 'account-plus-outline',
    tr: 'Arkadaş davet et',
    en: 'Invite friends',
    open: () => push('Referral'),
  },
  {
    key: 'transfer',
    icon: 'send',
    tr: 'Bakiye gönder',
    en: 'Send balance',
    open: () => push('Transfer'),
  },
];

export function DashboardTab() {
  const session = useSessionRef();
  // LoadView reads `load` when it runs, so a new function each render costs nothing. The session
  // hands the first load the answer it asked for as it signed in, and keeps the balance; an answer
  // in already by the frame's first render is drawn in it, and taken once that render is shown.
  const load = () => session.loadDashboard();
  const first = () => session.dashboardAnswer();
  const firstShown = () => void session.takeDashboardAnswer();
  return (
    <LoadView
      load={load}
      first={first}
      firstShown={firstShown}
      builder={(info: DashboardInfo) => <Content info={info} />}
    />
  );
}

/**
 * The loaded content. Each part watches only what it shows: a balance change redraws the card's
 * amount alone, and the greeting and the actions follow the session at once. The counters stay
 * as loaded.
 */
function Content({ info }: { info: DashboardInfo }) {
  const styles = useStyles();
  const t = useT();
  const refreshControl = useRefreshControl();
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      testID="dashboard.list"
    >
      <BalanceCard />
      <Stats licenses={info.licenses} activeTickets={info.activeTickets} />
      <PlainText style={styles.heading} role="heading" aria-level={2}>
        {t('Hızlı işlemler', 'Quick actions')}
      </PlainText>
      <ActionsGrid />
    </ScrollView>
  );
}

/**
 * The session's balance, the one the app bar's chip shows: the load hands the dashboard's balance
 * to the session, and every later change (a top-up, a coupon, a transfer, a purchase) shows here
 * too, so the two never differ.
 */
const BalanceCard = memo(function BalanceCard() {
  const styles = useStyles();
  const c = useHouseColours();
  const t = useT();
  const name = useSessionSelector((s) => s.account?.displayName ?? '');
  return (
    <Gradient
      colors={c.cardGradient}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.card}
    >
      <PlainText style={styles.greeting}>
        {t('Hoş geldiniz, ' + name, 'Welcome, ' + name)}
      </PlainText>
      <PlainText style={styles.balanceLabel}>{t('Bakiyeniz', 'Your balance')}</PlainText>
      <CardBalance />
      <TopUpButton label={t('Bakiye yükle', 'Add balance')} />
    </Gradient>
  );
});

/**
 * Paper's filled button with its leading icon, drawn as Paper draws it (the same views, sizes,
 * colours and ripple) but without Paper's button around it, which hands its whole theme to its
 * ripple: the ripple merges it into the theme again on every mount (about 5 ms of a reload at 4×).
 */
function TopUpButton({ label }: { label: string }) {
  const styles = useStyles();
  const c = useHouseColours();
  return (
    <View style={styles.topUp}>
      <TouchableRipple
        borderless
        onPress={openTopUp}
        accessibilityRole="button"
        // The press colour Paper's button gives its ripple: the label's colour at 12 %.
        rippleColor={tint(c.onTopUpFill, 0.12)}
        style={styles.topUpTouch}
      >
        <View style={styles.topUpContent}>
          <View style={styles.topUpIcon}>
            <DecorativeIcon name="plus" size={18} color={c.onTopUpFill} direction="ltr" />
          </View>
          <PlainText
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={styles.topUpLabel}
          >
            {label}
          </PlainText>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** Apart from the card, so a balance change redraws the amount and not the card around it. */
const CardBalance = memo(function CardBalance() {
  const styles = useStyles();
  const balance = useSessionSelector((s) => s.account?.credits ?? 0);
  return (
    <PlainText style={styles.balance} testID="dashboard.balance">
      {formatMoney(balance)}
    </PlainText>
  );
});

const Stats = memo(function Stats({
  licenses,
  activeTickets,
}: {
  licenses: number;
  activeTickets: number;
}) {
  const styles = useStyles();
  const t = useT();
  return (
    <View style={styles.stats}>
      <Stat
        icon="key-variant"
        value={String(licenses)}
        label={t('Lisans', 'Licenses')}
        onTap={openMyServices}
      />
      <Stat
        icon="chat-outline"
        value={String(activeTickets)}
        label={t('Açık talep', 'Open tickets')}
        onTap={openTickets}
      />
    </View>
  );
});

/** Two cards a row; "Bakiye gönder" only while the service has transfers on. */
const ActionsGrid = memo(function ActionsGrid() {
  const styles = useStyles();
  const t = useT();
  const transferEnabled = useSessionSelector((s) => s.config.transferEnabled);
  const actions = ACTIONS.filter((a) => a.key !== 'transfer' || transferEnabled);
  const rows: QuickAction[][] = [];
  for (let i = 0; i < actions.length; i += 2) rows.push(actions.slice(i, i + 2));
  return rows.map((row, index) => (
    <View key={index} style={[styles.row, index > 0 && styles.rowGap]}>
      {row.map((a) => (
        <Action
          key={a.key}
          icon={a.icon}
          label={t(a.tr, a.en)}
          onTap={a.open}
          testID={`dashboard.action.${a.key}`}
        />
      ))}
      {row.length === 1 && <View style={styles.cell} />}
    </View>
  ));
});

interface StatProps {
  icon: string;
  label: string;
  value: string;
  onTap: () => void;
}

const Stat = memo(function Stat({ icon, label, value, onTap }: StatProps) {
  const styles = useStyles();
  const c = useHouseColours();
  const cardProps = useCardProps();
  return (
    <View style={[cardProps.style, styles.tile, styles.cell]}>
      <TouchableRipple onPress={onTap} accessibilityRole="button" style={styles.grow}>
        <View style={styles.statInner}>
          <DecorativeIcon name={icon} size={24} color={c.brandText} direction="ltr" />
          <View style={styles.statText}>
            <PlainText style={styles.statValue}>{value}</PlainText>
            <PlainText style={styles.statLabel}>{label}</PlainText>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
});

interface ActionProps {
  icon: string;
  label: string;
  onTap: () => void;
  testID: string;
}

const Action = memo(function Action({ icon, label, onTap, testID }: ActionProps) {
  const styles = useStyles();
  const c = useHouseColours();
  const cardProps = useCardProps();
  return (
    <View style={[cardProps.style, styles.tile, styles.cell, styles.actionCell]}>
      <TouchableRipple
        onPress={onTap}
        accessibilityRole="button"
        style={styles.fill}
        testID={testID}
      >
        <View style={styles.actionInner}>
          <DecorativeIcon name={icon} size={24} color={c.brandText} direction="ltr" />
          <PlainText
            style={styles.actionLabel}
            numberOfLines={2}
            maxFontSizeMultiplier={TILE_LABEL_CAP}
          >
            {label}
          </PlainText>
        </View>
      </TouchableRipple>
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  list: { padding: LIST_PADDING },
  card: { borderRadius: 20, padding: 20, marginBottom: 16 },
  // White, not white at 70 % (below 3:1 towards the light end): white reaches 4.5:1 over the
  // card's first nine tenths, and the two texts keep to its first 85 %.
  greeting: { color: c.onBrand, maxWidth: '85%' },
  balanceLabel: { color: c.onBrand, fontSize: 12, marginTop: 4, maxWidth: '85%' },
  balance: { color: c.onBrand, fontSize: 32, fontWeight: '800' },
  // Paper's filled button (Material 3): corners of 20, at least 64 wide, the icon 16 in and its
  // label's room 24 to each side, overlapping 16 on the icon's side.
  topUp: {
    alignSelf: 'flex-start',
    marginTop: 12,
    minWidth: 64,
    borderStyle: 'solid',
    borderWidth: 0,
    borderColor: 'transparent',
    borderRadius: 20,
    backgroundColor: c.topUpFill,
  },
  topUpTouch: { borderRadius: 20 },
  topUpContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TOUCH_TARGET,
  },
  topUpIcon: { marginLeft: 16, marginRight: -16 },
  topUpLabel: {
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
    color: c.onTopUpFill,
  },
  stats: { flexDirection: 'row', gap: GAP, marginBottom: 16 },
  heading: { fontSize: 16, fontWeight: '800', marginBottom: 8 },
  row: { flexDirection: 'row', gap: GAP },
  rowGap: { marginTop: GAP },
  cell: { flex: 1 },
  // The house card drawn by hand (Paper's card has no ripple), clipping the ripple to its corners.
  tile: { borderWidth: 1, overflow: 'hidden' },
  // The taller card of the row sets both heights; the shorter one's ripple still fills its card.
  grow: { flexGrow: 1 },
  statInner: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  statText: { flexShrink: 1, marginLeft: 12 },
  statValue: { fontSize: 22, fontWeight: '800' },
  statLabel: { fontSize: 12, color: c.cardSecondary },
  actionCell: { aspectRatio: ACTION_RATIO, maxHeight: ACTION_MAX_HEIGHT },
  fill: { flex: 1 },
  actionInner: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  actionLabel: { flex: 1, marginLeft: 10, fontWeight: '600' },
}));

/** Every text style of the tab's content, for a page that warms up the fonts it will need. */
const textStyles = useStyles.of(paperTheme);
export const DASHBOARD_TEXT = [
  textStyles.greeting,
  textStyles.balanceLabel,
  textStyles.balance,
  textStyles.heading,
  textStyles.statValue,
  textStyles.statLabel,
  textStyles.actionLabel,
];

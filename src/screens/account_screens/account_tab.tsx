// The account tab: the signed-in user's card, and tiles that open the account's pages, switch
// the language, choose the appearance and sign out.
import { memo, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { avatarLetter } from './account_rules';
import { formatMoney, Phrase, tNow, useT } from '../../core/i18n';
import { push } from '../../core/navigation';
import type { ScreenName } from '../../core/routes';
import { type Appearance, useSessionRef, useSessionSelector } from '../../core/session';
import {
  BADGE_ALPHA,
  themedStyles,
  tint,
  TOUCH_TARGET,
  useCardProps,
  useHouseColours,
} from '../../theme';
import {
  ChoiceChip,
  confirm,
  SectionCard,
  useAction,
  useStableCallback,
} from '../../widgets/common';
import { openTopUp } from '../wallet_screens';

/** The pages the tiles open; none takes params. */
type TileRoute = Extract<
  ScreenName,
  | 'TopUp'
  | 'Payments'
  | 'MyServices'
  | 'Coupon'
  | 'Transfer'
  | 'Referral'
  | 'ProfileEdit'
  | 'Password'
>;

interface PageTile {
  key: string;
  icon: string;
  /** Made once: the memoised tile is not drawn again for a new language, only its title is. */
  title: ReactNode;
  /**
   * Limited to pages without params, because the handler pushes the route with nothing else.
   */
  route: TileRoute;
  /** Extra room after the tile, closing a group. */
  gapAfter?: boolean;
}

const PAGE_TILES: readonly PageTile[] = [
  {
    key: 'payments',
    icon: 'receipt-text-outline',
    title: <Phrase tr="Bakiye geçmişi" en="Balance history" />,
    route: 'Payments',
  },
  {
    key: 'services',
    icon: 'archive-outline',
    title: <Phrase tr="Hizmetlerim ve lisanslarım" en="My services & licenses" />,
    route: 'MyServices',
  },
  {
    key: 'coupon',
    icon: 'ticket-outline',
    title: <Phrase tr="Kupon kullan" en="Redeem coupon" />,
    route: 'Coupon',
  },
  {
    key: 'transfer',
    icon: 'send-outline',
    title: <Phrase tr="Bakiye transferi" en="Send balance" />,
    route: 'Transfer',
  },
  {
    key: 'referral',
    icon: 'account-multiple-plus-outline',
    title: <Phrase tr="Arkadaşını davet et" en="Invite a friend" />,
    route: 'Referral',
    gapAfter: true,
  },
  {
    key: 'profile',
    icon: 'account-outline',
    title: <Phrase tr="Profili düzenle" en="Edit profile" />,
    route: 'ProfileEdit',
  },
  {
    key: 'password',
    icon: 'lock-outline',
    title: <Phrase tr="Şifre değiştir" en="Change password" />,
    route: 'Password',
  },
];

// One lasting handler per page, so the memoised tiles redraw only when their own props change.
const OPEN = Object.fromEntries(PAGE_TILES.map((tile) => [tile.key, () => push(tile.route)]));
const SIGN_OUT = <Phrase tr="Çıkış yap" en="Sign out" />;

export function AccountTab() {
  const styles = useStyles();
  const session = useSessionRef();
  const signedIn = useSessionSelector((s) => s.account !== undefined);
  const transferEnabled = useSessionSelector((s) => s.config.transferEnabled);

  // The root shows the sign-in screen once the session has ended.
  const signOut = useAction(() => session.logout(), {
    ask: () => {
      const title = tNow(session, 'Çıkış yap', 'Sign out');
      return confirm(
        title,
        tNow(session, 'Hesabınızdan çıkış yapılsın mı?', 'Sign out of your account?'),
        title,
      );
    },
  });
  // The tiles take plain handlers: an action shows its own failure, so its promise is let go.
  const onSignOut = useStableCallback(() => void signOut.run());

  if (!signedIn) return null;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="account.list">
      <UserCard />
      <BalanceTile />
      {PAGE_TILES.filter((tile) => tile.key !== 'transfer' || transferEnabled).map((tile) => (
        <View key={tile.key} style={tile.gapAfter ? styles.groupEnd : undefined}>
          <Tile
            icon={tile.icon}
            title={tile.title}
            onTap={OPEN[tile.key]}
            testID={`account.tile.${tile.key}`}
          />
        </View>
      ))}
      <View style={styles.groupEnd}>
        <LanguageTile />
      </View>
      <View style={styles.groupEnd}>
        <AppearanceChoice />
      </View>
      <Tile
        icon="logout"
        title={SIGN_OUT}
        danger
        onTap={onSignOut}
        testID="account.tile.sign_out"
      />
    </ScrollView>
  );
}

const LANGUAGE_TITLE = <Phrase tr="Dil" en="Language" />;
const LANGUAGE_NAME = <Phrase tr="Türkçe" en="English" />;

/**
 * Turkish or English, from the next frame on; kept for the next start. Its run (busy while the
 * choice is stored) redraws this tile's own part alone, not the tab around it.
 */
const LanguageTile = memo(function LanguageTile() {
  const session = useSessionRef();
  const switchLanguage = useAction(() =>
    session.setLanguage(session.language === 'en' ? 'tr' : 'en'),
  );
  const onTap = useStableCallback(() => void switchLanguage.run());
  return (
    <Tile
      icon="web"
      title={LANGUAGE_TITLE}
      subtitle={LANGUAGE_NAME}
      onTap={onTap}
      testID="account.tile.language"
    />
  );
});

const APPEARANCES = [
  { value: 'light', label: <Phrase tr="Açık" en="Light" /> },
  { value: 'dark', label: <Phrase tr="Koyu" en="Dark" /> },
  { value: 'system', label: <Phrase tr="Sistem" en="System" /> },
] as const satisfies readonly { value: Appearance; label: ReactNode }[];

const APPEARANCE_TITLE = <Phrase tr="Görünüm" en="Appearance" />;

/**
 * Light, dark or the system's look: applied at once, and kept for the next start. Its texts
 * follow the language by themselves, so a new language does not draw the chips again.
 */
const AppearanceChoice = memo(function AppearanceChoice() {
  const styles = useStyles();
  const session = useSessionRef();
  const appearance = useSessionSelector((s) => s.appearance);
  const choose = useAction((_context, choice: Appearance) => session.setAppearance(choice));
  return (
    <SectionCard>
      <View style={styles.appearanceRow}>
        <Icon source="theme-light-dark" size={24} color={styles.appearanceIcon.color} />
        <Text style={styles.tileTitle} nativeID="account.appearance.title">
          {APPEARANCE_TITLE}
        </Text>
      </View>
      <AppearanceGroup>
        {APPEARANCES.map(({ value, label }) => (
          <ChoiceChip
            key={value}
            label={label}
            selected={appearance === value}
            onPress={() => void choose.run(value)}
            testID={`account.appearance.${value}`}
          />
        ))}
      </AppearanceGroup>
    </SectionCard>
  );
});

/** The chips' row, named for screen readers; a new language redraws the name, not the chips. */
function AppearanceGroup({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const t = useT();
  return (
    <View style={styles.chips} role="group" aria-label={t('Görünüm', 'Appearance')}>
      {children}
    </View>
  );
}

/** The avatar letter, the name, the user name and the address. */
function UserCard() {
  const styles = useStyles();
  const name = useSessionSelector((s) => s.account?.displayName ?? '');
  const username = useSessionSelector((s) => s.account?.username ?? '');
  const email = useSessionSelector((s) => s.account?.email ?? '');
  return (
    <SectionCard>
      <View style={styles.user}>
        <View style={styles.avatar} aria-hidden accessibilityElementsHidden>
          <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
        </View>
        <View style={styles.userText}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.grey}>{'@' + username}</Text>
          <Text style={[styles.grey, styles.small]}>{email}</Text>
        </View>
      </View>
    </SectionCard>
  );
}

const TOP_UP = <Phrase tr="Bakiye yükle" en="Add balance" />;

/** The top-up tile, the only one that follows the balance: through its subtitle alone. */
function BalanceTile() {
  return (
    <Tile
      icon="wallet-outline"
      title={TOP_UP}
      subtitle={BALANCE}
      onTap={openTopUp}
      testID="account.tile.top_up"
    />
  );
}

/** The balance as the tile's subtitle reads it; a balance change redraws this text alone. */
function BalanceTileAmount() {
  return formatMoney(useSessionSelector((s) => s.account?.credits ?? 0));
}

const BALANCE = <BalanceTileAmount />;

interface TileProps {
  icon: string;
  /** A text, or a view of one (a `Phrase`) that follows the language by itself. */
  title: ReactNode;
  /** A text, or a view of one that follows what it shows by itself. */
  subtitle?: ReactNode;
  onTap: () => void;
  danger?: boolean;
  testID: string;
}

/** A card holding one row: icon, title (and subtitle), and a chevron unless it is a danger tile. */
const Tile = memo(function Tile({
  icon,
  title,
  subtitle,
  onTap,
  danger = false,
  testID,
}: TileProps) {
  const styles = useStyles();
  const c = useHouseColours();
  const cardProps = useCardProps();
  const colour = danger ? c.errorText : c.brandText;
  return (
    <Card {...cardProps} style={[cardProps.style, styles.tile]}>
      <TouchableRipple
        onPress={onTap}
        accessibilityRole="button"
        style={styles.tileRow}
        testID={testID}
      >
        <View style={styles.tileContent}>
          <Icon source={icon} size={24} color={colour} />
          <View style={styles.tileText}>
            <Text style={[styles.tileTitle, danger && { color: c.errorText }]}>{title}</Text>
            {subtitle ? <Text style={styles.grey}>{subtitle}</Text> : null}
          </View>
          {danger ? null : <Icon source="chevron-right" size={24} color={c.cardSecondary} />}
        </View>
      </TouchableRipple>
    </Card>
  );
});

/**
 * The radius is half of this size, 28 for 56, which turns the square into a circle. Changing the
 * number here keeps the shape.
 */
const AVATAR = 56;

const useStyles = themedStyles((c) => ({
  list: { padding: 16 },
  user: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: tint(c.brandText, BADGE_ALPHA),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  avatarLetter: { color: c.brandText, fontSize: 22, fontWeight: '800' },
  userText: { flex: 1, alignItems: 'flex-start' },
  name: { fontSize: 17, fontWeight: '800' },
  grey: { color: c.cardSecondary },
  small: { fontSize: 12 },
  tile: { marginBottom: 8 },
  tileRow: { minHeight: TOUCH_TARGET + 8, justifyContent: 'center', borderRadius: 16 },
  tileContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tileText: { flex: 1 },
  tileTitle: { fontWeight: '600' },
  groupEnd: { marginBottom: 8 },
  appearanceRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  appearanceIcon: { color: c.brandText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
}));

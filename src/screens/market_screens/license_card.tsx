// One licence: its domain with a status badge, its end date, its key with a copy button, and, for
// an active licence, the move to another domain.
import { memo } from 'react';
import { Platform, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import { ChangeDomainDialog } from './change_domain_dialog';
import { tNow, useT } from '../../core/i18n';
import { copyText } from '../../core/platform/clipboard';
import { useSessionRef } from '../../core/session';
import type { LicenseInfo } from '../../models';
import {
  BADGE_ALPHA,
  type HouseColourName,
  themedStyles,
  tint,
  TOUCH_TARGET,
  useCardProps,
  useHouseColours,
} from '../../theme';
import { showDialog, showMessage, useAction } from '../../widgets/common';

/**
 * Both languages are kept side by side so that the card picks one through `t` at render time;
 * `colour` is a name, looked up in the house colours only when the badge is drawn.
 */
interface Badge {
  tr: string;
  en: string;
  colour: HouseColourName;
}

/**
 * `satisfies` checks the entries against `Badge` while `as const` keeps the exact keys, so a
 * misspelt badge name or an unknown colour name fails to compile.
 */
const BADGES = {
  active: { tr: 'Aktif', en: 'Active', colour: 'success' },
  expired: { tr: 'Süresi doldu', en: 'Expired', colour: 'warning' },
  inactive: { tr: 'Pasif', en: 'Inactive', colour: 'danger' },
} as const satisfies Record<string, Badge>;

/**
 * The order of the tests matters: an inactive licence reads "Pasif" even when it has also expired,
 * and `expired` decides only between the two badges of an active one.
 */
function badgeOf(license: LicenseInfo): Badge {
  if (!license.active) return BADGES.inactive;
  return license.expired ? BADGES.expired : BADGES.active;
}

/** dd.mm.yyyy in the device's time zone. */
export function dayText(date: Date): string {
  // Pads to two digits, so 5 becomes "05" while 12 stays as it is.
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from zero, hence the added one: 5 March 2025 gives day 5 and month 2, and
  // reads "05.03.2025".
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

export interface LicenseCardProps {
  license: LicenseInfo;
  reload: () => Promise<void>;
}

/**
 * `memo` compares the props by identity, so a card skips its parent's redraw only while it is
 * given the same `license` object and the same `reload` function.
 */
export const LicenseCard = memo(function LicenseCard({ license, reload }: LicenseCardProps) {
  const styles = useStyles();
  const cardProps = useCardProps();
  const c = useHouseColours();
  const t = useT();
  const session = useSessionRef();

  const copy = useAction(async ({ alive }) => {
    await copyText(license.licenseKey);
    // Copying is asynchronous and the card may be gone when it ends; the message is then left out.
    if (alive()) showMessage(tNow(session, 'Lisans anahtarı kopyalandı.', 'License key copied.'));
  });

  // The prompt sends the change itself, so a refusal keeps it open with the typed domain.
  const change = useAction(async ({ alive }) => {
    // The dialog is typed to give back a string, and resolves to the text passed to `close`, or to
    // undefined when `close` is called bare, as on Cancel or on saving a blank or unchanged
    // domain.
    const stored = await showDialog<string>(
      (close) => (
        <ChangeDomainDialog licenseId={license.id} initial={license.domain} close={close} />
      ),
      { title: tNow(session, 'Alan adını değiştir', 'Change domain') },
    );
    // Undefined means that nothing was changed, so there is neither a message nor a reload.
    if (stored === undefined || !alive()) return;
    showMessage('→ ' + stored);
    // The card draws its domain from the `license` prop and keeps no copy, so the new domain
    // appears only once the list has been loaded again.
    await reload();
  });

  const badge = badgeOf(license);
  // An undefined end date stands for a licence without an end and is shown as "Süresiz" or
  // "Lifetime".
  const end = license.expiryDate;
  return (
    <View style={[cardProps.style, styles.card]} testID={`services.license.${license.id}`}>
      <View style={styles.header}>
        <Text style={styles.domain}>{license.domain !== '' ? license.domain : '-'}</Text>
        <View style={[styles.badge, { backgroundColor: tint(c[badge.colour], BADGE_ALPHA) }]}>
          <Text style={[styles.badgeText, { color: c[badge.colour] }]}>
            {t(badge.tr, badge.en)}
          </Text>
        </View>
      </View>
      <Text style={styles.end}>
        {end === undefined ? t('Süresiz', 'Lifetime') : `${t('Bitiş', 'Expires')}: ${dayText(end)}`}
      </Text>
      <View style={styles.keyRow}>
        <Text style={styles.key} numberOfLines={1} ellipsizeMode="tail" selectable>
          {license.licenseKey}
        </Text>
        <Tooltip title={t('Kopyala', 'Copy')}>
          <IconButton
            icon="content-copy"
            onPress={() => void copy.run()}
            accessibilityLabel={t('Kopyala', 'Copy')}
            style={styles.iconButton}
            testID="services.license.copy"
          />
        </Tooltip>
      </View>
      {license.active ? (
        <Button
          mode="text"
          icon="swap-horizontal"
          onPress={() => void change.run()}
          style={styles.change}
          contentStyle={styles.changeContent}
          testID="services.license.change_domain"
        >
          {t('Alan adını değiştir', 'Change domain')}
        </Button>
      ) : null}
    </View>
  );
});

// iOS has no generic monospaced family.
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * The badge's colours are missing here because they depend on the licence; the card adds them
 * inline.
 */
const useStyles = themedStyles((c) => ({
  card: { borderWidth: 1, padding: 16, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  domain: { flex: 1, fontWeight: '700', fontSize: 16 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  end: { color: c.secondary, marginTop: 6 },
  keyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  key: { flex: 1, fontFamily: MONOSPACE, fontSize: 13 },
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  change: { alignSelf: 'flex-end' },
  changeContent: { minHeight: TOUCH_TARGET },
}));

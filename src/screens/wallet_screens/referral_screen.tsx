// The referral link and the friends it brought; a titled page until the screen itself is built.
import { useT } from '../../core/i18n';
import { ComingSoonPage } from '../../widgets/coming_soon';

export function ReferralScreen() {
  const t = useT();
  return <ComingSoonPage title={t('Arkadaşını davet et', 'Invite a friend')} />;
}

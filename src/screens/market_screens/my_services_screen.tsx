// The user's licences and purchases; a titled page until the screen itself is built.
import { useT } from '../../core/i18n';
import { ComingSoonPage } from '../../widgets/coming_soon';

export function MyServicesScreen() {
  const t = useT();
  return <ComingSoonPage title={t('Hizmetlerim', 'My services')} />;
}

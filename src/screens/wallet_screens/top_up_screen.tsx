// Balance top-up by card; a titled page until the screen itself is built.
import { useT } from '../../core/i18n';
import { ComingSoonPage } from '../../widgets/coming_soon';

export function TopUpScreen() {
  const t = useT();
  return <ComingSoonPage title={t('Bakiye yükle', 'Add balance')} />;
}

// The balance history; a titled page until the screen itself is built.
import { useT } from '../../core/i18n';
import { ComingSoonPage } from '../../widgets/coming_soon';

export function PaymentsScreen() {
  const t = useT();
  return <ComingSoonPage title={t('Bakiye geçmişi', 'Balance history')} />;
}

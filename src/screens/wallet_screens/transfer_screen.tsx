// Sending balance to another user; a titled page until the screen itself is built.
import { useT } from '../../core/i18n';
import { ComingSoonPage } from '../../widgets/coming_soon';

export function TransferScreen() {
  const t = useT();
  return <ComingSoonPage title={t('Bakiye transferi', 'Send balance')} />;
}

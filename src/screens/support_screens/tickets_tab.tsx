// The support tickets list; its title and a note until the list itself is built.
import { useT } from '../../core/i18n';
import { ComingSoon } from '../../widgets/coming_soon';

export function TicketsTab() {
  const t = useT();
  return <ComingSoon title={t('Destek talepleri', 'Support tickets')} />;
}

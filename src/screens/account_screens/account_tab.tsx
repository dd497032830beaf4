// The account tab; its title and a note until the tab itself is built.
import { useT } from '../../core/i18n';
import { ComingSoon } from '../../widgets/coming_soon';

export function AccountTab() {
  const t = useT();
  return <ComingSoon title={t('Hesabım', 'Account')} />;
}

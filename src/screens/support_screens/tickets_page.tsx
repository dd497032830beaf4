// The support tickets list as a page of its own, opened from the dashboard's open-tickets counter.
// It is a second list with its own loading; the Support tab's list is left alone.
import { useT } from '../../core/i18n';
import { TicketsTab } from './tickets_tab';
import { PageScaffold } from '../../widgets/common';

export function TicketsPage() {
  const t = useT();
  return (
    <PageScaffold title={t('Destek talepleri', 'Support tickets')}>
      <TicketsTab />
    </PageScaffold>
  );
}

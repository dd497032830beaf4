// One support ticket's conversation; a page titled with the ticket's number.
import type { ScreenProps } from '../../core/navigation';
import { ComingSoonPage } from '../../widgets/coming_soon';

export function TicketDetailScreen({ route }: ScreenProps<'TicketDetail'>) {
  return <ComingSoonPage title={`#${route.params.ticketId}`} />;
}

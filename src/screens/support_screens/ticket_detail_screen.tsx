// One support ticket's conversation; a page titled with the ticket's number until it is built.
import { ComingSoonPage } from '../../widgets/coming_soon';

export interface TicketDetailScreenProps {
  ticketId: number;
}

export function TicketDetailScreen({ ticketId }: TicketDetailScreenProps) {
  return <ComingSoonPage title={`#${ticketId}`} />;
}

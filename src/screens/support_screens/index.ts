// Support screens: the tickets list and a ticket's conversation.
export { TicketDetailScreen } from './ticket_detail_screen';
export { TicketsTab } from './tickets_tab';

// Support screens: the tickets list, the new-ticket form and a ticket's conversation.
export { NewTicketScreen } from './new_ticket_screen';
export { TicketDetailScreen } from './ticket_detail_screen';
export { TicketsTab } from './tickets_tab';

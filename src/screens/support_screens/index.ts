// Support screens: the tickets list (as a tab and as a page of its own), the new-ticket form and a
// ticket's conversation.
export { NewTicketScreen } from './new_ticket_screen';
export { TicketDetailScreen } from './ticket_detail_screen';
export { TicketsPage } from './tickets_page';
export { TicketsTab } from './tickets_tab';

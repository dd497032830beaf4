// The signed-in user's home frame, and the tickets page its dashboard opens.
export { HomeShell } from './home_shell';
export { TicketsPage } from './tickets_page';
export { homeTextSamples } from './home_text';

// What opening a push notification does: a ticket notification opens that ticket on top of
// whatever is shown. Shared by the device and web push modules.
import { navigatorKey, push } from './navigation';

// Optional sign, then decimal digits; nothing else (no point, no exponent, no letters).
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/** The ticket a notification names, or undefined when its "ticket_id" is not a whole number. */
export function ticketIdOf(data: Record<string, string>): number | undefined {
  const text = data['ticket_id'] ?? '';
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const id = Number(text);
  // Beyond this a number is no longer exact, so it could name another ticket.
  return Number.isSafeInteger(id) ? id : undefined;
}

export function openFromNotification(data: Record<string, string>): void {
  // Before the app's view is built there is no stack to push onto.
  if (!navigatorKey.isReady()) return;
  const ticketId = ticketIdOf(data);
  if (data['type'] === 'ticket' && ticketId !== undefined) push('TicketDetail', { ticketId });
}

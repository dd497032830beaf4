// Support tickets: list, conversation, new ticket, reply and close. Status "0" waits for
// support, "1" the user replied, "2" support replied, "3" closed.
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Sandbox } from '../context';
import { ApiError, notFound, ok } from '../envelope';
import { text } from '../i18n';
import type { Ticket } from '../state';
import { formatDate } from '../time';
import { bodyOf, Fields } from '../validation';
import { idParam } from '../views';

/**
 * Keeps the user's support conversations in the shared store, from opening to closing. Routes that
 * name a ticket go through own(), which settles the user, the id and the ticket in that order; the
 * list filters by owner itself. Reply and close then change the returned ticket in place and set
 * status and updatedAt together, so the list follows the latest activity. These handlers never set
 * "2", nor do they reopen a closed ticket.
 */
export const TICKET_CATEGORIES = ['Genel', 'Teknik Destek', 'Ödeme', 'Lisans'];

const NOT_FOUND = text('Destek talebi bulunamadı.', 'Support ticket not found.');
const MESSAGE = text('Mesaj', 'Message');

/**
 * Shared by the list and the conversation view, which spreads it and adds more, so a field changed
 * here changes both answers.
 */
function listJson(ticket: Ticket) {
  return {
    id: ticket.id,
    title: ticket.title,
    category: ticket.category,
    status: ticket.status,
    last_update: formatDate(ticket.updatedAt),
  };
}

export function ticketRoutes(api: FastifyInstance, sandbox: Sandbox): void {
  // The parameter type is borrowed from idParam, so the helper accepts the same requests. An id
  // that is not a number is refused here, before the store is asked.
  const own = (request: Parameters<typeof idParam>[0]) => {
    const { user } = requireUser(sandbox, request);
    const id = idParam(request);
    if (Number.isNaN(id)) throw notFound(NOT_FOUND);
    return { user, ticket: sandbox.store.ticket(user, id) };
  };

  api.get('/tickets', async (request) => {
    const { user } = requireUser(sandbox, request);
    const mine = sandbox.store.tickets.filter((t) => t.userId === user.id);
    // Sorted by last activity, not by opening: an old ticket answered today stands above one
    // opened yesterday.
    return ok([...mine].sort((a, b) => b.updatedAt - a.updatedAt).map(listJson));
  });

  api.get('/tickets/:id', async (request) => {
    const { user, ticket } = own(request);
    // The opening message is kept apart from the replies, so a new ticket shows an empty reply
    // list.
    return ok({
      ...listJson(ticket),
      username: user.username,
      message: ticket.message,
      date: formatDate(ticket.createdAt),
      replies: ticket.replies.map((r) => ({
        author: r.author,
        content: r.content,
        date: formatDate(r.at),
      })),
    });
  });

  api.post('/tickets', async (request) => {
    const { user } = requireUser(sandbox, request);
    const fields = new Fields(bodyOf(request));
    const subject = fields.text('subject', text('Konu', 'Subject'), { required: true, max: 120 });
    const message = fields.text('message', MESSAGE, { required: true, max: 5000 });
    const category = fields.text('category', text('Kategori', 'Category'), { required: true });
    // The valid() test keeps a missing category from getting a second error. The match is exact:
    // "genel" is refused where "Genel" passes.
    if (fields.valid('category') && !TICKET_CATEGORIES.includes(category)) {
      fields.add('category', text('Geçersiz kategori.', 'Unknown category.'));
    }
    fields.check();
    const { store } = sandbox;
    // Read once, so a new ticket's creation and update times are equal.
    const now = sandbox.now();
    const ticket: Ticket = {
      id: store.nextId('tickets'),
      userId: user.id,
      title: subject,
      category,
      status: '0',
      message,
      createdAt: now,
      updatedAt: now,
      replies: [],
    };
    store.tickets.push(ticket);
    return ok({ ticket_id: ticket.id });
  });

  api.post('/tickets/:id/reply', async (request) => {
    const { user, ticket } = own(request);
    const fields = new Fields(bodyOf(request));
    const message = fields.text('message', MESSAGE, { required: true, max: 5000 });
    fields.check();
    // Comes after the field checks, so an empty message to a closed ticket is reported as a field
    // error, not as this conflict.
    if (ticket.status === '3') {
      throw new ApiError(
        409,
        text('Kapatılmış bir talebe yanıt verilemez.', 'A closed ticket cannot be answered.'),
        'TICKET_CLOSED',
      );
    }
    const now = sandbox.now();
    ticket.replies.push({ author: user.username, content: message, at: now });
    // Set whatever the open status was: a ticket at "0" or "2" moves to "1" alike.
    ticket.status = '1';
    ticket.updatedAt = now;
    return ok({ id: ticket.id, status: ticket.status });
  });

  api.post('/tickets/:id/close', async (request) => {
    const { ticket } = own(request);
    // Closing again gives the same answer but leaves updatedAt alone, so the ticket does not jump
    // up the list.
    if (ticket.status !== '3') {
      ticket.status = '3';
      ticket.updatedAt = sandbox.now();
    }
    return ok({ id: ticket.id, status: ticket.status });
  });
}

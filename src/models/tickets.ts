// The records of support: a row of the tickets list, and a ticket with its conversation.
import type { JsonObject } from '../core/json_text';
import { objectsOf } from '../core/json_text';
import { _i, _s } from './coercions';
import { recordOf } from './record';

/** The service's status code of a closed ticket. */
const CLOSED = '3';

export interface TicketFields {
  id: number;
  title: string;
  category: string;
  status: string;
  /** Shown as the service sends it. */
  lastUpdate: string;
}

/** One row of the tickets list. `status` is the service's code: "0" to "3", "3" being closed. */
export class Ticket extends recordOf<TicketFields>() {
  static fromJson(json: JsonObject): Ticket {
    return new Ticket({
      id: _i(json.id),
      title: _s(json.title),
      category: _s(json.category),
      // A number arrives as its decimal text.
      status: _s(json.status),
      lastUpdate: _s(json.last_update),
    });
  }

  get closed(): boolean {
    return this.status === CLOSED;
  }
}

export interface TicketMessageFields {
  author: string;
  content: string;
  date: string;
  mine: boolean;
}

/** One message of a conversation; `mine` when the signed-in user wrote it. */
export class TicketMessage extends recordOf<TicketMessageFields>() {}

export interface TicketDetailFields {
  id: number;
  title: string;
  status: string;
  messages: readonly TicketMessage[];
}

/** A ticket with its conversation: the opening message first, then the replies in order. */
export class TicketDetail extends recordOf<TicketDetailFields>() {
  /**
   * `ownUsername` is the signed-in account's user name ("" without one); authors match it
   * whatever their case. The opening message reads `username`/`message`/`date` and is kept even
   * when empty; replies read `author`/`content`/`date`, and a blank one is left out. Fails with a
   * TypeError when "replies" is present but not a list.
   */
  static fromJson(json: JsonObject, ownUsername: string): TicketDetail {
    const own = ownUsername.toLowerCase();
    const message = (author: string, content: string, date: string) =>
      new TicketMessage({ author, content, date, mine: author.toLowerCase() === own });
    const opening = message(_s(json.username), _s(json.message), _s(json.date));
    const replies = objectsOf(json.replies)
      .filter((entry) => _s(entry.content).trim() !== '')
      .map((entry) => message(_s(entry.author), _s(entry.content), _s(entry.date)));
    return new TicketDetail({
      id: _i(json.id),
      title: _s(json.title),
      status: _s(json.status),
      messages: [opening, ...replies],
    });
  }

  get closed(): boolean {
    return this.status === CLOSED;
  }
}

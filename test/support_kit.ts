// Shared set-up of the support screens' tests: a small ticket service on a local server, with its
// tickets in memory, and a way to make one route fail.
import { ok, startServer, type LocalServer, type Reply } from './unit/local_server';

/**
 * `status` is a code kept as text: the service sets '0' on a new ticket, '1' after a reply and '3'
 * on closing.
 */
export interface FakeTicket {
  id: number;
  title: string;
  category: string;
  status: string;
  message: string;
  replies: { author: string; content: string; date: string }[];
}

export interface TicketServer {
  server: LocalServer;
  baseUrl: string;
  /**
   * The same array the handler reads and changes, so a test sees new tickets and replies here, and
   * its own edits show in later answers.
   */
  tickets: FakeTicket[];
  /** Answers `route` ("POST /tickets/5/reply") with `reply` until `heal`; other routes work. */
  fail(route: string, reply?: Reply): void;
  heal(): void;
  /** Holds requests to `route` until the returned release is called; then they proceed. */
  hold(route: string): () => void;
  /** How many requests went to `route` so far. */
  count(route: string): number;
  close(): Promise<void>;
}

const NOT_FOUND: Reply = {
  status: 404,
  body: { status: 'error', message: 'Destek talebi bulunamadı.' },
};

export const SERVER_ERROR: Reply = {
  status: 500,
  body: { status: 'error', message: 'Sunucu hatası oluştu.' },
};

/** The user the fake service answers for; its replies are authored by this name. */
export const OWN_USERNAME = 'ayse';

/**
 * Builds new objects on each call, so what one test changes does not reach the next.
 */
export function sampleTickets(): FakeTicket[] {
  return [
    {
      id: 12,
      title: 'Kurulum hatası',
      category: 'Teknik Destek',
      status: '2',
      message: 'Kurulumda veritabanı hatası alıyorum.',
      replies: [
        { author: 'Destek', content: 'Hangi sürümü kullanıyorsunuz?', date: '01.03.2026 11:00' },
      ],
    },
    {
      id: 11,
      title: 'Fatura',
      category: 'Genel',
      status: '3',
      message: 'Fatura rica ediyorum.',
      replies: [],
    },
  ];
}

/**
 * At most one route fails and one is held at a time, since each has a single slot.
 */
export async function startTicketServer(tickets = sampleTickets()): Promise<TicketServer> {
  const server = await startServer();
  let failing: { route: string; reply: Reply } | undefined;
  let held: { route: string; gate: Promise<void> } | undefined;

  server.handle(async (request) => {
    const route = `${request.method} ${request.path}`;
    // The hold comes before the failure check, so a `fail` set while a request waits still decides
    // its answer.
    if (held?.route === route) await held.gate;
    if (failing?.route === route) return failing.reply;
    const body = request.body ? (JSON.parse(request.body) as Record<string, string>) : {};
    if (route === 'GET /tickets') {
      return ok(
        tickets.map(({ id, title, category, status }) => ({
          id,
          title,
          category,
          status,
          last_update: 'az önce',
        })),
      );
    }
    if (route === 'POST /tickets') {
      // One above the highest id, and at least 11: the samples (12 and 11) give 13, an empty list
      // gives 11.
      const id = Math.max(10, ...tickets.map((t) => t.id)) + 1;
      tickets.unshift({
        id,
        title: body.subject,
        category: body.category,
        status: '0',
        message: body.message,
        replies: [],
      });
      return ok({ ticket_id: id });
    }
    // "/tickets/12/reply" yields '12' and '/reply'; for "/tickets/12" the second group is
    // undefined, which marks the plain ticket.
    const match = /^\/tickets\/(\d+)(\/reply|\/close)?$/.exec(request.path);
    const ticket = match && tickets.find((t) => t.id === Number(match[1]));
    // Covers both a path that does not match and an id that no ticket has.
    if (!ticket) return NOT_FOUND;
    if (request.method === 'GET' && !match[2]) {
      return ok({
        id: ticket.id,
        title: ticket.title,
        category: ticket.category,
        status: ticket.status,
        username: OWN_USERNAME,
        message: ticket.message,
        date: '01.03.2026 10:00',
        replies: ticket.replies,
      });
    }
    if (request.method === 'POST' && match[2] === '/reply') {
      ticket.replies.push({ author: OWN_USERNAME, content: body.message, date: 'şimdi' });
      ticket.status = '1';
      return ok({ id: ticket.id, status: ticket.status });
    }
    if (request.method === 'POST' && match[2] === '/close') {
      ticket.status = '3';
      return ok({ id: ticket.id, status: ticket.status });
    }
    return NOT_FOUND;
  });

  return {
    server,
    baseUrl: server.baseUrl,
    tickets,
    fail(route, reply = SERVER_ERROR) {
      failing = { route, reply };
    },
    heal() {
      failing = undefined;
    },
    hold(route) {
      let release!: () => void;
      // The promise runs its callback at once, so `release` is set before the function below can
      // be called.
      held = { route, gate: new Promise<void>((resolve) => (release = resolve)) };
      return () => {
        // Clearing the slot lets later requests straight through; those already waiting hold the
        // gate itself and go on when it resolves.
        held = undefined;
        release();
      };
    },
    // The server records a request before calling the handler, so held and failed ones count too.
    count: (route) => server.requests.filter((r) => `${r.method} ${r.path}` === route).length,
    // Open connections are dropped first, so a request still held does not block closing.
    close: () => server.close(),
  };
}

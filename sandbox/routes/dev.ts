// Development tooling under /__sandbox: the code outbox, reset, demo sign-ins, balances and
// faults. Registered only outside production, and answering only on this machine.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Sandbox } from '../context';
import { parseFaults } from '../faults';
import { DEMO_ACCOUNTS, DEMO_COUPONS } from '../seed';
import { isWholeKurus, toKurus, toLira } from '../state';

/** The longest list `fill` makes. */
const MAX_FILL = 5000;

/**
 * Covers the whole 127.x.x.x range, the IPv6 loopback, and IPv4 addresses as a dual-stack socket
 * reports them, such as ::ffff:127.0.0.1. The anchors keep a longer string that merely contains
 * one from matching.
 */
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function isLoopbackAddress(address: string): boolean {
  return LOOPBACK.test(address);
}

/**
 * Parameters are cut off first, so "application/json; charset=utf-8" counts as JSON; a missing
 * header becomes an empty string and does not.
 */
function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? '';
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * A body that is null, an array or a bare value becomes an empty object, so handlers can
 * destructure it and let their own checks refuse the undefined fields.
 */
function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function devRoutes(dev: FastifyInstance, sandbox: Sandbox): void {
  // onRequest runs before the body is parsed, so a refused request never reaches a handler. The
  // address is the socket's own, not one from a forwarding header; if it is undefined, the empty
  // string fails the test and gives 404.
  dev.addHook('onRequest', async (request, reply) => {
    // Anyone else sees nothing here, not even a refusal.
    if (!isLoopbackAddress(request.socket.remoteAddress ?? ''))
      return reply.code(404).send({ error: 'Not found' });
    // A page elsewhere can post a form or plain text here without asking; JSON needs a
    // preflight, which the tooling never answers.
    if (request.method !== 'GET' && request.method !== 'HEAD' && !isJson(request)) {
      return reply.code(415).send({ error: 'Send JSON (Content-Type: application/json)' });
    }
  });

  dev.get('/outbox', async () => sandbox.store.outbox);

  dev.post('/reset', async () => {
    sandbox.reset();
    return { reset: true };
  });

  dev.get('/accounts', async () =>
    DEMO_ACCOUNTS.map((account) => {
      // The email is read from the store and so follows changes, while the password below is the
      // seeded one; the note warns when it no longer applies.
      const user = sandbox.store.userByUsername(account.username);
      const changed = user?.passwordChanged ? ' Password changed since the last reset.' : '';
      return {
        username: account.username,
        email: user?.email ?? account.email,
        password: account.password,
        twoFactor: account.twoFactor,
        note: `${account.note}${changed}`,
      };
    }),
  );

  dev.get('/coupons', async () => DEMO_COUPONS);

  dev.post('/credit', async (request, reply) => {
    const { username, amount } = objectBody(request);
    const user = typeof username === 'string' ? sandbox.store.userByUsername(username) : undefined;
    if (!user) return reply.code(404).send({ error: `No user "${String(username)}"` });
    // Number.isFinite is not redundant for JSON: a literal such as 1e999 parses to Infinity.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
      return reply.code(400).send({ error: 'amount must be a number of TRY, 0 or more' });
    }
    if (!isWholeKurus(amount)) {
      return reply.code(400).send({ error: 'amount may have at most two decimals' });
    }
    sandbox.store.setBalance(user, toKurus(amount));
    return { username: user.username, balance: toLira(user.balance) };
  });

  // Long lists for the benchmarks: the user's tickets and the store's products made exactly
  // `tickets` and `products` long, the seeded ones first, then numbered copies of them.
  dev.post('/fill', async (request, reply) => {
    const { username, tickets, products } = objectBody(request);
    const user = typeof username === 'string' ? sandbox.store.userByUsername(username) : undefined;
    if (!user) return reply.code(404).send({ error: `No user "${String(username)}"` });
    // An absent value passes and leaves that list as it is; null, "5" and 2.5 are refused.
    const count = (value: unknown) =>
      value === undefined ||
      (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_FILL);
    // Both values are checked before either list is touched, so a refused request changes nothing.
    if (!count(tickets) || !count(products)) {
      return reply
        .code(400)
        .send({ error: `tickets and products: whole numbers, 0 to ${MAX_FILL}` });
    }
    const store = sandbox.store;
    if (typeof tickets === 'number') {
      const mine = store.tickets.filter((t) => t.userId === user.id);
      const others = store.tickets.filter((t) => t.userId !== user.id);
      const filled = mine.slice(0, tickets);
      // With three tickets and five asked for, i runs over 3 and 4: copies of the first and
      // second, titled "(4)" and "(5)". Without the length test, an empty list would give i % 0,
      // which is NaN, and no model to copy.
      for (let i = filled.length; i < tickets && mine.length > 0; i++) {
        const model = mine[i % mine.length];
        const id = store.nextId('tickets');
        // The spread is shallow, so replies gets an array of its own; otherwise a reply pushed to
        // one copy would show up in its model too.
        filled.push({
          ...model,
          id,
          title: `${model.title} (${i + 1})`,
          replies: [...model.replies],
        });
      }
      store.tickets = [...others, ...filled];
    }
    if (typeof products === 'number') {
      // This is the list as it stands now, including copies from an earlier fill. Once cut to 0 it
      // has no models left, and a later fill stays at 0.
      const seeded = store.products;
      const filled = seeded.slice(0, products);
      for (let i = filled.length; i < products && seeded.length > 0; i++) {
        const model = seeded[i % seeded.length];
        const number = ` ${i + 1}`;
        filled.push({
          ...model,
          id: store.nextId('products'),
          name: { tr: model.name.tr + number, en: model.name.en + number },
        });
      }
      store.products = filled;
    }
    // Counted from the store and not echoed from the request: a user without tickets gets 0 here
    // whatever number was asked for.
    return {
      username: user.username,
      tickets: store.tickets.filter((t) => t.userId === user.id).length,
      products: store.products.length,
    };
  });

  dev.get('/faults', async () => sandbox.faults);

  dev.post('/faults', async (request, reply) => {
    const faults = parseFaults(request.body);
    // parseFaults reports a bad body by returning its message as a string; the current faults then
    // stay in force.
    if (typeof faults === 'string') return reply.code(400).send({ error: faults });
    sandbox.faults = faults;
    return faults;
  });
}

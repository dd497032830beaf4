// Top-ups through PayTR (start, status) and the balance history.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Sandbox } from '../context';
import { invalidField, notFound, ok } from '../envelope';
import { pick, text } from '../i18n';
import { toKurus, toLira, type Order } from '../state';
import { formatDate } from '../time';
import { bodyOf, Fields } from '../validation';
import { idParam, langOf } from '../views';

/**
 * Starts card top-ups, reports their progress and lists the balance history. Starting one only
 * stores a pending order and returns a checkout address; no balance changes in these routes.
 * Store.settle credits a processing order, marks it paid and writes the ledger entries that the
 * history route reads.
 */
const ORDER_NOT_FOUND = text('Sipariş bulunamadı.', 'Order not found.');

/** What the app polls for: "paid" only once the order has been credited. */
function statusWord(order: Order): 'pending' | 'paid' | 'failed' {
  if (order.status === 'paid') return 'paid';
  if (order.status === 'failed') return 'failed';
  // "processing" also ends here, because settle has not yet added that order's money to the
  // balance.
  return 'pending';
}

export function paymentRoutes(api: FastifyInstance, sandbox: Sandbox): void {
  api.post('/payments/paytr', async (request) => {
    const { user } = requireUser(sandbox, request);
    const { settings, store } = sandbox;
    const fields = new Fields(bodyOf(request));
    const amount = fields.number('amount', text('Tutar', 'Amount'), {
      required: true,
      cents: true,
    });
    // Name and phone are optional and are not kept on the order; they are read only so that a
    // wrong type or excess length is reported by check().
    fields.text('name', text('Ad soyad', 'Full name'), { max: 100 });
    fields.text('phone', text('Telefon', 'Phone'), { max: 30 });
    fields.check();
    // Both limits are inclusive and in lira, so the test comes before the conversion to kuruş. The
    // undefined case has already been refused by check() and is here to narrow the type.
    if (amount === undefined || amount < settings.minAmount || amount > settings.maxAmount) {
      const { minAmount: min, maxAmount: max } = settings;
      throw invalidField(
        'amount',
        text(
          `Tutar ${min} - ${max} ₺ arasında olmalı.`,
          `Amount must be between ${min} and ${max} TRY.`,
        ),
      );
    }
    // The amount is stored as whole kuruş: 19.99 * 100 comes out just under 1999 in floating
    // point, and toKurus rounds it to 1999. The random key, not the countable id, goes into the
    // checkout address.
    const order: Order = {
      id: store.nextId('orders'),
      key: randomBytes(16).toString('hex'),
      userId: user.id,
      amount: toKurus(amount),
      status: 'pending',
      createdAt: sandbox.now(),
    };
    store.orders.push(order);
    return ok({
      order_id: order.id,
      amount: toLira(order.amount),
      // From the configured origin: a Host header is whatever the caller wrote.
      iframe_url: `${sandbox.checkoutOrigin}/paytr/checkout/${order.key}`,
    });
  });

  api.get('/payments/status/:id', async (request) => {
    const { user } = requireUser(sandbox, request);
    const order = sandbox.store.order(idParam(request));
    // Another user's order gets the same answer as a missing one, so the reply does not reveal
    // which ids exist.
    if (!order || order.userId !== user.id) throw notFound(ORDER_NOT_FOUND);
    return ok({
      order_id: order.id,
      status: statusWord(order),
      amount: toLira(order.amount),
      balance: toLira(user.balance),
    });
  });

  api.get('/payments', async (request) => {
    const { user } = requireUser(sandbox, request);
    const lang = langOf(request);
    // Newest entries come first. settle stamps a deposit and its bonus with the same time, so the
    // higher id breaks the tie and the bonus is listed above its deposit.
    const mine = sandbox.store.ledger.filter((e) => e.userId === user.id);
    return ok(
      [...mine]
        .sort((a, b) => b.at - a.at || b.id - a.id)
        .map((e) => ({
          id: e.id,
          type: e.type,
          method: pick(lang, e.method),
          amount: toLira(e.amount),
          date: formatDate(e.at),
        })),
    );
  });
}

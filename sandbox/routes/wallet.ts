// Coupons, transfers between users and the referral figures.
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Sandbox } from '../context';
import { ApiError, invalidField, ok } from '../envelope';
import { text } from '../i18n';
import { toKurus, toLira } from '../state';
import { formatDate } from '../time';
import { bodyOf, Fields, present } from '../validation';
import { originOf } from '../views';

/**
 * Credits coupons, moves balance between users and reports transfers and referrals. For coupons
 * and transfers the handlers check the request and leave the booking to the store, then read
 * user.balance afterwards for the answer. The transfer list and the referral figures are worked
 * out from the store's records on each request, so there are no separate totals to keep in step.
 * Sums stay in kurus until the answer is built.
 */
export function walletRoutes(api: FastifyInstance, sandbox: Sandbox): void {
  api.post('/wallet/coupon', async (request) => {
    const { user } = requireUser(sandbox, request);
    const fields = new Fields(bodyOf(request));
    const code = fields.text('code', text('Kupon kodu', 'Coupon code'), {
      required: true,
      max: 64,
    });
    fields.check();
    // The result is used unchecked, so a refusal has to arrive as an error thrown by redeem. The
    // answer shows the coupon's own code, not the typed text.
    const coupon = sandbox.store.redeem(user, code, sandbox.now());
    return ok({ code: coupon.code, amount: toLira(coupon.amount), balance: toLira(user.balance) });
  });

  api.post('/wallet/transfer', async (request) => {
    const { user } = requireUser(sandbox, request);
    const { settings, store } = sandbox;
    // Tested before the body is read, so with transfers off even a malformed request gets this
    // 403.
    if (!settings.transferEnabled) {
      throw new ApiError(
        403,
        text('Bakiye transferi şu an kapalı.', 'Balance transfers are currently turned off.'),
        'TRANSFER_DISABLED',
      );
    }
    const fields = new Fields(bodyOf(request));
    const recipient = fields.text('recipient', text('Alıcı', 'Recipient'), {
      required: true,
      max: 50,
    });
    // Whole lira from 1 up. The lower bound matters: a negative amount would turn the direction of
    // the transfer around.
    const given = fields.number('amount', text('Tutar', 'Amount'), {
      required: true,
      integer: true,
      min: 1,
    });
    fields.check();
    // Must follow check(), which raises the error for a missing amount; present() then rids the
    // type of undefined.
    const amount = present(given);
    // The limit is in lira and inclusive: with a maximum of 500, 500 passes and 501 is refused.
    if (amount > settings.transferMax) {
      throw invalidField(
        'amount',
        text(
          `En fazla ${settings.transferMax} ₺ gönderebilirsiniz.`,
          `You can send at most ${settings.transferMax} TRY.`,
        ),
        'TRANSFER_LIMIT',
      );
    }
    const to = store.userByUsername(recipient);
    if (!to) {
      throw invalidField(
        'recipient',
        text('Bu kullanıcı adıyla bir hesap bulunamadı.', 'No account has this user name.'),
        'RECIPIENT_NOT_FOUND',
      );
    }
    // Only here does the amount become kurus, 25 turning into 2500; the answer repeats the lira
    // figure.
    store.transfer(user, to, toKurus(amount), sandbox.now());
    return ok({ balance: toLira(user.balance), amount, recipient: to.username });
  });

  api.get('/wallet/transfers', async (request) => {
    const { user } = requireUser(sandbox, request);
    const { store } = sandbox;
    const mine = store.transfers.filter((t) => t.fromId === user.id || t.toId === user.id);
    return ok(
      [...mine]
        .sort((a, b) => b.at - a.at || b.id - a.id)
        .map((t) => {
          // Direction depends on who asks: one record reads "sent" for the payer and "received"
          // for the payee. The party is the other side, or empty if that user is not found.
          const sent = t.fromId === user.id;
          return {
            id: t.id,
            direction: sent ? 'sent' : 'received',
            party: store.userById(sent ? t.toId : t.fromId)?.username ?? '',
            amount: toLira(t.amount),
            date: formatDate(t.at),
          };
        }),
    );
  });

  api.get('/wallet/referral', async (request) => {
    const { user } = requireUser(sandbox, request);
    const { store } = sandbox;
    // filter returns a new array, so the sort leaves the order of store.users alone.
    const referred = store.users
      .filter((u) => u.referredBy === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((u) => {
        // Ledger entries of other types do not count towards the referral figures.
        const deposits = store.ledger.filter((e) => e.userId === u.id && e.type === 'deposit');
        return {
          username: u.username,
          date: formatDate(u.createdAt),
          deposit_total: deposits.reduce((sum, e) => sum + e.amount, 0),
          deposit_count: deposits.length,
        };
      });
    // Totals are added in whole kurus and converted last: 10 + 20 gives 30, while adding 0.1 and
    // 0.2 lira would give 0.30000000000000004. Converting deposit_total earlier would make toLira
    // run twice on it.
    return ok({
      code: user.referralCode,
      link: `${originOf(request)}/kayit?ref=${encodeURIComponent(user.referralCode)}`,
      total_deposits: toLira(referred.reduce((sum, r) => sum + r.deposit_total, 0)),
      referred: referred.map((r) => ({ ...r, deposit_total: toLira(r.deposit_total) })),
    });
  });
}

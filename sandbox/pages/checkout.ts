// The stand-in for PayTR's payment page, served on its own origin: pay or fail, then back to the
// service's return address on the service's origin.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Sandbox } from '../context';
import { pick, text } from '../i18n';
import { toLira } from '../state';
import { langOf } from '../views';
import { escapeHtml, page } from './html';

/**
 * Always in the Turkish format, also on the English page: 1234567 kuruş becomes "12.345,67 ₺".
 */
function money(kurus: number): string {
  return `${toLira(kurus).toLocaleString('tr-TR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ₺`;
}

function gone(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Order not found');
}

/**
 * An order leaves "pending" once, either to "processing" by paying or to "failed". The key in the
 * address is all these routes ask for; they check no sign-in.
 */
export function checkoutPages(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/paytr/checkout/:key', async (request, reply) => {
    const { key } = request.params as { key: string };
    const order = sandbox.store.orderByKey(key);
    if (!order) return gone(reply);
    const lang = langOf(request);
    // Escapes each text here, so the template below can insert it into the markup directly.
    const t = (tr: string, en: string) => escapeHtml(pick(lang, text(tr, en)));
    // Only a pending order gets buttons. Reloading the page after paying shows that the order has
    // been handled.
    const open = order.status === 'pending';
    // Markup-safe in a script: JSON with "<" escaped.
    const returnUrl = JSON.stringify(`${sandbox.origin}/musteri/kredi`).replace(/</g, '\\u003c');
    // The buttons post with fetch and then navigate, so a web view that vetoes plain-http
    // navigations still lets the payment through and sees only the return address.
    const body = `<h1>${t('PayTR güvenli ödeme', 'PayTR secure payment')}</h1>
<p class="muted">${t('Sipariş', 'Order')} #${order.id} · ${t('Test ortamı: kart bilgisi istenmez.', 'Test mode: no card details needed.')}</p>
<div class="amount">${escapeHtml(money(order.amount))}</div>
${
  open
    ? `<button class="pay" id="pay" type="button">${t('Öde', 'Pay')}</button>
<button class="fail" id="fail" type="button">${t('Ödeme başarısız olsun', 'Make the payment fail')}</button>`
    : `<p>${t('Bu sipariş için işlem yapılmış.', 'This order has already been handled.')}</p>`
}
<script>
  function finish(action, status) {
    document.querySelectorAll('button').forEach(function (b) { b.disabled = true; });
    fetch(location.pathname + '/' + action, { method: 'POST' }).finally(function () {
      location.href = ${returnUrl} + '?status=' + status;
    });
  }
  var pay = document.getElementById('pay');
  var fail = document.getElementById('fail');
  if (pay) pay.onclick = function () { finish('pay', 'success'); };
  if (fail) fail.onclick = function () { finish('fail', 'failed'); };
</script>`;
    return reply.type('text/html; charset=utf-8').send(page(lang, 'PayTR', body));
  });

  app.post('/paytr/checkout/:key/pay', async (request, reply) => {
    const { key } = request.params as { key: string };
    const order = sandbox.store.orderByKey(key);
    if (!order) return gone(reply);
    // There is no await between this check and the change of status, so of two payments sent at
    // once the second finds "processing" and gets 409.
    if (order.status !== 'pending') return reply.code(409).send({ status: order.status });
    const delay = sandbox.settings.paymentDelayMs;
    order.status = 'processing';
    // Nothing is credited here. The order only gets the time it falls due: paid at 1000 with a
    // delay of 3000, that is 4000. The time is stored before the timer is set, so settle finds it
    // when it runs.
    order.creditAt = sandbox.now() + delay;
    sandbox.later(delay, () => sandbox.settle());
    return { status: order.status };
  });

  app.post('/paytr/checkout/:key/fail', async (request, reply) => {
    const { key } = request.params as { key: string };
    const order = sandbox.store.orderByKey(key);
    if (!order) return gone(reply);
    if (order.status !== 'pending') return reply.code(409).send({ status: order.status });
    // Sets no creditAt and starts no timer. The status is final for these routes, as both refuse
    // an order that is not pending.
    order.status = 'failed';
    return { status: order.status };
  });
}

// The card top-up endpoints against a local server: the start body in key order with a lossless
// amount, the status path, and how the answers are read.
import { ApiException } from './api_client';
import { apiOverServer } from '../../test/unit/api_over_server';
import { ok } from '../../test/unit/local_server';
import { PaymentStatus, PaytrStart } from '../models';

/**
 * These tests start a card payment and ask for its status through the shared `local` fixture. The
 * start requests are compared as raw text, because 100 and 100.0 are the same number once parsed.
 * Where a test prepares no answer, the fixture's default one has to be readable as a record of
 * defaults. The status tests make sure that only one exact value counts as paid.
 */
const local = apiOverServer();

describe('startPaytr', () => {
  // realNumber keeps the decimal point, so 100 goes out as 100.0 while 250.5 is unchanged. Name
  // and phone are trimmed at the ends only, and one made of blanks or a tab is left out. The
  // amount always comes first.
  it.each([
    { name: '', phone: '', amount: 250.5, body: '{"amount":250.5}' },
    { name: '', phone: '', amount: 100, body: '{"amount":100.0}' },
    {
      name: '  Ayşe Kaya ',
      phone: ' +90 555 111 22 33 ',
      amount: 50000,
      body: '{"amount":50000.0,"name":"Ayşe Kaya","phone":"+90 555 111 22 33"}',
    },
    { name: '   ', phone: '0555', amount: 10, body: '{"amount":10.0,"phone":"0555"}' },
    { name: 'Ayşe', phone: '\t', amount: 9.99, body: '{"amount":9.99,"name":"Ayşe"}' },
  ] satisfies { name: string; phone: string; amount: number; body: string }[])(
    'posts $body for name "$name", phone "$phone" and $amount',
    async ({ name, phone, amount, body }) => {
      await local.api.startPaytr(name, phone, amount);
      expect(local.sent()).toEqual([['POST', '/payments/paytr', body]]);
    },
  );

  it('reads the order and the payment address', async () => {
    // The order number comes as text and is read as 42. The amount in the answer has no place in
    // PaytrStart.
    local.server.handle(() =>
      ok({ order_id: '42', amount: 100.0, iframe_url: 'https://www.paytr.com/odeme/guvenli/x' }),
    );
    expect(await local.api.startPaytr('', '', 100)).toEqual(
      new PaytrStart({ orderId: 42, iframeUrl: 'https://www.paytr.com/odeme/guvenli/x' }),
    );
  });

  it('gives an empty address and order 0 when the answer has neither', async () => {
    expect(await local.api.startPaytr('', '', 100)).toEqual(
      new PaytrStart({ orderId: 0, iframeUrl: '' }),
    );
  });

  it('passes the refusal of the service on as an ApiException', async () => {
    // The message for the field takes precedence over the general "Geçersiz", so the user learns
    // the allowed range.
    local.server.handle(() => ({
      status: 422,
      body: { message: 'Geçersiz', errors: { amount: ['Tutar 10 - 50000 ₺ arasında olmalı.'] } },
    }));
    const error = await local.api.startPaytr('', '', 5).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      message: 'Tutar 10 - 50000 ₺ arasında olmalı.',
      statusCode: 422,
    });
  });
});

describe('paymentStatus', () => {
  it('asks about the order by its id in decimal', async () => {
    await local.api.paymentStatus(1207);
    expect(local.sent()).toEqual([['GET', '/payments/status/1207', '']]);
  });

  // Only the exact text "paid" counts. Another case, a leading space, the boolean true or a
  // missing status all read as unpaid, so an odd answer cannot pass for a finished payment.
  it.each([
    { data: '{"status":"paid","balance":1350.5}', paid: true },
    { data: '{"status":"pending"}', paid: false },
    { data: '{"status":"Paid"}', paid: false },
    { data: '{"status":" paid"}', paid: false },
    { data: '{"status":true}', paid: false },
    { data: '{}', paid: false },
    { data: 'null', paid: false },
  ] satisfies { data: string; paid: boolean }[])(
    'reads paid $paid from $data',
    async ({ data, paid }) => {
      local.answerData(data);
      expect(await local.api.paymentStatus(1)).toEqual(new PaymentStatus(paid));
    },
  );

  // A page that is not JSON fails even with status 200. The caller gets an error and not paid
  // false, so a failed check is not mistaken for an unpaid order.
  it.each([
    { answer: 'an HTML page', reply: { status: 200, body: '<html><body>Bakım</body></html>' } },
    { answer: 'a 500', reply: { status: 500, body: '{"status":"error"}' } },
  ])('fails with an ApiException for $answer', async ({ reply }) => {
    local.server.handle(() => reply);
    await expect(local.api.paymentStatus(1)).rejects.toBeInstanceOf(ApiException);
  });
});

// The wallet endpoints against a local server: paths and bodies, the coupon's amount read
// strictly, a new balance taken only when it is a number, lists and the referral.
import { ApiException } from './api_client';
import { apiOverServer } from '../../test/unit/api_over_server';

/**
 * `server.requests` holds the raw requests, `answerData` sets only the data of the reply, and
 * `answer` sets the whole reply as JSON text.
 */
const local = apiOverServer();

describe('requests', () => {
  it.each([
    {
      name: 'redeemCoupon with the code trimmed',
      // The spaces around the code are removed before sending; its letters are left as typed.
      call: () => local.api.redeemCoupon('  HOSGELDIN25 '),
      method: 'POST',
      path: '/wallet/coupon',
      body: '{"code":"HOSGELDIN25"}',
    },
    {
      name: 'transfer with the recipient trimmed and the amount a JSON integer',
      // The amount is a bigint, which JSON.stringify refuses with a TypeError, so it needs its own
      // way into the body. It must come out as a bare 7, neither quoted nor written 7.0 like a
      // card top-up.
      call: () => local.api.transfer(' ayse_k ', 7n),
      method: 'POST',
      path: '/wallet/transfer',
      body: '{"recipient":"ayse_k","amount":7}',
    },
    {
      name: 'transfer of the largest 64-bit amount, digit for digit',
      // This is 2^63 - 1, far above the 2^53 - 1 up to which a number holds every integer. Passed
      // through Number it would be written 9223372036854776000, so the amount has to stay a bigint
      // until its digits are in the body.
      call: () => local.api.transfer('ayse_k', 9223372036854775807n),
      method: 'POST',
      path: '/wallet/transfer',
      body: '{"recipient":"ayse_k","amount":9223372036854775807}',
    },
    {
      name: 'transfers',
      call: () => local.api.transfers(),
      method: 'GET',
      path: '/wallet/transfers',
      body: '',
    },
    {
      name: 'payments',
      call: () => local.api.payments(),
      method: 'GET',
      path: '/payments',
      body: '',
    },
    {
      name: 'referral',
      call: () => local.api.referral(),
      method: 'GET',
      path: '/wallet/referral',
      body: '',
    },
  ])('$name', async ({ call, method, path, body }) => {
    await call();
    // Checked before the first request is taken out, so a call that also sent a second one fails
    // here.
    expect(local.server.requests).toHaveLength(1);
    const [request] = local.server.requests;
    expect({ method: request.method, path: request.path, body: request.body }).toEqual({
      method,
      path,
      body,
    });
  });
});

describe('redeemCoupon answers', () => {
  // The two fields follow different rules. A missing amount is 0, while a balance that is absent,
  // text, null or not finite becomes undefined, so the caller can keep the balance it has. A
  // coupon already redeemed is thus not reported as failed because of its balance.
  it.each([
    {
      name: 'amount and balance',
      data: '{"code":"X","amount":25,"balance":125}',
      amount: 25,
      balance: 125,
    },
    { name: 'real numbers', data: '{"amount":12.5,"balance":1263.0}', amount: 12.5, balance: 1263 },
    { name: 'no balance', data: '{"amount":25}', amount: 25, balance: undefined },
    {
      name: 'a balance as text',
      data: '{"amount":25,"balance":"125"}',
      amount: 25,
      balance: undefined,
    },
    {
      name: 'a null balance',
      data: '{"amount":25,"balance":null}',
      amount: 25,
      balance: undefined,
    },
    {
      name: 'a balance too large for a number',
      data: '{"amount":25,"balance":1e400}',
      amount: 25,
      balance: undefined,
    },
    { name: 'no amount', data: '{"balance":125}', amount: 0, balance: 125 },
    { name: 'no data', data: 'null', amount: 0, balance: undefined },
  ])('reads $name', async ({ data, amount, balance }) => {
    // The data is given as raw JSON text because 1e400 could not be written otherwise:
    // JSON.stringify turns Infinity into null, which would repeat the null case.
    local.answerData(data);
    // `toEqual` treats an undefined `balance` like a missing key, so these rows accept either
    // form.
    await expect(local.api.redeemCoupon('X')).resolves.toEqual({ amount, balance });
  });

  // An amount that is present but not a number fails the call, although the balance beside it is
  // readable. Null is not taken for missing here: only an absent key gives 0.
  it.each([
    { name: 'an amount as text', data: '{"amount":"25","balance":125}' },
    { name: 'a null amount', data: '{"amount":null,"balance":125}' },
    { name: 'an amount that is true', data: '{"amount":true,"balance":125}' },
    { name: 'data that is a list', data: '[{"amount":25}]' },
  ])('fails with a type failure for $name', async ({ data }) => {
    local.answerData(data);
    const failure = await local.api.redeemCoupon('X').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
  });

  it("hands on the service's refusal", async () => {
    local.server.handle(() => ({
      status: 422,
      body: { status: 'error', message: 'Bu kupon daha önce kullanılmış.' },
    }));
    const failure = await local.api.redeemCoupon('ILKALIM10').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // Without field errors in the body, the service's top-level message becomes the error's
    // message.
    expect(failure).toMatchObject({ message: 'Bu kupon daha önce kullanılmış.', statusCode: 422 });
  });
});

describe('transfer answers', () => {
  // Only the new balance is handed back; the amount in the answer is ignored. The text "875.5" is
  // not converted and a nested value is not searched for. Both give undefined instead of a
  // failure, since the service has already answered the transfer with success.
  it.each([
    { name: 'the balance', data: '{"balance":875.5,"amount":7}', result: 875.5 },
    { name: 'no balance', data: '{"amount":7}', result: undefined },
    { name: 'no data', data: 'null', result: undefined },
    { name: 'a balance as text', data: '{"balance":"875.5"}', result: undefined },
    { name: 'a balance in an object', data: '{"balance":{"value":875.5}}', result: undefined },
  ])('reads $name', async ({ data, result }) => {
    local.answerData(data);
    await expect(local.api.transfer('ayse_k', 7n)).resolves.toBe(result);
  });

  it('fails with a type failure for data that is not an object', async () => {
    // A bare 875.5 would be a plausible balance, but data must be an object or null, so it is
    // refused instead of taken as the result.
    local.answer('{"status":"success","data":875.5}');
    const failure = await local.api.transfer('ayse_k', 7n).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
  });
});

describe('lists', () => {
  it('reads the transfers in the order received, skipping entries that are not objects', async () => {
    // These amounts are read more loosely than the coupon's: the text "7.5" becomes 7.5. The
    // direction is reduced to a flag, true for "sent" and false for "received", and the bare "b"
    // is dropped.
    local.answer(
      '{"status":"success","data":[{"direction":"sent","party":"a","amount":5,"date":"d1"},' +
        '"b",{"direction":"received","party":"c","amount":"7.5","date":"d2"}]}',
    );
    const transfers = await local.api.transfers();
    // The spread copies each object's own fields into a plain object, so the comparison covers all
    // of them and an unexpected extra field would fail it.
    expect(transfers.map((t) => ({ ...t }))).toEqual([
      { sent: true, party: 'a', amount: 5, date: 'd1' },
      { sent: false, party: 'c', amount: 7.5, date: 'd2' },
    ]);
  });

  it('reads the balance history in the order received', async () => {
    // Ids 2 and 1 show that the rows are not sorted again. Neither `id` nor `type` is kept, and
    // the second row reads well without a type.
    local.answer(
      '{"status":"success","data":[{"id":2,"type":"deposit","method":"PayTR","amount":100,' +
        '"date":"d2"},{"id":1,"method":"Kupon","amount":25,"date":"d1"}]}',
    );
    const payments = await local.api.payments();
    expect(payments.map((p) => ({ ...p }))).toEqual([
      { method: 'PayTR', amount: 100, date: 'd2' },
      { method: 'Kupon', amount: 25, date: 'd1' },
    ]);
  });

  // Each call runs twice in one test, with the reply replaced in between. Null means nothing to
  // list, but an object is not searched for a list inside it, so even an empty `items` fails.
  it.each([
    { name: 'transfers', call: () => local.api.transfers() },
    { name: 'payments', call: () => local.api.payments() },
  ])('$name: no data is an empty list, an object fails', async ({ call }) => {
    local.answer('{"status":"success","data":null}');
    await expect(call()).resolves.toEqual([]);
    local.answer('{"status":"success","data":{"items":[]}}');
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('referral answers', () => {
  it('reads the link, the total and the invited users', async () => {
    local.answer(
      '{"status":"success","data":{"link":"https://v.example/kayit?ref=D1","total_deposits":450,' +
        '"referred":[{"username":"ayse_k","date":"d1","deposit_total":450,"deposit_count":3}]}}',
    );
    const referral = await local.api.referral();
    expect(referral.link).toBe('https://v.example/kayit?ref=D1');
    expect(referral.totalDeposits).toBe(450);
    // The names change on the way in, `deposit_total` becoming `depositTotal`, and `deposit_count`
    // is not carried over.
    expect(referral.referred.map((u) => ({ ...u }))).toEqual([
      { username: 'ayse_k', date: 'd1', depositTotal: 450 },
    ]);
  });

  it('fails the load when the invited users are a text', async () => {
    // The link alone would be usable, but the load fails as a whole: a single user name is neither
    // wrapped into a list nor read as no invited users.
    local.answer('{"status":"success","data":{"link":"x","referred":"ayse_k"}}');
    await expect(local.api.referral()).rejects.toBeInstanceOf(TypeError);
  });
});

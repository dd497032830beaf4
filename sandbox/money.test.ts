// Balances: purchases, transfers, coupons and top-ups change them in one step, never below
// zero, also under many requests at once.
import { dataOf, startSandbox, type Answer, type TestSandbox } from './testing';

let sandbox: TestSandbox;
/**
 * The service's time in milliseconds. Tests move it by hand, so a payment delay of 3000 ms passes
 * without anyone waiting for it.
 */
let clock = 0;

beforeAll(async () => {
  // The arrow function reads the variable at each call, so a later assignment to clock takes
  // effect in the running service. Passing the number itself would freeze it at 0.
  sandbox = await startSandbox({ now: () => clock, paymentDelayMs: 3000 });
});

afterAll(() => sandbox.close());

// Each test starts from the same accounts and the same moment. The clock is set before the reset,
// so the reset already runs at the new time. Months count from 0 in Date.UTC, so 11 is December.
beforeEach(async () => {
  clock = Date.UTC(2026, 11, 20, 9, 0);
  await sandbox.post('/__sandbox/reset');
});

/**
 * Sets the balance to the amount and does not add to it: after 149.99 and then 150 the user holds
 * 150, which the test of the equal price below relies on.
 */
async function credit(username: string, amount: number): Promise<void> {
  await sandbox.post('/__sandbox/credit', { username, amount });
}

/**
 * Asks the profile over HTTP, so a test checks the balance a client would see and not the store's
 * own number.
 */
async function balanceOf(token: string): Promise<number> {
  return dataOf<{ credits: number }>(await sandbox.get('/profile', { token })).credits;
}

/**
 * Used after parallel requests, where it is certain how many succeed but not which ones.
 */
function count(answers: Answer[], status: number): number {
  return answers.filter((a) => a.status === status).length;
}

describe('purchases', () => {
  // The product costs 299, so 300 leaves 1. The domain is sent with spaces and a capital to show
  // that it is stored trimmed and in lower case. No language is asked for here, so the message is
  // Turkish, while the purchase list below is asked for in English.
  it('take the price, record the purchase and issue a licence bound to the domain', async () => {
    const token = await sandbox.signIn('noname', 'noname1234');
    await credit('noname', 300);
    const buy = await sandbox.post(
      '/purchases/buy',
      { urun_id: 2, domain: ' Ornek.com.tr ' },
      { token },
    );
    expect(buy.status).toBe(200);
    expect(dataOf<{ balance: number; message: string }>(buy)).toEqual(
      expect.objectContaining({ balance: 1, message: 'Velmora Pro Lisans satın alındı.' }),
    );
    expect(await balanceOf(token)).toBe(1);
    const licenses = dataOf<{ domain: string; status: string; expiry_date: number }[]>(
      await sandbox.get('/licenses', { token }),
    );
    // Comparing the whole array also proves that this is the user's only licence. Its expiry is in
    // seconds, not milliseconds: the clock divided by 1000 plus 365 days, which is 31,536,000
    // seconds.
    expect(licenses).toEqual([
      expect.objectContaining({
        domain: 'ornek.com.tr',
        status: 'active',
        expiry_date: Math.floor(clock / 1000) + 365 * 24 * 60 * 60,
      }),
    ]);
    const purchases = dataOf<{ product_name: string; download_url: string }[]>(
      await sandbox.get('/purchases', { token, lang: 'en' }),
    );
    expect(purchases).toEqual([
      expect.objectContaining({
        product_name: 'Velmora Pro license',
        download_url: `${sandbox.url}/downloads/velmora-pro-3.0.zip`,
      }),
    ]);
  });

  it.each([
    { name: 'the sub-domain pack without a sub-domain', body: { urun_id: 1 }, field: 'subdomain' },
    {
      name: 'a sub-domain with a dot',
      body: { urun_id: 1, subdomain: 'a.b' },
      field: 'subdomain',
    },
    { name: 'a domain product without a domain', body: { urun_id: 2 }, field: 'domain' },
    {
      name: 'a domain that is no host name',
      body: { urun_id: 2, domain: 'not a domain' },
      field: 'domain',
    },
    { name: 'an unknown product', body: { urun_id: 999, domain: 'a.com' }, field: 'urun_id' },
    { name: 'a product id that is not a whole number', body: { urun_id: 1.5 }, field: 'urun_id' },
  ] satisfies { name: string; body: Record<string, unknown>; field: string }[])(
    'refuses $name and leaves the balance alone',
    async ({ body, field }) => {
      // The demo user has 1250.5 after a reset, so the same figure at the end means that nothing
      // was taken.
      const token = await sandbox.signIn('demo', 'demo1234');
      const answer = await sandbox.post('/purchases/buy', body, { token });
      expect(answer.status).toBe(422);
      // The keys are compared as a full list, so an error reported for a second field fails the
      // test as well.
      expect(Object.keys(answer.json.errors ?? {})).toEqual([field]);
      expect(await balanceOf(token)).toBe(1250.5);
    },
  );

  // A free name becomes a host under the service's host, so "magazam" gives "magazam.localhost".
  // The name "deniz" is already taken after a reset, so no earlier purchase is needed for the
  // refusal.
  it('binds the sub-domain pack under the service host and refuses a taken name', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    const buy = await sandbox.post(
      '/purchases/buy',
      { urun_id: 1, subdomain: 'magazam' },
      { token },
    );
    expect(dataOf<{ domain: string }>(buy).domain).toBe('magazam.localhost');
    const taken = await sandbox.post(
      '/purchases/buy',
      { urun_id: 1, subdomain: 'deniz' },
      { token },
    );
    expect(taken.json.code).toBe('SUBDOMAIN_TAKEN');
  });

  // The price is 150: 1250.5 becomes 1100.5. The licences are counted before and after, because
  // the demo user may already hold some from the reset.
  it('sells product 4 with no domain at all and issues no licence', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    const before = dataOf<unknown[]>(await sandbox.get('/licenses', { token })).length;
    const buy = await sandbox.post('/purchases/buy', { urun_id: 4 }, { token });
    expect(dataOf<{ balance: number }>(buy).balance).toBe(1100.5);
    expect(dataOf<unknown[]>(await sandbox.get('/licenses', { token }))).toHaveLength(before);
  });

  // Tests both sides of the limit for a price of 150: one kuruş less is refused, the exact amount
  // passes and leaves 0.
  it('refuses a price above the balance, but not one equal to it', async () => {
    const token = await sandbox.signIn('noname', 'noname1234');
    await credit('noname', 149.99);
    const short = await sandbox.post('/purchases/buy', { urun_id: 4 }, { token, lang: 'en' });
    expect(short.status).toBe(422);
    // The whole body is compared, so this refusal carries no field errors, unlike the ones for a
    // wrong domain or product.
    expect(short.json).toEqual({
      status: 'error',
      message: 'Insufficient balance.',
      code: 'INSUFFICIENT_BALANCE',
    });
    await credit('noname', 150);
    expect(
      dataOf<{ balance: number }>(await sandbox.post('/purchases/buy', { urun_id: 4 }, { token }))
        .balance,
    ).toBe(0);
  });

  // 750 pays for five purchases at 150 each. If the balance were checked in one step and reduced
  // in a later one, several requests could see the same money and more than five would pass.
  it('lets exactly 5 of 20 parallel purchases through on a balance that covers 5', async () => {
    const token = await sandbox.signIn('noname', 'noname1234');
    await credit('noname', 750);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => sandbox.post('/purchases/buy', { urun_id: 4 }, { token })),
    );
    expect(count(answers, 200)).toBe(5);
    // The other fifteen must fail for lack of balance and for no other reason; a server error or a
    // different refusal would show up in this list.
    expect(answers.filter((a) => a.status !== 200).map((a) => a.json.code)).toEqual(
      Array(15).fill('INSUFFICIENT_BALANCE'),
    );
    // The balance and the purchase list are checked besides the statuses, so a purchase that is
    // recorded without being paid, or paid without being recorded, is noticed.
    expect(await balanceOf(token)).toBe(0);
    expect(dataOf<unknown[]>(await sandbox.get('/purchases', { token }))).toHaveLength(5);
  });
});

describe('transfers', () => {
  // The recipient is written in capitals to show that letter case does not matter; the list still
  // names the user as "ayse_k". Both sides are checked: 1250.5 − 50 = 1200.5 for the sender and
  // 310 + 50 = 360 for the recipient.
  it('move whole lira from one user to the other and list it on both sides', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    const answer = await sandbox.post(
      '/wallet/transfer',
      { recipient: 'AYSE_K', amount: 50 },
      { token },
    );
    expect(dataOf<{ balance: number }>(answer).balance).toBe(1200.5);
    const ayse = await sandbox.signIn('ayse_k', 'ayse1234');
    expect(await balanceOf(ayse)).toBe(360);
    const mine = dataOf<{ direction: string; party: string; amount: number }[]>(
      await sandbox.get('/wallet/transfers', { token }),
    );
    // The first entry is the transfer just made, so the list has to come newest first.
    expect(mine[0]).toEqual(
      expect.objectContaining({ direction: 'sent', party: 'ayse_k', amount: 50 }),
    );
    const theirs = dataOf<{ direction: string; party: string }[]>(
      await sandbox.get('/wallet/transfers', { token: ayse }),
    );
    expect(theirs[0]).toEqual(expect.objectContaining({ direction: 'received', party: 'demo' }));
  });

  it.each([
    { name: 'to oneself', body: { recipient: 'Demo', amount: 10 }, code: 'TRANSFER_TO_SELF' },
    {
      name: 'to an unknown user',
      body: { recipient: 'ghost', amount: 10 },
      code: 'RECIPIENT_NOT_FOUND',
    },
    {
      name: 'of a fraction',
      body: { recipient: 'ayse_k', amount: 1.5 },
      code: 'VALIDATION_FAILED',
    },
    { name: 'of zero', body: { recipient: 'ayse_k', amount: 0 }, code: 'VALIDATION_FAILED' },
    {
      name: 'of a hexadecimal text',
      body: { recipient: 'ayse_k', amount: '0x10' },
      code: 'VALIDATION_FAILED',
    },
    {
      name: 'of a negative amount',
      body: { recipient: 'ayse_k', amount: -5 },
      code: 'VALIDATION_FAILED',
    },
    {
      name: 'above the maximum',
      body: { recipient: 'ayse_k', amount: 5001 },
      code: 'TRANSFER_LIMIT',
    },
    {
      name: 'above the balance',
      body: { recipient: 'ayse_k', amount: 1251 },
      code: 'INSUFFICIENT_BALANCE',
    },
  ] satisfies { name: string; body: Record<string, unknown>; code: string }[])(
    'refuses a transfer $name and moves nothing',
    async ({ body, code }) => {
      // Some rows fix the order or strictness of the checks. 5001 is above both the maximum and
      // the balance, yet the limit is the reason given. 1251 is the smallest whole amount above
      // 1250.5. The text "0x10" would be 16 if it were simply passed to Number.
      const token = await sandbox.signIn('demo', 'demo1234');
      const answer = await sandbox.post('/wallet/transfer', body, { token });
      expect(answer.status).toBe(422);
      expect(answer.json.code).toBe(code);
      // Both balances are read again, because a refusal halfway could have taken from one user or
      // given to the other.
      expect(await balanceOf(token)).toBe(1250.5);
      expect(await balanceOf(await sandbox.signIn('ayse_k', 'ayse1234'))).toBe(310);
    },
  );

  it('refuses every transfer while transfers are turned off', async () => {
    // The switch is set when a service starts, so this test runs one of its own and leaves the
    // shared one as it is. The finally block closes it even when an expectation fails; otherwise
    // it would keep its port open.
    const closed = await startSandbox({ transferEnabled: false });
    try {
      const token = await closed.signIn('demo', 'demo1234');
      expect(
        dataOf<{ transfer_enabled: boolean }>(await closed.get('/mobile/config')).transfer_enabled,
      ).toBe(false);
      // The transfer is valid in itself, with a known recipient and an amount of 1, so the switch
      // is what refuses it. The status is 403, where a wrong transfer gets 422.
      const answer = await closed.post(
        '/wallet/transfer',
        { recipient: 'ayse_k', amount: 1 },
        { token },
      );
      expect(answer.status).toBe(403);
      expect(answer.json.code).toBe('TRANSFER_DISABLED');
    } finally {
      await closed.close();
    }
  });

  // Twenty transfers of 100 compete for 500, so five pass. They alternate between two recipients,
  // which makes the check cover different target accounts as well as a single sender.
  it('never overdraw under parallel transfers, and keep the total', async () => {
    await credit('noname', 500);
    const token = await sandbox.signIn('noname', 'noname1234');
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        sandbox.post(
          '/wallet/transfer',
          { recipient: i % 2 === 0 ? 'zeynep34' : 'mehmet_t', amount: 100 },
          { token },
        ),
      ),
    );
    expect(count(answers, 200)).toBe(5);
    expect(await balanceOf(token)).toBe(0);
    const zeynep = await balanceOf(await sandbox.signIn('zeynep34', 'zeynep1234'));
    const mehmet = await balanceOf(await sandbox.signIn('mehmet_t', 'mehmet1234'));
    // Which five pass is not fixed, so only the sum is known. The 50 that mehmet_t holds after a
    // reset is taken off, and what remains must be the 500 that left the sender.
    expect(zeynep + (mehmet - 50)).toBe(500);
  });
});

describe('coupons', () => {
  // The code is sent in lower case with spaces around it and comes back as HOSGELDIN25; 1250.5 +
  // 25 = 1275.5. The second try fails for the same user, while another user can still redeem the
  // coupon, so its use is counted per user.
  it('credit once per user, whatever the letter case, and go to the history', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    const first = await sandbox.post('/wallet/coupon', { code: ' hosgeldin25 ' }, { token });
    expect(dataOf(first)).toEqual({ code: 'HOSGELDIN25', amount: 25, balance: 1275.5 });
    const again = await sandbox.post('/wallet/coupon', { code: 'HOSGELDIN25' }, { token });
    expect(again.json.code).toBe('COUPON_USED');
    expect(again.json.errors).toEqual({ code: ['Bu kuponu zaten kullandınız.'] });
    // A coupon has no list of its own here: it appears among the payments, newest first, with the
    // code in the method's name.
    const history = dataOf<{ method: string; amount: number }[]>(
      await sandbox.get('/payments', { token }),
    );
    expect(history[0]).toEqual(
      expect.objectContaining({ method: 'Kupon (HOSGELDIN25)', amount: 25 }),
    );
    const other = await sandbox.signIn('noname', 'noname1234');
    expect(
      (await sandbox.post('/wallet/coupon', { code: 'HOSGELDIN25' }, { token: other })).status,
    ).toBe(200);
  });

  it.each([
    { code: 'NOPE', why: 'COUPON_INVALID' },
    { code: 'ILKALIM10', why: 'COUPON_USED' },
    { code: 'YILBASI50', why: 'COUPON_EXPIRED' },
    { code: 'TEKSEFER', why: 'COUPON_EXHAUSTED' },
  ] satisfies { code: string; why: string }[])('refuses $code with $why', async ({ code, why }) => {
    // These states come from the reset, as the test redeems nothing beforehand: for the demo user
    // ILKALIM10 already counts as used. Each cause has its own code, so a client can tell an
    // expired coupon from an exhausted one.
    const token = await sandbox.signIn('demo', 'demo1234');
    const answer = await sandbox.post('/wallet/coupon', { code }, { token });
    expect(answer.status).toBe(422);
    expect(answer.json.code).toBe(why);
    expect(await balanceOf(token)).toBe(1250.5);
  });

  // The user starts at 0, so a balance of 100 means exactly one credit. Looking up an earlier use
  // and recording the new one have to be one step, or several of the ten would find the coupon
  // unused.
  it('credit once when the same coupon arrives ten times at once', async () => {
    const token = await sandbox.signIn('noname', 'noname1234');
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        sandbox.post('/wallet/coupon', { code: 'VELMORA100' }, { token }),
      ),
    );
    expect(count(answers, 200)).toBe(1);
    expect(await balanceOf(token)).toBe(100);
  });
});

describe('top-ups through PayTR', () => {
  // Opens an order and returns its id together with the address of its payment page, which the
  // tests then call as a browser would.
  async function start(token: string, amount: number) {
    const answer = await sandbox.post('/payments/paytr', { amount, name: 'Ad Soyad' }, { token });
    return dataOf<{ order_id: number; amount: number; iframe_url: string }>(answer);
  }

  // The status as the client sees it when it polls, which is not always the stored one: an order
  // that the payment page has set to "processing" is still reported as "pending".
  async function status(token: string, id: number) {
    return dataOf<{ status: string }>(await sandbox.get(`/payments/status/${id}`, { token }))
      .status;
  }

  // Follows one order from start to credit. Opening the page changes nothing, paying only starts
  // the delay, and the money arrives when 3000 ms have passed: 100 plus the 5 percent bonus makes
  // 105.
  it('credit a paid order with the bonus only once its delay has passed', async () => {
    const token = await sandbox.signIn('noname', 'noname1234');
    const order = await start(token, 100);
    expect(order.amount).toBe(100);
    const { checkoutOrigin } = sandbox.app.sandbox;
    // The address lies on the payment page's own origin and ends in a key of 32 hexadecimal
    // digits, not in the order's number.
    expect(order.iframe_url).toMatch(new RegExp(`^${checkoutOrigin}/paytr/checkout/[0-9a-f]{32}$`));
    const page = await fetch(order.iframe_url);
    expect(await page.text()).toContain('100,00 ₺');
    expect(await status(token, order.order_id)).toBe('pending');
    expect((await fetch(`${order.iframe_url}/pay`, { method: 'POST' })).status).toBe(200);
    expect(await status(token, order.order_id)).toBe('pending');
    // One millisecond before the end the order must still be pending with nothing credited. The
    // next step brings the clock to exactly 3000, which already counts as due.
    clock += 2999;
    expect(await status(token, order.order_id)).toBe('pending');
    expect(await balanceOf(token)).toBe(0);
    clock += 1;
    expect(await status(token, order.order_id)).toBe('paid');
    expect(await balanceOf(token)).toBe(105);
    const history = dataOf<{ type: string; amount: number }[]>(
      await sandbox.get('/payments', { token }),
    );
    // Newest first: the bonus is written right after the deposit.
    expect(history.map((e) => [e.type, e.amount])).toEqual([
      ['bonus', 5],
      ['deposit', 100],
    ]);
    // Asking again after the credit must not credit a second time: the balance stays at 105.
    expect(await status(token, order.order_id)).toBe('paid');
    expect(await balanceOf(token)).toBe(105);
  });

  // The payment page only acts on a pending order, so once it has failed a later payment gets 409.
  it('never credit a failed order, and let an order be paid or failed only once', async () => {
    const token = await sandbox.signIn('noname', 'noname1234');
    const order = await start(token, 50);
    expect((await fetch(`${order.iframe_url}/fail`, { method: 'POST' })).status).toBe(200);
    expect((await fetch(`${order.iframe_url}/pay`, { method: 'POST' })).status).toBe(409);
    // A minute is far beyond the delay of 3 seconds, so a credit still waiting for this order
    // would have become due.
    clock += 60_000;
    expect(await status(token, order.order_id)).toBe('failed');
    expect(await balanceOf(token)).toBe(0);
  });

  // 9.99 and 50000.01 lie one kuruş outside the limits of 10 and 50000, so a limit that is off by
  // the smallest unit is noticed.
  it.each([9.99, 50000.01, 0])('refuse an amount of %p outside the limits', async (amount) => {
    const token = await sandbox.signIn('noname', 'noname1234');
    const answer = await sandbox.post('/payments/paytr', { amount }, { token });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ amount: ['Tutar 10 - 50000 ₺ arasında olmalı.'] });
  });

  it.each([10.005, 10.001, '25.125', 0.1 + 0.2])(
    'refuse an amount of %p with more than two decimals instead of rounding it',
    async (amount) => {
      // 0.1 + 0.2 is 0.30000000000000004 in floating point. It is also below the minimum of 10,
      // but the answer speaks of the decimals, so that check has to come before the limits.
      const token = await sandbox.signIn('noname', 'noname1234');
      const answer = await sandbox.post('/payments/paytr', { amount }, { token });
      expect(answer.status).toBe(422);
      expect(answer.json.errors).toEqual({
        amount: ['Tutar en fazla iki ondalık basamak içerebilir.'],
      });
    },
  );

  // Text and number are both accepted. The cast only satisfies the type of start: "99.99" is still
  // sent as text and comes back as the number 99.99, and 1e2 is plain 100.
  it.each([10.5, 10.25, '99.99', 1e2])('take an amount of %p to the kuruş', async (amount) => {
    const token = await sandbox.signIn('noname', 'noname1234');
    const order = await start(token, amount as number);
    expect(order.amount).toBe(Number(amount));
  });

  // With a pattern of quadratic time this one body held every other request for seconds.
  it('refuse an amount of 120,000 digits at once while serving a request beside it', async () => {
    // The "x" at the end makes the text invalid only after all the digits have been read, the
    // worst case for a pattern that backtracks. Both requests are sent together, and the limit of
    // 5000 ms on the test makes a blocked service fail it.
    const token = await sandbox.signIn('noname', 'noname1234');
    const [long, beside] = await Promise.all([
      sandbox.post('/payments/paytr', { amount: `${'1'.repeat(120_000)}x` }, { token }),
      sandbox.get('/mobile/config'),
    ]);
    expect([long.status, long.json.errors]).toEqual([422, { amount: ['Tutar bir sayı olmalı.'] }]);
    expect(beside.status).toBe(200);
  }, 5000);

  // Another signed-in user gets 404 and not 403, so the answer does not reveal that an order with
  // this number exists.
  it("show an order's status only to its owner", async () => {
    const token = await sandbox.signIn('noname', 'noname1234');
    const order = await start(token, 10);
    const other = await sandbox.signIn('demo', 'demo1234');
    expect((await sandbox.get(`/payments/status/${order.order_id}`, { token: other })).status).toBe(
      404,
    );
  });
});

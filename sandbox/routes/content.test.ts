// What the screens read: dashboard, catalogue, licences, tickets, announcements, referral and
// history, in the shapes and languages the app expects.
import { dataOf, startSandbox, type TestSandbox } from '../testing';

/**
 * One sandbox serves the whole file: it is started once, and the reset before each test stands in
 * for a fresh start.
 */
let sandbox: TestSandbox;
let demo: string;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.close());

// The sign-in follows the reset, so each test holds a token issued against the state it reads.
// Tests below open tickets, move domains and add comments; the reset keeps those changes from
// shifting the counts and ids that other tests rely on.
beforeEach(async () => {
  await sandbox.post('/__sandbox/reset');
  demo = await sandbox.signIn('demo', 'demo1234');
});

describe('the dashboard', () => {
  it("counts demo's licences and the tickets that are not closed", async () => {
    const licenses = dataOf<unknown[]>(await sandbox.get('/licenses', { token: demo }));
    const tickets = dataOf<{ status: string }[]>(await sandbox.get('/tickets', { token: demo }));
    const dashboard = dataOf(await sandbox.get('/mobile/dashboard', { token: demo }));
    // The expected figures come from the two list routes, so the dashboard has to agree with what
    // those screens show. toEqual also fails on an extra field.
    expect(dashboard).toEqual({
      kredi: 1250.5,
      active_tickets: tickets.filter((t) => t.status !== '3').length,
      licenses: licenses.length,
    });
    // Fixed numbers as well, because two empty lists would agree with a dashboard of zeros.
    expect(dashboard).toEqual(expect.objectContaining({ active_tickets: 3, licenses: 5 }));
  });

  it('follows changes: a new ticket and a closed one', async () => {
    await sandbox.post(
      '/tickets',
      { subject: 'Konu', message: 'Mesaj', category: 'Genel' },
      { token: demo },
    );
    await sandbox.post('/tickets/1202/close', {}, { token: demo });
    const dashboard = dataOf<{ active_tickets: number }>(
      await sandbox.get('/mobile/dashboard', { token: demo }),
    );
    // Three tickets are not closed after the reset; the new one makes four and closing 1202 brings
    // it back to three. This counts on 1202 being open in the seed.
    expect(dashboard.active_tickets).toBe(3);
  });
});

describe('the catalogue', () => {
  it.each([
    { lang: 'tr', first: 'Alt Alan Adı Paketi', category: 'Lisanslar' },
    { lang: 'en', first: 'Sub-domain pack', category: 'Licenses' },
  ] satisfies { lang: string; first: string; category: string }[])(
    'names products and categories in "$lang"',
    async ({ lang, first, category }) => {
      // No token is sent: the catalogue has to be readable before sign-in, and the language comes
      // from the request alone.
      const products = dataOf<{ name: string }[]>(await sandbox.get('/products', { lang }));
      const categories = dataOf<{ name: string }[]>(
        await sandbox.get('/products/categories', { lang }),
      );
      expect(products[0].name).toBe(first);
      expect(categories[0].name).toBe(category);
    },
  );

  it('holds every kind of product the store shows', async () => {
    const products = dataOf<
      {
        id: number;
        name: string;
        price: number;
        original_price: number;
        discount_percent: number;
        duration_days: number;
        image_url: string;
        category_id: number;
      }[]
    >(await sandbox.get('/products', { lang: 'en' }));
    const ids = products.map((p) => p.id);
    // Only ids 1 and 4 are required; further products may be added to the seed without touching
    // this line.
    expect(ids).toEqual(expect.arrayContaining([1, 4]));
    // The same product must carry both a percentage and a price below its original one; a
    // percentage alone is not enough.
    expect(products.some((p) => p.discount_percent > 0 && p.price < p.original_price)).toBe(true);
    expect(products.some((p) => p.duration_days === 0)).toBe(true);
    expect(products.some((p) => p.duration_days > 0)).toBe(true);
    expect(products.some((p) => p.image_url.startsWith(`${sandbox.url}/media/`))).toBe(true);
    expect(products.some((p) => p.image_url === '')).toBe(true);
    // The search is in the English names asked for above. Product 1 is left out, so a second
    // product has to match. The hyphen matters: "Sub-domain pack" in lower case does not contain
    // "subdomain".
    expect(products.some((p) => p.id !== 1 && p.name.toLowerCase().includes('subdomain'))).toBe(
      true,
    );
    const categories = dataOf<{ id: number }[]>(await sandbox.get('/products/categories'));
    // At least one category must have no product at all, so the empty list can be seen in the app.
    expect(categories.some((c) => !products.some((p) => p.category_id === c.id))).toBe(true);
    // The non-null assertion rests on the earlier check that some picture lies under the sandbox's
    // own address. The picture is fetched without a token, as an image element would do it.
    const picture = await fetch(products.find((p) => p.image_url.startsWith('http'))!.image_url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('licences', () => {
  it('are active, expired and inactive, with Unix-second expiries or none', async () => {
    // Date.now() counts milliseconds and the expiries are in seconds. If the API sent
    // milliseconds, every expiry would lie far in the future and the check for a past one would
    // fail.
    const now = Math.floor(Date.now() / 1000);
    const licenses = dataOf<
      { id: number; status: string; expiry_date: number | null; license_key: string }[]
    >(await sandbox.get('/licenses', { token: demo }));
    const active = licenses.filter((l) => l.status === 'active');
    expect(active.some((l) => l.expiry_date !== null && l.expiry_date > now)).toBe(true);
    // An expired licence still has the status "active"; only its date tells that it has run out.
    // The null test has to come first, since JavaScript compares null as 0 and a licence without
    // expiry would pass as expired.
    expect(active.some((l) => l.expiry_date !== null && l.expiry_date < now)).toBe(true);
    expect(active.some((l) => l.expiry_date === null)).toBe(true);
    expect(licenses.some((l) => l.status !== 'active')).toBe(true);
    expect(licenses.every((l) => l.license_key.length > 0)).toBe(true);
  });

  it('move an active licence to another domain and answer the stored one', async () => {
    const answer = await sandbox.post(
      '/licenses/101/domain',
      { domain: 'YeniSite.com' },
      { token: demo },
    );
    // The answer carries the domain as stored, in lower case, not as it was typed.
    expect(dataOf(answer)).toEqual({ id: 101, domain: 'yenisite.com' });
    // The list is read again to show that the change was kept and not merely echoed.
    const licenses = dataOf<{ id: number; domain: string }[]>(
      await sandbox.get('/licenses', { token: demo }),
    );
    expect(licenses.find((l) => l.id === 101)?.domain).toBe('yenisite.com');
  });

  // Licence 101 takes an ordinary domain and 105 a single label under localhost; the refusals
  // below show the reverse for both. The first row's domain is free although another licence of
  // demo holds magaza.denizyilmaz.com.tr: a parent domain and its sub-domain count as two.
  it.each([
    { id: 101, domain: 'DenizYilmaz.com.tr', stored: 'denizyilmaz.com.tr' },
    { id: 105, domain: 'yeni.localhost', stored: 'yeni.localhost' },
  ] satisfies { id: number; domain: string; stored: string }[])(
    'move licence $id to $domain, which no other licence holds',
    async ({ id, domain, stored }) => {
      const answer = await sandbox.post(`/licenses/${id}/domain`, { domain }, { token: demo });
      expect(dataOf(answer)).toEqual({ id, domain: stored });
    },
  );

  // The rows for 103, 201 and 99999 send the same valid domain, so the licence alone decides the
  // answer. For 201 and 99999 that is the same 404.
  it.each([
    { id: 103, body: { domain: 'a.com' }, status: 409, code: 'LICENSE_INACTIVE' },
    { id: 101, body: { domain: 'not a domain' }, status: 422, code: 'VALIDATION_FAILED' },
    { id: 101, body: {}, status: 422, code: 'VALIDATION_FAILED' },
    { id: 201, body: { domain: 'a.com' }, status: 404, code: 'NOT_FOUND' },
    { id: 99999, body: { domain: 'a.com' }, status: 404, code: 'NOT_FOUND' },
    // Another user's domain, and one of the user's own other licences: one licence a domain.
    { id: 101, body: { domain: 'selinkaya.dev' }, status: 422, code: 'DOMAIN_TAKEN' },
    { id: 101, body: { domain: 'Magaza.DenizYilmaz.com.tr' }, status: 422, code: 'DOMAIN_TAKEN' },
    // A sub-domain of the service's host comes only with the pack, and the pack only with one.
    { id: 101, body: { domain: 'dukkan.localhost' }, status: 422, code: 'SUBDOMAIN_NEEDS_PACK' },
    { id: 105, body: { domain: 'yenisite.com' }, status: 422, code: 'SUBDOMAIN_REQUIRED' },
    { id: 105, body: { domain: 'a.b.localhost' }, status: 422, code: 'SUBDOMAIN_REQUIRED' },
  ] satisfies { id: number; body: Record<string, string>; status: number; code: string }[])(
    'refuse a change of licence $id with $body: $code',
    async ({ id, body, status, code }) => {
      const answer = await sandbox.post(`/licenses/${id}/domain`, body, { token: demo });
      expect(answer.status).toBe(status);
      // Four different codes share status 422, so the status by itself would not show which rule
      // refused the change.
      expect(answer.json.code).toBe(code);
    },
  );
});

describe('purchases', () => {
  it('come with and without download links', async () => {
    const purchases = dataOf<{ download_url: string; domain: string }[]>(
      await sandbox.get('/purchases', { token: demo }),
    );
    const linked = purchases.filter((p) => p.download_url.startsWith('http'));
    // Checked before linked[0] is used, so an empty list fails here with a clear message and not
    // as a TypeError further down.
    expect(linked.length).toBeGreaterThan(0);
    expect(purchases.some((p) => p.download_url === '')).toBe(true);
    expect(purchases.some((p) => p.domain === '')).toBe(true);
    // A plain fetch without a token: the link has to work when it is opened outside the app.
    const file = await fetch(linked[0].download_url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toMatch(/^attachment/);
  });
});

describe('tickets', () => {
  it('are listed in every status, newest change first', async () => {
    const tickets = dataOf<{ status: string; last_update: string }[]>(
      await sandbox.get('/tickets', { token: demo }),
    );
    // Sets ignore order and repeats: every one of the four statuses must occur and no fifth may.
    // They are strings, not numbers, and "3" is the closed one.
    expect(new Set(tickets.map((t) => t.status))).toEqual(new Set(['0', '1', '2', '3']));
    const updates = tickets.map((t) => t.last_update);
    // The copy is needed because sort and reverse work in place: without it the list would be
    // compared with itself and always pass. Sorting as text gives time order only while
    // last_update runs from the year down in fixed width.
    expect([...updates].sort().reverse()).toEqual(updates);
  });

  it('open, take replies and close, with the statuses following', async () => {
    const created = await sandbox.post(
      '/tickets',
      { subject: 'Yeni konu', message: 'İlk mesaj', category: 'Teknik Destek' },
      { token: demo },
    );
    const id = dataOf<{ ticket_id: number }>(created).ticket_id;
    expect(typeof id).toBe('number');
    // Fetches the ticket anew after each step, so the checks see the stored state and not the
    // answer to the change.
    const read = async () =>
      dataOf<{
        status: string;
        username: string;
        message: string;
        replies: { author: string; content: string }[];
      }>(await sandbox.get(`/tickets/${id}`, { token: demo }));
    // The first message belongs to the ticket itself, so replies starts out empty.
    expect(await read()).toEqual(
      expect.objectContaining({ status: '0', username: 'demo', message: 'İlk mesaj', replies: [] }),
    );
    await sandbox.post(`/tickets/${id}/reply`, { message: 'Ek bilgi' }, { token: demo });
    // The owner's own reply is enough to move the status from "0" to "1".
    expect(await read()).toEqual(
      expect.objectContaining({
        status: '1',
        replies: [expect.objectContaining({ author: 'demo', content: 'Ek bilgi' })],
      }),
    );
    expect((await sandbox.post(`/tickets/${id}/close`, {}, { token: demo })).status).toBe(200);
    expect((await read()).status).toBe('3');
    // A closed ticket refuses the reply with a 409; writing to it does not open it again.
    const late = await sandbox.post(`/tickets/${id}/reply`, { message: 'Geç' }, { token: demo });
    expect(late.status).toBe(409);
    expect(late.json.code).toBe('TICKET_CLOSED');
  });

  // Each row spoils one field only. A subject of 121 characters is too long, a message of three
  // spaces counts as empty, and the category must be one of the service's own values: "Genel" is
  // accepted, its English form is not.
  it.each([
    { body: { subject: '', message: 'm', category: 'Genel' }, field: 'subject' },
    { body: { subject: 'x'.repeat(121), message: 'm', category: 'Genel' }, field: 'subject' },
    { body: { subject: 's', message: '   ', category: 'Genel' }, field: 'message' },
    { body: { subject: 's', message: 'm', category: 'General' }, field: 'category' },
  ] satisfies { body: Record<string, string>; field: string }[])(
    'refuse a new ticket with a bad $field',
    async ({ body, field }) => {
      const answer = await sandbox.post('/tickets', body, { token: demo });
      expect(answer.status).toBe(422);
      // Exactly one key is expected, so the valid fields must not be reported. The fallback to an
      // empty object turns an answer without errors into a failed comparison instead of an
      // exception.
      expect(Object.keys(answer.json.errors ?? {})).toEqual([field]);
    },
  );

  it('are visible to their owner only', async () => {
    const other = await sandbox.signIn('noname', 'noname1234');
    // The stranger gets 404, not 403, so the status does not reveal that the ticket exists.
    // Closing it must fail the same way as reading it.
    expect((await sandbox.get('/tickets/1201', { token: other })).status).toBe(404);
    expect((await sandbox.post('/tickets/1201/close', {}, { token: other })).status).toBe(404);
    expect(dataOf<unknown[]>(await sandbox.get('/tickets', { token: other }))).toEqual([]);
  });
});

describe('announcements', () => {
  it('come with and without covers, in the asked language, with HTML bodies', async () => {
    const list = dataOf<{ id: number; baslik: string; resim: string; yazi: string }[]>(
      await sandbox.get('/mobile/announcements', { lang: 'en', token: demo }),
    );
    expect(list[0].baslik).toBe('Velmora 3.0 is out');
    expect(list.some((a) => a.resim.startsWith('http'))).toBe(true);
    expect(list.some((a) => !a.resim.startsWith('http'))).toBe(true);
    // The bodies are joined, so each piece has to occur somewhere in the list, not in every
    // announcement. "<br" is left open to match both "<br>" and "<br/>".
    const bodies = list.map((a) => a.yazi).join('');
    for (const piece of ['<p>', '<br', '<li>', '&amp;', '&nbsp;', '&quot;', '&#39;']) {
      expect(bodies).toContain(piece);
    }
  });

  it('take comments of three characters or more from signed-in readers', async () => {
    // Six characters as sent but two once trimmed, so this one falls below the limit of three.
    const short = await sandbox.post(
      '/mobile/announcements/30/comment',
      { yorum: '  ab  ' },
      { token: demo },
    );
    expect(Object.keys(short.json.errors ?? {})).toEqual(['yorum']);
    const added = await sandbox.post(
      '/mobile/announcements/30/comment',
      { yorum: 'Harika' },
      { token: demo },
    );
    expect(added.status).toBe(200);
    const detail = dataOf<{ comments: { yorum_yazan: string; yorum: string }[] }>(
      await sandbox.get('/mobile/announcements/30'),
    );
    // The list holds exactly one comment, which also shows that the refused one was not stored.
    // The author appears under the full name, not the username "demo".
    expect(detail.comments).toEqual([
      expect.objectContaining({ yorum_yazan: 'Deniz Yılmaz', yorum: 'Harika' }),
    ]);
  });

  it('answer 404 for an unknown one', async () => {
    const answer = await sandbox.get('/mobile/announcements/999', { lang: 'en' });
    expect(answer.status).toBe(404);
    expect(answer.json.message).toBe('Announcement not found.');
  });
});

describe('the wallet lists', () => {
  it('show the referral with its referred users and their deposits', async () => {
    const referral = dataOf<{
      link: string;
      total_deposits: number;
      referred: { username: string; deposit_total: number }[];
    }>(await sandbox.get('/wallet/referral', { token: demo }));
    expect(referral.link).toBe(`${sandbox.url}/kayit?ref=DENIZ24`);
    // Sorted before comparing, so the order in which the service lists the users does not matter.
    expect(referral.referred.map((r) => r.username).sort()).toEqual([
      'ayse_k',
      'mehmet_t',
      'zeynep34',
    ]);
    expect(referral.total_deposits).toBe(
      referral.referred.reduce((sum, r) => sum + r.deposit_total, 0),
    );
    // Rules out a match of zero with the sum of an empty list.
    expect(referral.total_deposits).toBeGreaterThan(0);
  });

  it('show transfers both ways and a payment history', async () => {
    const transfers = dataOf<{ direction: string }[]>(
      await sandbox.get('/wallet/transfers', { token: demo }),
    );
    expect(new Set(transfers.map((t) => t.direction))).toEqual(new Set(['sent', 'received']));
    const payments = dataOf<{ method: string; amount: number; date: string }[]>(
      await sandbox.get('/payments', { token: demo }),
    );
    expect(payments.length).toBeGreaterThan(2);
    // Payment dates are text to the minute, without seconds or a time zone.
    expect(payments[0].date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('are empty for a new account', async () => {
    const token = await sandbox.signIn('noname', 'noname1234');
    // A list with nothing in it must come as an empty array, not as null or an error.
    for (const path of ['/wallet/transfers', '/payments', '/licenses', '/purchases', '/tickets']) {
      expect(dataOf(await sandbox.get(path, { token }))).toEqual([]);
    }
    // The referral is an object, so its inner list is checked apart from the plain lists above.
    expect(
      dataOf<{ referred: unknown[] }>(await sandbox.get('/wallet/referral', { token })).referred,
    ).toEqual([]);
  });
});

describe('the device registration', () => {
  it('needs a push token', async () => {
    const missing = await sandbox.post('/mobile/device', {}, { token: demo });
    // The error is keyed by the name of the body's field, here fcm_token.
    expect(Object.keys(missing.json.errors ?? {})).toEqual(['fcm_token']);
    const done = await sandbox.post('/mobile/device', { fcm_token: 'fcm-abc' }, { token: demo });
    expect(done.status).toBe(200);
  });
});

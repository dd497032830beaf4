// The envelope, the error shapes, the key and token gates, CORS and the tooling's boundaries.
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { DEV_API_KEY } from '../src/core/settings';
import { buildSandbox } from './app';
import { isLoopbackAddress } from './routes/dev';
import { startSandbox, type TestSandbox } from './testing';

/**
 * One server serves the whole suite, started once because start-up is the slow part of a test like
 * this. A test that needs other options starts its own instance and closes it in a finally block,
 * so a failed expectation doesn't leave a listener open.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.close());

// Puts the seeded state back before each test, so balances, filled lists and sessions left by one
// test don't reach the next. Sessions end with the reset too, so a test has to sign in for itself
// and can't share a token with its neighbours. The promise is returned, so Jest waits for it.
beforeEach(() => sandbox.post('/__sandbox/reset'));

describe('the envelope', () => {
  it('wraps a success as status "success" with the data', async () => {
    const answer = await sandbox.get('/mobile/config');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(answer.json).toEqual({
      status: 'success',
      data: {
        payment_methods: [{ id: 'paytr', name: 'PayTR' }],
        min_amount: 10,
        max_amount: 50000,
        transfer_enabled: true,
        transfer_max: 5000,
        bonus_rate: 5,
        forgot_password_url: '',
      },
    });
  });

  it('answers an unknown API path with a 404 error envelope', async () => {
    const answer = await sandbox.get('/no/such/thing');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({
      status: 'error',
      message: 'İstenen adres bulunamadı.',
      code: 'NOT_FOUND',
    });
  });

  it('lists complaints per field with a 422, the message repeating the first', async () => {
    const answer = await sandbox.post('/auth/register', { username: 'a', email: 'nope' });
    expect(answer.status).toBe(422);
    expect(answer.json.status).toBe('error');
    // Object.keys keeps the order in which the fields were written, so this pins the order of the
    // complaints as well as their presence. The password was left out of the request and is still
    // reported. The next check depends on username coming first.
    expect(Object.keys(answer.json.errors ?? {})).toEqual(['username', 'email', 'password']);
    expect(answer.json.message).toBe(answer.json.errors?.username[0]);
  });

  // A regional tag with weights, en-GB,en;q=0.9, has to count as English. German stands for a
  // language the sandbox has no messages in, and it falls back to Turkish.
  it.each([
    { lang: 'en', message: 'Wrong email/username or password.' },
    { lang: 'en-GB,en;q=0.9', message: 'Wrong email/username or password.' },
    { lang: 'tr', message: 'E-posta/kullanıcı adı veya şifre hatalı.' },
    { lang: 'de', message: 'E-posta/kullanıcı adı veya şifre hatalı.' },
  ] satisfies { lang: string; message: string }[])(
    'writes messages for Accept-Language "$lang" in the right language',
    async ({ lang, message }) => {
      const answer = await sandbox.post(
        '/auth/login',
        { email: 'demo', password: 'wrong' },
        { lang },
      );
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ status: 'error', message, code: 'INVALID_CREDENTIALS' });
    },
  );

  // The bodies are written as text because an object could not carry these cases: malformed JSON
  // has no object form, and __proto__ in an object literal would set the prototype and vanish on
  // serialising. Text that can't be parsed, or isn't an object, gives 400; a well-formed object
  // with a wrong field gives 422.
  it.each([
    { name: 'malformed JSON', body: '{"email":', status: 400, code: 'INVALID_JSON' },
    { name: 'a JSON list', body: '[1,2]', status: 400, code: 'INVALID_BODY' },
    {
      name: 'a prototype-poisoning key',
      body: '{"__proto__":{"admin":true}}',
      status: 400,
      code: 'INVALID_JSON',
    },
    {
      name: 'a mistyped field',
      body: '{"email":5,"password":"x"}',
      status: 422,
      code: 'VALIDATION_FAILED',
    },
  ] satisfies { name: string; body: string; status: number; code: string }[])(
    'refuses $name in the error envelope',
    async ({ body, status, code }) => {
      // The key header is set by hand here. Without it the request would stop at the key gate with
      // a 401 and the body would not be what decides the answer.
      const response = await fetch(`${sandbox.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'X-API-Key': sandbox.app.sandbox.settings.apiKey,
        },
        body,
      });
      const json = (await response.json()) as { status: string; code: string; message: string };
      expect(response.status).toBe(status);
      expect(json.status).toBe('error');
      expect(json.code).toBe(code);
      expect(json.message).not.toBe('');
    },
  );

  it('answers a failure inside a route as a server error, not as a bad request', async () => {
    // Uses an instance of its own so the broken route is added before listening and the shared
    // sandbox doesn't keep it. Port 0 lets the system pick a free port, so the two can run side by
    // side.
    const app = buildSandbox({ print: () => {} });
    app.get('/api/v1/broken', async () => {
      // A TypeError thrown by a handler is the server's own failure. It must come out as 500 with
      // a general message, and the text "broken" must not reach the caller.
      throw new TypeError('broken');
    });
    try {
      const url = await app.listen({ host: '127.0.0.1', port: 0 });
      const response = await fetch(`${url}/api/v1/broken`, {
        headers: { 'X-API-Key': DEV_API_KEY, 'Accept-Language': 'en' },
      });
      expect(response.status).toBe(500);
      expect(await response.json()).toEqual({
        status: 'error',
        message: 'Server error.',
        code: 'SERVER_ERROR',
      });
    } finally {
      await app.close();
    }
  });

  it('takes an empty POST body as an empty object', async () => {
    // The request announces JSON but carries no body. Reading that as {} takes it on to field
    // validation, which names both missing fields with a 422; treating it as unreadable JSON would
    // give a 400 instead.
    const response = await fetch(`${sandbox.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-API-Key': sandbox.app.sandbox.settings.apiKey,
      },
    });
    const json = (await response.json()) as { errors: Record<string, string[]> };
    expect(response.status).toBe(422);
    expect(Object.keys(json.errors)).toEqual(['email', 'password']);
  });
});

describe('the application key', () => {
  it.each([
    { name: 'a missing key', key: null, code: 'API_KEY_MISSING' },
    {
      name: 'a wrong key',
      key: 'vsb_0000000000000000000000000000000000000000',
      code: 'API_KEY_INVALID',
    },
    { name: 'a key of another length', key: 'short', code: 'API_KEY_INVALID' },
  ] satisfies { name: string; key: string | null; code: string }[])(
    'refuses $name with 401 before anything else',
    async ({ key, code }) => {
      // A valid token goes along with the bad key, so the 401 can only come from the key. The
      // three paths are one open to guests, one that needs a sign-in and one that doesn't exist:
      // the key is checked ahead of the token and ahead of the 404.
      const token = await sandbox.signIn('demo', 'demo1234');
      for (const path of ['/mobile/config', '/profile', '/no/such/thing']) {
        const answer = await sandbox.get(path, { key, token });
        expect(answer.status).toBe(401);
        expect(answer.json.status).toBe('error');
        expect(answer.json.code).toBe(code);
      }
    },
  );

  it('accepts a key given at start-up instead of the development one', async () => {
    const other = await startSandbox({ apiKey: 'abc_1234567890abcdefghij1234567890abcdefgh' });
    try {
      // No key is passed here, yet the expected code is API_KEY_INVALID and not API_KEY_MISSING:
      // the helper sends its default key, which this instance must refuse.
      expect((await other.get('/mobile/config')).json.code).toBe('API_KEY_INVALID');
      const answer = await other.get('/mobile/config', {
        key: 'abc_1234567890abcdefghij1234567890abcdefgh',
      });
      expect(answer.status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

/**
 * Method and path pairs that the token test below runs through; a new route that needs a sign-in
 * is covered only once it is added here. "as const" keeps the methods as literal types and each
 * row as a pair. Logout is absent because it succeeds even with a token that has already ended.
 */
const SIGNED_IN_ROUTES = [
  ['GET', '/profile'],
  ['POST', '/profile/update'],
  ['POST', '/profile/password'],
  ['POST', '/mobile/device'],
  ['GET', '/mobile/dashboard'],
  ['POST', '/purchases/buy'],
  ['GET', '/purchases'],
  ['POST', '/payments/paytr'],
  ['GET', '/payments/status/1040'],
  ['GET', '/payments'],
  ['POST', '/wallet/coupon'],
  ['POST', '/wallet/transfer'],
  ['GET', '/wallet/transfers'],
  ['GET', '/wallet/referral'],
  ['GET', '/licenses'],
  ['POST', '/licenses/101/domain'],
  ['GET', '/tickets'],
  ['GET', '/tickets/1201'],
  ['POST', '/tickets'],
  ['POST', '/tickets/1201/reply'],
  ['POST', '/tickets/1201/close'],
  ['POST', '/mobile/announcements/31/comment'],
] as const;

describe('the bearer token', () => {
  it.each(SIGNED_IN_ROUTES)('%s %s needs a valid token', async (method, path) => {
    // The POST routes are called without a body and still answer 401, so the token is checked
    // before the fields are; otherwise some of these would give a 422.
    const missing = await sandbox.call(method, path);
    expect(missing.status).toBe(401);
    expect(missing.json.code).toBe('TOKEN_MISSING');
    const invalid = await sandbox.call(method, path, { token: 'not-a-token' });
    expect(invalid.status).toBe(401);
    expect(invalid.json.code).toBe('TOKEN_INVALID');
    // A bad key and a bad token share the status 401, so only the code tells a client whether
    // signing in again can help. Token codes must therefore stay clear of the API_KEY prefix.
    expect(invalid.json.code?.startsWith('API_KEY')).toBe(false);
  });

  it('stops working once signed out, and signing out again still succeeds', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    expect((await sandbox.get('/profile', { token })).status).toBe(200);
    expect((await sandbox.post('/auth/logout', {}, { token })).json).toEqual({
      status: 'success',
      data: null,
    });
    expect((await sandbox.get('/profile', { token })).json.code).toBe('TOKEN_INVALID');
    // The token is already revoked at this point, and the second logout still answers 200, so a
    // client may repeat a logout whose answer it lost.
    expect((await sandbox.post('/auth/logout', {}, { token })).status).toBe(200);
  });

  it('revokes only the token that signed out', async () => {
    // Two sessions of the same account, one opened by username and one by email, so revoking by
    // account instead of by token would show up in the last check.
    const first = await sandbox.signIn('demo', 'demo1234');
    const second = await sandbox.signIn('demo@velmora.test', 'demo1234');
    await sandbox.post('/auth/logout', {}, { token: first });
    expect((await sandbox.get('/profile', { token: second })).status).toBe(200);
  });
});

describe('CORS for the Expo dev server', () => {
  it('answers a pre-flight without the key and marks errors readable', async () => {
    // A browser's pre-flight only names the headers it wants to send and can't carry the key
    // itself. If the key gate also covered OPTIONS, the browser would give up before sending the
    // real request.
    const preflight = await fetch(`${sandbox.url}/api/v1/profile`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type,x-api-key,authorization,accept-language',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-api-key');
    const refused = await sandbox.get('/profile', {
      key: null,
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(refused.status).toBe(401);
    expect(refused.json.code).toBe('API_KEY_MISSING');
    // The refusal needs the CORS header as well. Without it the page's script would see a bare
    // network failure and could not read the code API_KEY_MISSING.
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('CORS for other pages', () => {
  // Takes the full path, so it can ask about API and tooling routes alike. Node's fetch sends the
  // Origin given here, where a browser would write its own.
  async function preflight(path: string, origin: string): Promise<Response> {
    return fetch(`${sandbox.url}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
  }

  // Loopback origins are accepted on different ports or with none, but the host must match as a
  // whole: a name that merely begins with "localhost" is refused, and so is a machine on the local
  // network. The text "null" is what browsers send for pages with an opaque origin.
  it.each([
    { origin: 'http://127.0.0.1:19006', allowed: true },
    { origin: 'http://[::1]:8081', allowed: true },
    { origin: 'http://localhost', allowed: true },
    { origin: 'https://evil.example', allowed: false },
    { origin: 'http://localhost.evil.example', allowed: false },
    { origin: 'http://192.168.1.20:8081', allowed: false },
    { origin: 'null', allowed: false },
  ] satisfies { origin: string; allowed: boolean }[])(
    'lets $origin read the API: $allowed',
    async ({ origin, allowed }) => {
      const answer = await sandbox.get('/mobile/config', { headers: { Origin: origin } });
      // The status is 200 for refused origins too. CORS doesn't stop the request; leaving the
      // header out makes the browser keep the answer from the page.
      expect(answer.status).toBe(200);
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      const asked = await preflight('/api/v1/profile', origin);
      expect(asked.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    },
  );

  // The dev server's origin is in this list on purpose: it may read the API but not the tooling,
  // whose routes give out demo passwords. Both the answer and the pre-flight are checked, since a
  // header on either would open part of the way.
  it.each(['https://evil.example', 'http://localhost:8081'])(
    'never lets %s read the tooling routes',
    async (origin) => {
      for (const path of ['/__sandbox/outbox', '/__sandbox/accounts']) {
        const answer = await sandbox.get(path, { headers: { Origin: origin } });
        expect(answer.headers.get('access-control-allow-origin')).toBeNull();
        expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
        const asked = await preflight(path, origin);
        expect(asked.headers.get('access-control-allow-origin')).toBeNull();
        expect(asked.headers.get('access-control-allow-methods')).toBeNull();
      }
    },
  );
});

describe('requests that never reach a route', () => {
  // Each path holds a percent escape that is cut short, for example %A with one hex digit where
  // two are needed. Decoding fails, so the answer is a 400 about the address, not a 404 or a 401.
  it.each(['/api/v1/tickets/%E0%A4%A', '/api/v1/%', '/api/v1/profile%'])(
    'answers %s with a 400 error envelope',
    async (path) => {
      const answer = await sandbox.call('GET', path, { lang: 'en' });
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual({
        status: 'error',
        message: 'The request address is not valid.',
        code: 'BAD_URL',
      });
    },
  );

  it.each([
    {
      name: 'a header line without a colon',
      raw: 'GET /api/v1/profile HTTP/1.1\r\nHost: x\r\nBad\r\n\r\n',
    },
    { name: 'no HTTP at all', raw: 'GARBAGE\r\n\r\n' },
  ])('answers $name with a 400 error envelope', async ({ raw }) => {
    const { port } = new URL(sandbox.url);
    // Writes the raw bytes over a socket, because an HTTP client would refuse to send such
    // requests. The promise settles when the connection closes, so the server has to hang up after
    // answering; a connection kept open would end in the test's timeout.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(raw));
      let data = '';
      socket.on('data', (chunk) => (data += chunk.toString()));
      socket.on('close', () => resolve(data));
      socket.on('error', reject);
    });
    // The first blank line parts the headers from the body. The body is parsed exactly as it
    // arrived, so this answer must not use chunked encoding, whose size lines would break the
    // JSON.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(JSON.parse(body)).toEqual({
      status: 'error',
      message: 'İstek okunamadı.',
      code: 'BAD_REQUEST',
    });
  });

  it('lets the dev server read that answer', async () => {
    const answer = await sandbox.call('GET', '/api/v1/tickets/%E0%A4%A', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(answer.json.code).toBe('BAD_URL');
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

/** A request with a Host header of the caller's choosing (fetch always writes the real one). */
function withHost(
  url: string,
  host: string,
  options: { method?: string; type?: string; body?: string; token?: string } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Host: host, 'X-API-Key': DEV_API_KEY };
    // The content type is sent only when the caller gives one. Node's http.request adds none by
    // itself, whereas fetch would label a text body, and the tooling test with an undefined type
    // relies on that.
    if (options.type) headers['Content-Type'] = options.type;
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const outgoing = httpRequest(url, { method: options.method ?? 'GET', headers }, (answer) => {
      let body = '';
      answer.on('data', (chunk: Buffer) => (body += chunk.toString()));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body }));
    });
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

describe('the names it answers to', () => {
  // The name is compared whole, without its port and regardless of case. A foreign name can be
  // made to resolve to this machine, and a browser would then treat its page as same-origin, so
  // CORS would not apply; the Host header still shows the foreign name.
  it.each([
    { host: '127.0.0.1:8787', served: true },
    { host: 'localhost:8787', served: true },
    { host: 'LOCALHOST', served: true },
    { host: '[::1]:8787', served: true },
    { host: 'rebound.evil.example:8787', served: false },
    { host: 'localhost.evil.example', served: false },
    { host: '127.0.0.1.nip.io', served: false },
    { host: 'localhost@evil.example', served: false },
    { host: '192.168.1.20:8787', served: false },
  ] satisfies { host: string; served: boolean }[])(
    'answers a request for $host: $served',
    async ({ host, served }) => {
      for (const path of ['/api/v1/mobile/config', '/__sandbox/outbox', '/musteri/kredi']) {
        const answer = await withHost(`${sandbox.url}${path}`, host);
        // Compares only whether the answer is a 403, because the three paths need not share a
        // status once the host is accepted.
        expect(answer.status === 403).toBe(!served);
        if (!served) expect(JSON.parse(answer.body)).toMatchObject({ code: 'HOST_NOT_ALLOWED' });
      }
    },
  );

  it('answers its configured name, on the payment pages too, and no other', async () => {
    const named = await startSandbox({ origin: 'http://velmora.lan:8787' });
    try {
      const { checkoutOrigin } = named.app.sandbox;
      expect(checkoutOrigin).toMatch(/^http:\/\/velmora\.lan:\d+$/);
      const port = new URL(checkoutOrigin).port;
      // Connects by the loopback address, since the configured name need not resolve on the test
      // machine, and takes the port from checkoutOrigin, as the payment pages may listen elsewhere
      // than the API. The checkout id is made up: a 404 then proves the host was accepted, and a
      // 403 that it was stopped first.
      const checkout = `http://127.0.0.1:${port}/paytr/checkout/0123`;
      expect((await withHost(checkout, 'evil.example')).status).toBe(403);
      expect((await withHost(checkout, `velmora.lan:${port}`)).status).toBe(404);
      const config = `${named.url}/api/v1/mobile/config`;
      expect((await withHost(config, 'velmora.lan:8787')).status).toBe(200);
      expect((await withHost(config, 'other.lan:8787')).status).toBe(403);
    } finally {
      await named.close();
    }
  });

  it('builds the payment address from its own origin, whatever the Host header says', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    // The host localhost:1 is accepted by name but carries a port the sandbox doesn't use. An
    // address built from the header would end in port 1 and fail the comparison with
    // checkoutOrigin.
    const started = await withHost(`${sandbox.url}/api/v1/payments/paytr`, 'localhost:1', {
      method: 'POST',
      type: 'application/json',
      body: '{"amount":100}',
      token,
    });
    const { iframe_url } = (JSON.parse(started.body) as { data: { iframe_url: string } }).data;
    expect(new URL(iframe_url).origin).toBe(sandbox.app.sandbox.checkoutOrigin);
  });
});

describe('the tooling routes', () => {
  // The first three types are those a browser sends across origins without a pre-flight. Requiring
  // JSON forces one, and the tooling routes answer it without CORS headers, so the browser doesn't
  // send the POST.
  it.each([
    { type: 'application/x-www-form-urlencoded', body: 'username=demo&amount=0' },
    { type: 'text/plain', body: '{"username":"demo","amount":0}' },
    { type: 'multipart/form-data; boundary=x', body: '--x--' },
    { type: undefined, body: '' },
  ] satisfies { type: string | undefined; body: string }[])(
    'refuse a POST sent as $type, which a page elsewhere could send unasked',
    async ({ type, body }) => {
      for (const path of ['/__sandbox/reset', '/__sandbox/credit', '/__sandbox/faults']) {
        const answer = await withHost(`${sandbox.url}${path}`, '127.0.0.1', {
          method: 'POST',
          type,
          body,
        });
        expect(answer.status).toBe(415);
      }
      const token = await sandbox.signIn('demo', 'demo1234');
      // The bodies that name demo ask for a balance of 0. Finding the seeded 1250.5 shows the
      // refused requests had no effect, beyond having the right status.
      expect(dataCredits(await sandbox.get('/profile', { token }))).toBe(1250.5);
    },
  );

  it('take a JSON POST, with or without a body', async () => {
    const credit = await withHost(`${sandbox.url}/__sandbox/credit`, '127.0.0.1', {
      method: 'POST',
      type: 'application/json; charset=utf-8',
      body: '{"username":"demo","amount":3}',
    });
    // Credit sets the balance and doesn't add to it: demo starts at 1250.5 and ends at 3, not
    // 1253.5.
    expect(JSON.parse(credit.body)).toEqual({ username: 'demo', balance: 3 });
    const reset = await withHost(`${sandbox.url}/__sandbox/reset`, '127.0.0.1', {
      method: 'POST',
      type: 'application/json',
    });
    expect(JSON.parse(reset.body)).toEqual({ reset: true });
  });

  it('lists the demo sign-ins, and each of them signs in as listed', async () => {
    const answer = await sandbox.get('/__sandbox/accounts');
    const accounts = JSON.parse(answer.text) as {
      username: string;
      email: string;
      password: string;
      twoFactor: boolean;
    }[];
    expect(accounts.slice(0, 3)).toEqual([
      expect.objectContaining({
        username: 'demo',
        email: 'demo@velmora.test',
        password: 'demo1234',
        twoFactor: false,
      }),
      expect.objectContaining({
        username: 'secure',
        email: 'secure@velmora.test',
        password: 'secure1234',
        twoFactor: true,
      }),
      expect.objectContaining({
        username: 'noname',
        email: 'noname@velmora.test',
        password: 'noname1234',
        twoFactor: false,
      }),
    ]);
    // Runs over the whole list, not just the three pinned above, so a listed account with a stale
    // password fails here. An account with two-factor also gets a 200 at this step; the two_factor
    // flag is what tells the client apart the two cases.
    for (const account of accounts) {
      const login = await sandbox.post('/auth/login', {
        email: account.email,
        password: account.password,
      });
      expect(login.status).toBe(200);
      expect((login.json.data as { two_factor: boolean }).two_factor).toBe(account.twoFactor);
    }
  });

  it('are absent from a production build', async () => {
    const production = await startSandbox({ production: true });
    try {
      for (const path of ['/__sandbox/accounts', '/__sandbox/outbox', '/__sandbox/faults']) {
        const answer = await production.get(path);
        expect(answer.text).not.toContain('demo1234');
        expect(answer.status).toBe(404);
      }
      const reset = await production.post('/__sandbox/reset');
      expect(reset.status).toBe(404);
    } finally {
      await production.close();
    }
  });

  // The whole 127 block counts as local, as does its IPv4-mapped IPv6 form. The address beginning
  // with 1127 contains a loopback address after its first digit, so a match not tied to the start
  // would wrongly accept it.
  it.each([
    { address: '127.0.0.1', local: true },
    { address: '127.0.0.53', local: true },
    { address: '::1', local: true },
    { address: '::ffff:127.0.0.1', local: true },
    { address: '192.168.1.20', local: false },
    { address: '::ffff:10.0.0.7', local: false },
    { address: '1127.0.0.1', local: false },
    { address: '', local: false },
  ] satisfies { address: string; local: boolean }[])(
    'counts a caller at "$address" as on this machine: $local',
    ({ address, local }) => {
      expect(isLoopbackAddress(address)).toBe(local);
    },
  );

  it('sets a balance with credit, and refuses a negative one', async () => {
    const credit = await sandbox.post('/__sandbox/credit', { username: 'noname', amount: 42.5 });
    expect(JSON.parse(credit.text)).toEqual({ username: 'noname', balance: 42.5 });
    const token = await sandbox.signIn('noname', 'noname1234');
    expect(dataCredits(await sandbox.get('/profile', { token }))).toBe(42.5);
    expect(
      (await sandbox.post('/__sandbox/credit', { username: 'noname', amount: -1 })).status,
    ).toBe(400);
    // 1.005 has three decimals, finer than the two that money here allows, so it is refused like a
    // negative amount and not rounded.
    expect(
      (await sandbox.post('/__sandbox/credit', { username: 'noname', amount: 1.005 })).status,
    ).toBe(400);
    expect((await sandbox.post('/__sandbox/credit', { username: 'ghost', amount: 1 })).status).toBe(
      404,
    );
  });

  it('fills the tickets and the products to the lengths asked, and refuses others', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    // Reads both lists through the ordinary API, so the test sees what the app would. It is called
    // before and after each fill to compare the lists.
    const lengths = async () => ({
      tickets: ((await sandbox.get('/tickets', { token })).json.data as { id: number }[]).map(
        (t) => t.id,
      ),
      products: (await sandbox.get('/products', { token, lang: 'en' })).json.data as {
        id: number;
        name: string;
      }[],
    });
    const seeded = await lengths();
    const filled = await sandbox.post('/__sandbox/fill', {
      username: 'demo',
      tickets: 1000,
      products: 1000,
    });
    expect(JSON.parse(filled.text)).toEqual({ username: 'demo', tickets: 1000, products: 1000 });
    const long = await lengths();
    expect(long.tickets).toHaveLength(1000);
    // A set drops repeats, so a size of 1000 proves the generated tickets got ids of their own.
    // The seeded tickets must still be present, though their place in the list is left open; the
    // products are held to a stricter rule, with the seeded ones first.
    expect(new Set(long.tickets).size).toBe(1000);
    expect(long.tickets).toEqual(expect.arrayContaining(seeded.tickets));
    expect(new Set(long.products.map((p) => p.id)).size).toBe(1000);
    // The copies are named in both languages, after the seeded ones.
    expect(long.products.slice(0, seeded.products.length)).toEqual(seeded.products);
    // The number at the end of a copy's name is its position counted from 1, so index 999 ends in
    // 1000.
    expect(long.products[999].name).toMatch(/ 1000$/);

    // A fill sets the length and can shorten as well: from 1000 products down to 2 leaves the
    // first two seeded ones. The tickets are left out here, so each length may be given alone.
    await sandbox.post('/__sandbox/fill', { username: 'demo', products: 2 });
    expect((await lengths()).products).toEqual(seeded.products.slice(0, 2));
    for (const body of [
      { username: 'demo', tickets: -1 },
      { username: 'demo', products: 2.5 },
      { username: 'demo', tickets: 5001 },
    ]) {
      expect((await sandbox.post('/__sandbox/fill', body)).status).toBe(400);
    }
    expect((await sandbox.post('/__sandbox/fill', { username: 'ghost', tickets: 1 })).status).toBe(
      404,
    );
  });

  it('restores the seed on reset: balances, and sessions end', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    // Moves the balance away from the seed first; otherwise finding 1250.5 at the end would prove
    // nothing about the reset.
    await sandbox.post('/__sandbox/credit', { username: 'demo', amount: 1 });
    await sandbox.post('/__sandbox/reset');
    expect((await sandbox.get('/profile', { token })).status).toBe(401);
    const fresh = await sandbox.signIn('demo', 'demo1234');
    expect(dataCredits(await sandbox.get('/profile', { token: fresh }))).toBe(1250.5);
  });
});

/**
 * Reads the balance out of a profile answer. An error envelope has no data, so a refused request
 * throws here and fails the test instead of passing as a balance.
 */
function dataCredits(answer: { json: { data?: unknown } }): number {
  return (answer.json.data as { credits: number }).credits;
}

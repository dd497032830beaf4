// The service client against a real local server: envelope, headers, time limit, no answer, 401s.
import { ApiClient, ApiException, redirectOf } from './api_client';
import { LosslessNumber } from './json_text';
import type { LocalServer, Reply } from '../../test/unit/local_server';
import { ok, refusedBaseUrl, startServer } from '../../test/unit/local_server';

const API_KEY = 'test_0123456789abcdefghijklmnopqrstuvwxyz0123';

/**
 * One server serves all tests of the file; each test sets what it answers through `handle` and
 * reads what arrived from `requests`.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

// The tests look at `requests[0]` and at the number of requests, so those of the test before must
// be gone. The handler is set back too, or a hanging or failing one would carry over.
beforeEach(() => {
  server.requests.length = 0;
  server.handle(() => ok());
});

/**
 * A client for the local server. Without options it has no token, the client's own time limit and
 * its default language, which the tests expect to be Turkish.
 */
function client(options: { token?: string; language?: string; timeout?: number } = {}): ApiClient {
  const result = new ApiClient({
    baseUrl: server.baseUrl,
    apiKey: API_KEY,
    timeout: options.timeout,
  });
  // Token and language are properties, not constructor options, so a test can also change them
  // while a request is out.
  result.token = options.token;
  if (options.language) result.language = options.language;
  return result;
}

/**
 * Turns the expected rejection into a value, so that a test can compare message and status
 * together. Any other error is thrown on, so a mistake in the test or the client does not pass for
 * a failed call, and a call that succeeds fails the test.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('the call succeeded');
}

describe('the envelope', () => {
  it('completes with the data of a success envelope, numbers kept as written', async () => {
    // The body is written as text because 5.0 and 5 are the same number in JavaScript; an object
    // turned into JSON here would lose the difference under test.
    server.handle(() => ({
      body: '{"status":"success","data":{"amount":5.0,"count":5,"name":"ş"}}',
    }));
    const data = await client().get('/profile');
    // `LosslessNumber` holds the digits as they stood in the body, so "5.0" keeps its decimal.
    expect(data).toEqual({
      amount: new LosslessNumber('5.0'),
      count: new LosslessNumber('5'),
      name: 'ş',
    });
  });

  it.each([
    { name: 'without data', body: '{"status":"success"}' },
    { name: 'with null data', body: '{"status":"success","data":null}' },
  ] satisfies { name: string; body: string }[])(
    'completes with no data for a success $name',
    async ({ body }) => {
      // A missing `data` and a null one must look alike to the caller: both complete with
      // undefined.
      server.handle(() => ({ body }));
      await expect(client().get('/profile')).resolves.toBeUndefined();
    },
  );

  // The rows fix the order in which a message is chosen: the first text in the first member of
  // `errors`, then `message`, then the client's own text with the status. Just the first member
  // counts, so an empty "email" list leads to `message` although "phone" has a text. An empty
  // `message` is still a text and is kept. Long texts end at 300 characters, counted as whole
  // ones: 400 emoji, each two UTF-16 units, give 300 emoji and no half one. Bidi controls are
  // taken out.
  it.each([
    {
      name: 'an HTML page',
      status: 200,
      body: '<html><body>Bad gateway</body></html>',
      message: 'Sunucu hatası (200).',
    },
    {
      name: 'a JSON list',
      status: 200,
      body: '[{"status":"success"}]',
      message: 'Sunucu hatası (200).',
    },
    {
      name: 'status "error" with a message',
      status: 200,
      body: '{"status":"error","message":"Stok yok"}',
      message: 'Stok yok',
    },
    {
      name: 'a 422 whose first errors member is a list',
      status: 422,
      body: '{"status":"error","message":"Geçersiz","errors":{"email":["E-posta alınmış","E-posta uzun"],"phone":["Telefon hatalı"]}}',
      message: 'E-posta alınmış',
    },
    {
      name: 'empty errors and a message',
      status: 422,
      body: '{"message":"Geçersiz","errors":{}}',
      message: 'Geçersiz',
    },
    {
      name: 'errors as a list and a message',
      status: 422,
      body: '{"message":"Geçersiz","errors":["x"]}',
      message: 'Geçersiz',
    },
    {
      name: 'errors whose first member is a text',
      status: 422,
      body: '{"message":"Geçersiz","errors":{"email":"x"}}',
      message: 'Geçersiz',
    },
    {
      name: 'errors whose first list is empty',
      status: 422,
      body: '{"message":"Geçersiz","errors":{"email":[],"phone":["y"]}}',
      message: 'Geçersiz',
    },
    {
      name: 'empty errors and no message',
      status: 422,
      body: '{"status":"error","errors":{}}',
      message: 'Sunucu hatası (422).',
    },
    {
      name: 'a null message',
      status: 400,
      body: '{"status":"error","message":null}',
      message: 'Sunucu hatası (400).',
    },
    { name: 'an empty message', status: 400, body: '{"status":"error","message":""}', message: '' },
    // A message that is not a text says nothing to the user, whatever its size.
    {
      name: 'a number as the message',
      status: 400,
      body: '{"message":12.50}',
      message: 'Sunucu hatası (400).',
    },
    {
      name: 'a nested list as the message',
      status: 400,
      body: `{"message":${'['.repeat(2000)}${']'.repeat(2000)}}`,
      message: 'Sunucu hatası (400).',
    },
    {
      name: 'an object as the first error, after a text message',
      status: 422,
      body: '{"message":"Geçersiz","errors":{"email":[{"a":1}]}}',
      message: 'Geçersiz',
    },
    {
      name: 'a message of 8,000 characters',
      status: 400,
      body: `{"message":"${'ş'.repeat(8000)}"}`,
      message: 'ş'.repeat(300),
    },
    {
      name: 'a long first error, cut at a character',
      status: 422,
      body: `{"errors":{"email":["${'😀'.repeat(400)}"]}}`,
      message: '😀'.repeat(300),
    },
    {
      name: 'a message with bidi controls',
      status: 400,
      body: '{"message":"Fiyat: \u202E5.991\u202C ₺ \u2066x\u2069"}',
      message: 'Fiyat: 5.991 ₺ x',
    },
    {
      name: 'a 2xx that is not a success',
      status: 201,
      body: '{"status":"ok","data":{}}',
      message: 'Sunucu hatası (201).',
    },
    {
      name: 'a status that differs only in case',
      status: 200,
      body: '{"status":"Success"}',
      message: 'Sunucu hatası (200).',
    },
    {
      name: 'a success envelope with an error status',
      status: 500,
      body: '{"status":"success","message":"Bakım"}',
      message: 'Bakım',
    },
    { name: 'an empty body', status: 204, body: '', message: 'Sunucu hatası (204).' },
  ] satisfies { name: string; status: number; body: string; message: string }[])(
    'fails for $name with the right message and the HTTP status',
    async ({ status, body, message }) => {
      server.handle(() => ({ status, body }));
      const error = await failure(client().get('/profile'));
      // The failure must be recognisable by its own class and also as an ordinary `Error`.
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toBeInstanceOf(Error);
      // Both values are compared as one object, so a failing row shows message and status
      // together.
      expect({ message: error.message, statusCode: error.statusCode }).toEqual({
        message,
        statusCode: status,
      });
    },
  );

  it('treats malformed UTF-8 as no envelope', async () => {
    // 0xC3 opens a two-byte character, but 0x28 can't continue it. A lenient decoder would put a
    // replacement character there, and the rest would read as a valid success envelope.
    const body = Buffer.concat([
      Buffer.from('{"status":"success","data":"'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('"}'),
    ]);
    server.handle(() => ({ body }));
    const error = await failure(client().get('/profile'));
    expect([error.message, error.statusCode]).toEqual(['Sunucu hatası (200).', 200]);
  });
});

describe('the request', () => {
  // The runtime adds headers of its own, such as `Host`; just those the client sets are compared.
  const ours = [
    'Accept',
    'Content-Type',
    'Accept-Language',
    'X-API-Key',
    'Authorization',
    'X-Access-Token',
  ];

  function ourHeaders(): [string, string][] {
    // The raw list keeps order and spelling as sent, so a header in another case would be filtered
    // out and the comparison would fail.
    return server.requests[0].rawHeaders.filter(([name]) => ours.includes(name));
  }

  it('sends the GET headers in order, without a token', async () => {
    // A GET carries a `Content-Type` too, without the charset that a POST names.
    await client().get('/profile');
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].path).toBe('/profile');
    expect(ourHeaders()).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Accept-Language', 'tr'],
      ['X-API-Key', API_KEY],
    ]);
  });

  it('adds both token headers when signed in, and the language current at sending', async () => {
    const signedIn = client({ token: 'tok123' });
    // Set after the client was made: the header must follow the property at sending, not a copy
    // taken earlier.
    signedIn.language = 'en';
    await signedIn.post('/auth/logout');
    expect(server.requests[0].method).toBe('POST');
    // The same token goes out twice, as a bearer token and bare in `X-Access-Token`.
    expect(ourHeaders()).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Accept-Language', 'en'],
      ['X-API-Key', API_KEY],
      ['Authorization', 'Bearer tok123'],
      ['X-Access-Token', 'tok123'],
    ]);
  });

  it('leaves the token headers out for an empty token', async () => {
    // An empty token counts as signed out; otherwise a bare "Bearer " would be sent.
    await client({ token: '' }).get('/profile');
    expect(server.requests[0].header('Authorization')).toBeUndefined();
    expect(server.requests[0].header('X-Access-Token')).toBeUndefined();
  });

  it('sends an absent POST body as an empty object', async () => {
    // With no body given, the server still gets valid JSON that matches the `Content-Type`.
    await client().post('/auth/logout');
    expect(server.requests[0].body).toBe('{}');
  });

  it('writes the body as UTF-8 JSON, keys in order and real amounts as given', async () => {
    // A plain 100.0 would be written as 100. The `LosslessNumber` goes out with its own digits and
    // without quotes, next to the ordinary number 7.
    await client().post('/wallet/transfer', {
      username: 'şule',
      amount: new LosslessNumber('100.0'),
      id: 7,
    });
    expect(server.requests[0].body).toBe('{"username":"şule","amount":100.0,"id":7}');
  });
});

describe('no answer', () => {
  it.each([
    { language: 'tr', message: 'Sunucu zamanında yanıt vermedi.' },
    { language: 'en', message: 'The server took too long to answer.' },
  ] satisfies { language: string; message: string }[])(
    'fails with status 0 in $language when the server does not answer in time',
    async ({ language, message }) => {
      // The server takes the request and stays silent, so just the client's limit of 150 ms can
      // end the call. Status 0 marks a failure without an HTTP answer.
      server.handle(() => ({ hang: true }));
      const error = await failure(client({ language, timeout: 150 }).get('/profile'));
      expect([error.message, error.statusCode]).toEqual([message, 0]);
    },
  );

  it('counts the whole body against the time limit', async () => {
    // Here the answer begins and then stops in the middle of the body. A limit that ended with the
    // headers would leave this call waiting.
    server.handle(() => ({ stallAfter: '{"status":"succ' }));
    const error = await failure(client({ language: 'en', timeout: 150 }).get('/profile'));
    expect([error.message, error.statusCode]).toEqual(['The server took too long to answer.', 0]);
  });

  // "de" has no texts of its own and falls back to the Turkish ones.
  it.each([
    { language: 'tr', message: 'Sunucuya bağlanılamadı.' },
    { language: 'en', message: 'No connection to the server.' },
    { language: 'de', message: 'Sunucuya bağlanılamadı.' },
  ] satisfies { language: string; message: string }[])(
    'fails with status 0 in $language when the connection is refused',
    async ({ language, message }) => {
      // Made by hand, because `client` points at the running server and this test needs an address
      // that refuses the connection.
      const refused = new ApiClient({ baseUrl: await refusedBaseUrl(), apiKey: API_KEY });
      refused.language = language;
      const error = await failure(refused.post('/auth/login', { email: 'a' }));
      expect([error.message, error.statusCode]).toEqual([message, 0]);
    },
  );

  it('uses the language current when the failure arrives', async () => {
    server.handle(() => ({ hang: true }));
    const slow = client({ language: 'tr', timeout: 150 });
    // The call is already under way when the language changes. It left as "tr", but the text is
    // chosen when the time limit strikes, so it comes in English.
    const call = failure(slow.get('/profile'));
    slow.language = 'en';
    expect((await call).message).toBe('The server took too long to answer.');
  });

  it.each([
    { language: 'tr', message: 'Sunucu hatası (503).' },
    { language: 'en', message: 'Server error (503).' },
  ] satisfies { language: string; message: string }[])(
    'writes its own server-error text in $language',
    async ({ language, message }) => {
      // The body is no envelope, so no message can come from the server and the client writes its
      // own around the status.
      server.handle(() => ({ status: 503, body: 'Service Unavailable' }));
      const error = await failure(client({ language }).get('/profile'));
      expect(error.message).toBe(message);
    },
  );
});

describe('a 401 answer', () => {
  // `expired` says whether `onUnauthorized` must run. That takes a token that is not empty and a
  // code that does not speak of the API key: "API_KEY" and "API_KEY_INVALID" leave the session
  // alone, since signing in again would not help there. A code that is no text, such as 401,
  // counts as no such code. The message is chosen as for other failures.
  it.each([
    {
      name: 'signed in, no envelope',
      token: 'tok',
      body: 'Unauthorized',
      expired: true,
      message: 'Sunucu hatası (401).',
    },
    {
      name: 'signed in, another code',
      token: 'tok',
      body: '{"code":"TOKEN_EXPIRED","message":"Oturum bitti"}',
      expired: true,
      message: 'Oturum bitti',
    },
    {
      name: 'signed in, an API key code',
      token: 'tok',
      body: '{"code":"API_KEY_INVALID","message":"Anahtar"}',
      expired: false,
      message: 'Anahtar',
    },
    {
      name: 'signed in, code exactly API_KEY',
      token: 'tok',
      body: '{"code":"API_KEY"}',
      expired: false,
      message: 'Sunucu hatası (401).',
    },
    {
      name: 'signed in, a numeric code',
      token: 'tok',
      body: '{"code":401}',
      expired: true,
      message: 'Sunucu hatası (401).',
    },
    {
      name: 'signed out',
      token: undefined,
      body: '{"message":"Hatalı şifre"}',
      expired: false,
      message: 'Hatalı şifre',
    },
    {
      name: 'with an empty token',
      token: '',
      body: '{}',
      expired: false,
      message: 'Sunucu hatası (401).',
    },
  ] satisfies {
    name: string;
    token: string | undefined;
    body: string;
    expired: boolean;
    message: string;
  }[])(
    'ends the session only when it should ($name)',
    async ({ token, body, expired, message }) => {
      server.handle(() => ({ status: 401, body }));
      const events: string[] = [];
      const signedIn = client({ token });
      // Handler and failure write to one list, so the test checks the order as well: the session
      // ends before the caller sees the error.
      signedIn.onUnauthorized = () => events.push('unauthorized');
      const error = await failure(signedIn.get('/profile'));
      events.push('failed');
      expect(events).toEqual(expired ? ['unauthorized', 'failed'] : ['failed']);
      expect([error.message, error.statusCode]).toEqual([message, 401]);
    },
  );

  it('reads the token held when the answer arrives, not when the request left', async () => {
    // A placeholder until the server's handler runs and puts the promise's `resolve` here; the
    // reply is then sent when the test calls it.
    let answer: (reply: Reply) => void = () => undefined;
    server.handle(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const signedIn = client({ token: 'tok' });
    const handler = jest.fn();
    signedIn.onUnauthorized = handler;
    const call = failure(signedIn.get('/profile'));
    // Waits until the request has reached the server, so that the token changes after sending and
    // not before. `setImmediate` lets network events through between the checks; a loop of settled
    // promises alone would hold them up.
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // The user signs out while the request is out, so there is no session left for the 401 to end.
    signedIn.token = undefined;
    answer({ status: 401, body: '{}' });
    expect((await call).statusCode).toBe(401);
    expect(handler).not.toHaveBeenCalled();
  });

  it('ends nothing when the token changed while the request was out (a new sign-in)', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    server.handle(() => new Promise<Reply>((resolve) => (answer = resolve)));
    // The request leaves with "old" and its 401 arrives when "new" is held. The answer speaks of
    // the old token, so it must not end the new session, though a token is present and the code is
    // not about the API key.
    const signedIn = client({ token: 'old' });
    const handler = jest.fn();
    signedIn.onUnauthorized = handler;
    const call = failure(signedIn.post('/auth/logout'));
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    signedIn.token = 'new';
    answer({ status: 401, body: '{"code":"TOKEN_INVALID"}' });
    // The caller still gets the failure; just the handler is left out.
    expect((await call).statusCode).toBe(401);
    expect(handler).not.toHaveBeenCalled();
  });

  // Deep enough that writing its text form recursively overflows the stack.
  it.each(['code', 'message'])(
    'ends the session and fails as usual for a %s nested 3,500 levels deep',
    async (member) => {
      // With the list as `code` or as `message`, the value is not a text. It must be passed over
      // without being written out, so that the 401 still ends the session and gives an ordinary
      // failure.
      const depth = 3500;
      server.handle(() => ({
        status: 401,
        body: `{"${member}":${'['.repeat(depth)}${']'.repeat(depth)}}`,
      }));
      const signedIn = client({ token: 'tok' });
      const handler = jest.fn();
      signedIn.onUnauthorized = handler;
      const error = await failure(signedIn.get('/profile'));
      expect(error.statusCode).toBe(401);
      // Exactly once: one 401 may not end the session twice.
      expect(handler).toHaveBeenCalledTimes(1);
    },
  );

  it('still fails with the 401 when no handler is set', async () => {
    server.handle(() => ({ status: 401, body: '{}' }));
    // `onUnauthorized` is optional, and its absence must not replace the 401 with an error of
    // another kind.
    const error = await failure(client({ token: 'tok' }).get('/profile'));
    expect(error.statusCode).toBe(401);
  });
});

describe('a redirect', () => {
  let elsewhere: LocalServer;

  beforeAll(async () => {
    // The redirect's target answers with a success, so a client that followed it would complete
    // and `failure` would throw.
    elsewhere = await startServer(() => ok({ username: 'someone else' }));
  });

  afterAll(() => elsewhere.close());

  // The outer `beforeEach` clears just the first server's requests; this one has its own list.
  beforeEach(() => {
    elsewhere.requests.length = 0;
  });

  // The statuses differ in what a following client would do: after 307 and 308 it repeats method
  // and body, so the sign-in data would go along, while 303 turns a POST into a GET. None of them
  // may be followed.
  it.each([
    { status: 301, method: 'GET' },
    { status: 302, method: 'GET' },
    { status: 303, method: 'POST' },
    { status: 307, method: 'POST' },
    { status: 308, method: 'GET' },
  ] satisfies { status: number; method: 'GET' | 'POST' }[])(
    'a $status to another server sends nothing there and fails with its status ($method)',
    async ({ status, method }) => {
      server.handle(() => ({
        status,
        headers: { Location: `${elsewhere.baseUrl}/profile` },
        // A success envelope in the redirect's own body is not read either.
        body: { status: 'success', data: { username: 'redirect' } },
      }));
      const signedIn = client({ token: 'tok', language: 'en' });
      // The GET carries the token and the POST a password as well, the data that must not reach
      // the other server.
      const call =
        method === 'GET'
          ? signedIn.get('/profile')
          : signedIn.post('/auth/login', { email: 'demo', password: 'secret' });
      const error = await failure(call);
      expect([error.message, error.statusCode]).toEqual([`Server error (${status}).`, status]);
      // One request here and none there: the client neither follows nor tries again.
      expect(server.requests).toHaveLength(1);
      expect(elsewhere.requests).toHaveLength(0);
    },
  );

  it('fails in Turkish in the server-error form', async () => {
    // No language is set, so the message comes in the default Turkish, in the same form as for a
    // 503.
    server.handle(() => ({ status: 307, headers: { Location: `${elsewhere.baseUrl}/profile` } }));
    const error = await failure(client().get('/profile'));
    expect(error.message).toBe('Sunucu hatası (307).');
  });

  it('never runs the 401 handler', async () => {
    server.handle(() => ({ status: 302, headers: { Location: `${elsewhere.baseUrl}/x` } }));
    // With a token set, a 401 without an API key code would run the handler; a redirect must not,
    // as it says nothing about the session.
    const signedIn = client({ token: 'tok' });
    const handler = jest.fn();
    signedIn.onUnauthorized = handler;
    await failure(signedIn.get('/profile'));
    expect(handler).not.toHaveBeenCalled();
  });
});

// `redirectOf` has three results: a number is the redirect's status, undefined is a redirect whose
// status can't be known, and null is an ordinary answer.
describe('telling a redirect from the answer', () => {
  const address = 'https://api.velmora.example/api/v1/profile';

  // The address is compared by meaning, not by letter: host names ignore case and 443 is the
  // default port of https, so the row with both is no redirect. An empty `url` gives nothing to
  // compare and counts as no redirect either, even with a 401.
  it.each([
    {
      name: 'a 3xx status',
      answer: { status: 307, type: 'basic', redirected: false, url: address },
      result: 307,
    },
    {
      name: 'a 304',
      answer: { status: 304, type: 'basic', redirected: false, url: address },
      result: 304,
    },
    // A browser hides an unfollowed redirect's status behind an opaque answer.
    {
      name: 'an opaque redirect',
      answer: { status: 0, type: 'opaqueredirect', redirected: false, url: address },
      result: undefined,
    },
    // A fetch that followed anyway, flagged as such or only seen by its new address.
    {
      name: 'a followed one',
      answer: { status: 200, type: 'basic', redirected: true, url: 'https://elsewhere.example/' },
      result: undefined,
    },
    {
      name: 'a changed address',
      answer: {
        status: 200,
        type: 'default',
        redirected: false,
        url: 'https://elsewhere.example/',
      },
      result: undefined,
    },
    {
      name: 'a plain answer',
      answer: { status: 200, type: 'basic', redirected: false, url: address },
      result: null,
    },
    {
      name: 'the same address written otherwise',
      answer: {
        status: 200,
        type: 'default',
        redirected: false,
        url: 'https://API.velmora.example:443/api/v1/profile',
      },
      result: null,
    },
    {
      name: 'an answer without an address',
      answer: { status: 401, type: 'default', redirected: false, url: '' },
      result: null,
    },
  ] satisfies {
    name: string;
    /**
     * Just these four members are needed, so plain objects do for answers such as an opaque
     * redirect, which a local server can't produce.
     */
    answer: Pick<Response, 'status' | 'type' | 'redirected' | 'url'>;
    result: number | undefined | null;
  }[])('$name gives $result', ({ answer, result }) => {
    // `toBe` tells undefined from null, which is the whole difference between a redirect and an
    // ordinary answer.
    expect(redirectOf(answer, address)).toBe(result);
  });
});

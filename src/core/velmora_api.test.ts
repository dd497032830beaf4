// The account and sign-in endpoints against a local server: paths, bodies in key order, answers.
import { ApiClient, ApiException } from './api_client';
import { VelmoraApi } from './velmora_api';
import { apiOverServer, type RequestCase } from '../../test/unit/api_over_server';
import { ok, refusedBaseUrl } from '../../test/unit/local_server';
import { Account, LoginChallenge, RemoteConfig } from '../models';

/**
 * The tests call VelmoraApi methods through the shared `local` fixture and check either the
 * request that reached the server or what the method made of the answer. A prepared answer has to
 * be set before the call it is meant for. Bodies are compared as text, so a change in key order
 * fails just as a wrong value does. Several answers are written as raw JSON, which lets number
 * literals such as 1e400 reach the parser as they stand. The failure cases keep two kinds apart:
 * ApiException for refusals and sign-ins without a token, TypeError for success answers of an
 * unreadable shape.
 */
const local = apiOverServer();

describe('requests', () => {
  it.each([
    {
      name: 'login',
      // The first argument goes out under "email" whether it is an address or a user name, and the
      // spaces around the password must survive, since trimming would change the secret.
      call: () => local.api.login('ayse@x.tr', ' şifre '),
      method: 'POST',
      path: '/auth/login',
      body: '{"email":"ayse@x.tr","password":" şifre "}',
    },
    {
      name: 'verifyLogin',
      call: () => local.api.verifyLogin('ch-1', '123456'),
      method: 'POST',
      path: '/auth/verify',
      body: '{"challenge":"ch-1","code":"123456"}',
    },
    {
      name: 'resendLoginCode',
      call: () => local.api.resendLoginCode('ch-1'),
      method: 'POST',
      path: '/auth/resend',
      body: '{"challenge":"ch-1"}',
    },
    {
      name: 'register with every field',
      // The arguments run email, password, phone, full name, user name, while the body starts with
      // the user name. All five are strings, so the compiler would accept a swap; the distinct
      // values here expose one.
      call: () => local.api.register('a@x.tr', 'pw', '+905551112233', 'Ayşe', 'ayse'),
      method: 'POST',
      path: '/auth/register',
      body: '{"username":"ayse","email":"a@x.tr","password":"pw","realname":"Ayşe","phone":"+905551112233"}',
    },
    {
      name: 'register without full name and phone',
      // An empty full name or phone is left out of the body instead of being sent as "".
      call: () => local.api.register('a@x.tr', 'pw', '', '', 'ayse'),
      method: 'POST',
      path: '/auth/register',
      body: '{"username":"ayse","email":"a@x.tr","password":"pw"}',
    },
    {
      name: 'register with a phone only',
      // Each optional field is tested by itself, so a missing full name does not hold back the
      // phone.
      call: () => local.api.register('a@x.tr', 'pw', '+90555', '', 'ayse'),
      method: 'POST',
      path: '/auth/register',
      body: '{"username":"ayse","email":"a@x.tr","password":"pw","phone":"+90555"}',
    },
    {
      name: 'logout',
      call: () => local.api.logout(),
      method: 'POST',
      path: '/auth/logout',
      body: '{}',
    },
    { name: 'profile', call: () => local.api.profile(), method: 'GET', path: '/profile', body: '' },
    {
      name: 'updateProfile with everything',
      // The current password is the first argument but the last key of the body.
      call: () => local.api.updateProfile('old', 'new@x.tr', '+90555'),
      method: 'POST',
      path: '/profile/update',
      body: '{"email":"new@x.tr","phone":"+90555","current_password":"old"}',
    },
    {
      name: 'updateProfile with the phone only',
      // Only undefined means "not given" here. An empty phone is still sent, unlike in register,
      // where "" drops the key.
      call: () => local.api.updateProfile(undefined, undefined, ''),
      method: 'POST',
      path: '/profile/update',
      body: '{"phone":""}',
    },
    {
      name: 'updateProfile with nothing',
      // With no arguments the request is still made, carrying an empty object.
      call: () => local.api.updateProfile(),
      method: 'POST',
      path: '/profile/update',
      body: '{}',
    },
    {
      name: 'changePassword',
      call: () => local.api.changePassword('old', 'new'),
      method: 'POST',
      path: '/profile/password',
      body: '{"current_password":"old","new_password":"new"}',
    },
    {
      name: 'config',
      call: () => local.api.config(),
      method: 'GET',
      path: '/mobile/config',
      body: '',
    },
    {
      name: 'registerDevice',
      call: () => local.api.registerDevice('fcm-token'),
      method: 'POST',
      path: '/mobile/device',
      body: '{"fcm_token":"fcm-token"}',
    },
    {
      name: 'dashboard',
      call: () => local.api.dashboard(),
      method: 'GET',
      path: '/mobile/dashboard',
      body: '',
    },
  ] satisfies RequestCase[])(
    '$name sends $method $path with its body',
    async ({ call, method, path, body }) => {
      // Sign-in answers need a token; every other operation ignores it.
      local.server.handle(() => ok({ token: 'tok' }));
      // The bare token is enough for the sign-in calls: login finds no two_factor and goes on to
      // _signedIn, which reads the absent user as {}.
      await call();
      // The whole list is compared, so a second, unexpected request would fail the case too.
      expect(local.sent()).toEqual([[method, path, body]]);
    },
  );
});

describe('login', () => {
  it('hands back a challenge when the service wants a code', async () => {
    local.answer(
      '{"status":"success","data":{"two_factor":true,"challenge":"ch-9","email":"a***@x.tr"}}',
    );
    // The answer has no token, yet this is no failure: login returns the challenge before
    // _signedIn would ask for one.
    expect(await local.api.login('ayse', 'pw')).toEqual(
      new LoginChallenge({ challenge: 'ch-9', email: 'a***@x.tr' }),
    );
  });

  it('gives an empty address when the challenge has none', async () => {
    local.answer('{"status":"success","data":{"two_factor":true,"challenge":12,"email":null}}');
    // The numeric challenge 12 becomes the text "12" through jsonText, while the null address is
    // read as "".
    expect(await local.api.login('ayse', 'pw')).toEqual(
      new LoginChallenge({ challenge: '12', email: '' }),
    );
  });

  it('signs in at once otherwise', async () => {
    local.answer(
      '{"status":"success","data":{"token":"tok","user":{"id":3,"username":"ayse","credits":5}}}',
    );
    const result = await local.api.login('ayse', 'pw');
    // An empty challenge is how a caller tells a finished sign-in from one that still waits for a
    // code.
    expect(result.challenge).toBe('');
    expect(result.email).toBe('');
    expect(result.token).toBe('tok');
    expect(result.account).toBeInstanceOf(Account);
    expect([result.account?.id, result.account?.username, result.account?.credits]).toEqual([
      3,
      'ayse',
      5,
    ]);
  });

  // login compares with `=== true`, so only the JSON boolean starts the code step. The text "true"
  // falls through to the token, and the challenge "ch" is dropped.
  it('treats "two_factor" as the text "true" as signed in', async () => {
    local.answer(
      '{"status":"success","data":{"two_factor":"true","challenge":"ch","token":"tok"}}',
    );
    const result = await local.api.login('ayse', 'pw');
    expect([result.token, result.challenge]).toEqual(['tok', '']);
  });

  it('reads a missing user as an account of defaults', async () => {
    local.answer('{"status":"success","data":{"token":"tok"}}');
    const result = await local.api.login('ayse', 'pw');
    // _map turns the absent user into {}, so both sides are built from the same input. Spreading
    // them compares their own fields as plain objects.
    expect({ ...result.account }).toEqual({ ...Account.fromJson({}) });
  });

  // login has no catch of its own, so the client's exception arrives with the service's message
  // and status unchanged.
  it('passes a refused sign-in on as an ApiException', async () => {
    local.server.handle(() => ({ status: 401, body: '{"message":"Hatalı şifre"}' }));
    await expect(local.api.login('ayse', 'bad')).rejects.toEqual(
      expect.objectContaining({ message: 'Hatalı şifre', statusCode: 401 }),
    );
  });
});

describe('verifyLogin and register', () => {
  it.each([
    { name: 'verifyLogin', call: () => local.api.verifyLogin('ch', '1') },
    { name: 'register', call: () => local.api.register('a@x.tr', 'pw', '', '', 'ayse') },
  ] satisfies { name: string; call: () => Promise<{ token: string; account: Account }> }[])(
    '$name gives the token and the account',
    async ({ call }) => {
      // The id comes as the text "8" and is read as the number 8. Both calls end in _signedIn,
      // hence one answer for the two.
      local.answer(
        '{"status":"success","data":{"token":"tok-2","user":{"id":"8","realname":"Ayşe"}}}',
      );
      const { token, account } = await call();
      expect([token, account.id, account.displayName]).toEqual(['tok-2', 8, 'Ayşe']);
    },
  );
});

describe('a sign-in answer without a token', () => {
  const calls = [
    { name: 'login', call: () => local.api.login('ayse', 'pw') },
    { name: 'verifyLogin', call: () => local.api.verifyLogin('ch', '1') },
    { name: 'register', call: () => local.api.register('a@x.tr', 'pw', '', '', 'ayse') },
  ];
  // The missing, null, list and true tokens fail the check for a text or number. The empty and
  // blank ones pass it and are stopped by the trim that follows. Without these checks a null token
  // could be stored as the text "null".
  const answers = [
    { name: 'no data', data: undefined },
    { name: 'no token', data: { user: { id: 1 } } },
    { name: 'a null token', data: { token: null } },
    { name: 'an empty token', data: { token: '' } },
    { name: 'a blank token', data: { token: '  ' } },
    { name: 'a token that is a list', data: { token: ['tok'] } },
    { name: 'a token that is true', data: { token: true } },
  ];
  // Pairs 3 calls with 7 answers, 21 cases in all. The answer's name is stored under `answer`
  // because spreading it as `name` would overwrite the name of the call.
  const cases = calls.flatMap((c) => answers.map((a) => ({ ...c, answer: a.name, data: a.data })));

  it.each(cases)('$name fails as a malformed answer for $answer', async ({ call, data }) => {
    local.server.handle(() => ok(data));
    // The catch turns the rejection into a value. Should the call succeed by mistake, `error`
    // holds its result and the instance check below fails.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The status stays 200 because the HTTP exchange succeeded. _signedIn throws the client's
    // malformedAnswer() directly, so this is an ApiException and not the TypeError that _reading
    // raises.
    expect(error).toMatchObject({ message: 'Sunucu hatası (200).', statusCode: 200 });
  });

  it('takes a numeric token by its text form', async () => {
    // A JSON number arrives as a lossless number, which _signedIn accepts next to strings and
    // turns into its digits.
    local.server.handle(() => ok({ token: 12345 }));
    expect((await local.api.verifyLogin('ch', '1')).token).toBe('12345');
  });
});

describe('resendLoginCode', () => {
  // In the last row the doubled backslashes put JSON escapes into the text, so the parser yields
  // the invisible direction marks U+2066 and U+202E. They must be gone from the address, as they
  // could reorder the text shown around it.
  it.each([
    { data: '{"email":"a***@x.tr"}', email: 'a***@x.tr' },
    { data: '{"email":null}', email: '' },
    { data: '{}', email: '' },
    { data: 'null', email: '' },
    { data: '{"email":"a***@x.tr\\u2066\\u202E"}', email: 'a***@x.tr' },
  ] satisfies { data: string; email: string }[])(
    'gives "$email" for $data',
    async ({ data, email }) => {
      local.answerData(data);
      expect(await local.api.resendLoginCode('ch')).toBe(email);
    },
  );
});

describe('logout', () => {
  // logout swallows ApiException only and rethrows anything else, so a programming error would
  // still surface.
  it('ignores a refusal of the service', async () => {
    local.server.handle(() => ({ status: 500, body: '{"message":"Hata"}' }));
    await expect(local.api.logout()).resolves.toBeUndefined();
  });

  it('ignores a missing connection', async () => {
    // This needs its own client, pointed at an address that refuses connections, because `local`
    // has a running server. It passes only as long as the client reports a lost connection as an
    // ApiException.
    const offline = new VelmoraApi(new ApiClient({ baseUrl: await refusedBaseUrl(), apiKey: 'k' }));
    await expect(offline.logout()).resolves.toBeUndefined();
  });
});

describe('profile and config', () => {
  it('builds the account from the data', async () => {
    // The balance is given here under "kredi" and as text, and still has to become the number 150
    // in `credits`.
    local.answer('{"status":"success","data":{"id":4,"kredi":"150"}}');
    const account = await local.api.profile();
    expect([account.id, account.credits]).toEqual([4, 150]);
  });

  it('builds an account of defaults from a success without data', async () => {
    local.answer('{"status":"success"}');
    expect({ ...(await local.api.profile()) }).toEqual({ ...Account.fromJson({}) });
  });

  it.each([
    { name: 'profile', call: () => local.api.profile() },
    { name: 'config', call: () => local.api.config() },
  ] satisfies { name: string; call: () => Promise<unknown> }[])(
    '$name fails with a type failure, not an ApiException, for data of the wrong shape',
    async ({ call }) => {
      // A list is neither an object nor absent, so _map fails before any record is built.
      local.answer('{"status":"success","data":[1,2]}');
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      // Callers can tell the two apart: ApiException stands for a refusal or a failed exchange,
      // whereas here the service reported success.
      expect(error).not.toBeInstanceOf(ApiException);
    },
  );

  it('builds the settings from the data', async () => {
    local.answer('{"status":"success","data":{"min_amount":"25","transfer_enabled":true}}');
    const config = await local.api.config();
    expect(config).toBeInstanceOf(RemoteConfig);
    // The text "25" is read as a number. The answer does not mention the last setting, so its
    // value comes from the client's configDefaults.
    expect([config.minAmount, config.transferEnabled, config.paytrEnabled]).toEqual([
      25,
      true,
      false,
    ]);
  });
});

describe('answers the app cannot read', () => {
  it.each([
    {
      name: 'a coupon amount too large to be finite (1e400)',
      data: '{"amount":1e400,"balance":125}',
      // Number() turns 1e400 into Infinity, which strictNumber rejects. The readable balance does
      // not rescue the call, since only the balance is read leniently.
      call: () => local.api.redeemCoupon('X'),
      detail: 'Expected a finite number for "amount", got Infinity.',
    },
    {
      name: 'a new ticket number too large to be finite',
      data: '{"ticket_id":-1e400}',
      call: () => local.api.createTicket('s', 'm', 'Genel'),
      detail: 'Expected a finite number for "ticket_id", got -Infinity.',
    },
    {
      name: 'a list that arrives as an object',
      data: '{"0":{"id":1}}',
      // Keys that look like list indexes do not make an object a list.
      call: () => local.api.transfers(),
      detail: 'Expected a JSON list, got an object.',
    },
    {
      name: 'a record that arrives as a list',
      data: '[{"link":"x"}]',
      call: () => local.api.referral(),
      detail: 'Expected a JSON object, got a list.',
    },
    {
      name: 'a list inside a record that is not one',
      data: '{"id":1,"replies":{"0":{}}}',
      // The outer object passes _map; the failure comes later, inside TicketDetail.fromJson, which
      // is why ticket wraps that step in _reading as well.
      call: () => local.api.ticket(1, 'demo'),
      detail: 'Expected a JSON list, got an object.',
    },
  ] satisfies { name: string; data: string; call: () => Promise<unknown>; detail: string }[])(
    'fail for $name with the server-error text, the detail in the diagnostic log',
    async ({ data, call, detail }) => {
      // One prepared answer serves both calls below, so the language is the only thing that
      // differs between them.
      local.answerData(data);
      const turkish = await call().catch((e: unknown) => e);
      expect(turkish).toBeInstanceOf(TypeError);
      expect((turkish as Error).message).toBe('Sunucu hatası (200).');

      // The text is chosen when the error is thrown, so switching the language on the existing
      // client is enough.
      local.client.language = 'en';
      const english = await call().catch((e: unknown) => e);
      expect((english as Error).message).toBe('Server error (200).');
      // There is one entry per call, and the detail stays in English in both. The user's text
      // never carries it.
      expect(local.logged).toEqual([
        `Unreadable answer: ${detail}`,
        `Unreadable answer: ${detail}`,
      ]);
    },
  );
});

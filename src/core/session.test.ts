// The session against a local server with in-memory stores: restore, sign-in, expiry, sign-out,
// language, balance and settings.
import { ApiClient, ApiException } from './api_client';
import { type Appearance, Session } from './session';
import { MemoryStore } from '../../test/memory_store';
import { TestPush } from '../../test/test_push';
import type { LocalServer, RecordedRequest, Reply } from '../../test/unit/local_server';
import { ok, refusedBaseUrl, startServer } from '../../test/unit/local_server';

/**
 * The profile says 120.5 and the sign-in answer 99 for the same user, so the balance a test finds
 * tells which of the two answers the account came from.
 */
const PROFILE = { id: 7, username: 'ayse', realname: 'Ayşe', credits: 120.5 };
const LOGIN_USER = { id: 7, username: 'ayse', credits: 99 };
/**
 * Limits unlike the defaults, which are 10 and 50000 with transfers off, so a test can tell loaded
 * settings from the built-in ones.
 */
const CONFIG = { min_amount: 25, max_amount: 900, transfer_enabled: true, payment_methods: [] };
/**
 * `kredi` is a text here and is expected back as the number 120.5. It equals the profile's
 * balance, so taking the dashboard does not move the balance unless a test changes one of the two.
 */
const DASHBOARD = { kredi: '120.50', licenses: 2, active_tickets: 1 };

/**
 * One server serves the whole file, while its replies are set afresh before each test.
 */
let server: LocalServer;
let routes: Record<string, Reply>;
/** Replies made when their request comes, before `routes`: a test holds one back with them. */
let held: Record<string, () => Promise<Reply>>;

beforeAll(async () => {
  // Looked up when the request comes: a held reply first, then the route, then a plain `ok()`. The
  // handler reads the two variables at that moment, so the objects `beforeEach` assigns, and the
  // changes a test makes halfway, take effect without a new handler.
  server = await startServer(
    (request: RecordedRequest) => held[request.path]?.() ?? routes[request.path] ?? ok(),
  );
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the server goes on recording into this same array.
  server.requests.length = 0;
  held = {};
  routes = {
    '/profile': ok(PROFILE),
    '/mobile/config': ok(CONFIG),
    '/mobile/dashboard': ok(DASHBOARD),
    '/auth/login': ok({ token: 'tok-new', user: LOGIN_USER }),
    '/auth/verify': ok({ token: 'tok-verified', user: LOGIN_USER }),
    '/auth/register': ok({ token: 'tok-registered', user: LOGIN_USER }),
  };
});

interface Built {
  session: Session;
  push: TestPush;
  keys: MemoryStore;
  prefs: MemoryStore;
  notified: () => number;
}

interface BuildOptions {
  keys?: MemoryStore;
  prefs?: MemoryStore;
  baseUrl?: string;
  timeout?: number;
  dashboardWaitMs?: number;
}

/** Every session a test made, so the dashboards they asked for ahead end within that test. */
const sessions: Session[] = [];

afterEach(async () => {
  // `splice(0)` hands over the list and empties it in one step, so the next test starts with none.
  // Where a test has taken the dashboard already there is nothing to wait for, and a failed one is
  // swallowed since the test itself has been judged by now.
  for (const session of sessions.splice(0)) await session.takeDashboard()?.catch(() => undefined);
});

/**
 * Makes a session on fresh stores unless the test passes its own. Passing the same `keys` to two
 * builds plays two runs of the app on one device, as the restore and sign-out tests do.
 */
function build(options: BuildOptions = {}): Built {
  const push = new TestPush();
  const keys = options.keys ?? new MemoryStore();
  const prefs = options.prefs ?? new MemoryStore();
  const client = new ApiClient({
    baseUrl: options.baseUrl ?? server.baseUrl,
    apiKey: 'test_key',
    timeout: options.timeout,
  });
  const session = new Session(push, {
    keyStore: keys,
    preferences: prefs,
    client,
    dashboardWaitMs: options.dashboardWaitMs,
  });
  sessions.push(session);
  let count = 0;
  // Counting begins after the constructor, and the counter runs on for the whole test. Tests that
  // sign in first therefore note the count and compare the difference.
  session.subscribe(() => (count += 1));
  return { session, push, keys, prefs, notified: () => count };
}

/**
 * Signs in and clears the record, so a test counts requests from zero. The dashboard is taken and
 * awaited first; otherwise its request could land after the clearing and show up among the test's
 * own. Push is not waited for: a test that needs its callbacks calls `settle` first.
 */
async function signedIn(options: BuildOptions = {}): Promise<Built> {
  const built = build(options);
  await built.session.login('ayse', 'pw');
  await built.session.takeDashboard();
  server.requests.length = 0;
  return built;
}

/** Lets operations that were started without waiting (push start, token deletion) run. */
function settle(): Promise<void> {
  // `setImmediate` fires after the promise callbacks already queued have run, so one call gives
  // started work a turn of the event loop. It does not promise that a network answer is in; tests
  // that need one call it in a loop until they see the effect.
  return new Promise((resolve) => setImmediate(resolve));
}

function paths(): string[] {
  return server.requests.map((r) => `${r.method} ${r.path}`);
}

describe('a new session', () => {
  it('starts signed out with the defaults and wires itself to the client', () => {
    const { session } = build();
    expect(session.loggedIn).toBe(false);
    expect([session.ready, session.sessionExpired, session.language]).toEqual([false, false, 'tr']);
    // Compared by identity: until settings are loaded the session holds the very defaults object
    // of its API, not a copy.
    expect(session.config).toBe(session.api.configDefaults);
    expect(session.api.client).toBe(session.client);
    expect(session.client.onUnauthorized).toBeDefined();
  });

  // Both stores are optional. Signing in writes a token and `setLanguage` a preference, so this
  // covers both writes without a store being passed.
  it('works without given stores', async () => {
    const session = new Session(new TestPush(), {
      client: new ApiClient({ baseUrl: server.baseUrl, apiKey: 'k' }),
    });
    sessions.push(session);
    await session.login('ayse', 'pw');
    await session.setLanguage('en');
    expect([session.loggedIn, session.language]).toEqual([true, 'en']);
  });
});

describe('restore', () => {
  it('with no stored token sends no request and keeps the default settings', async () => {
    const { session, notified } = build();
    await session.restore();
    expect([session.ready, session.loggedIn, session.sessionExpired]).toEqual([true, false, false]);
    expect(session.config).toBe(session.api.configDefaults);
    expect([session.config.minAmount, session.config.maxAmount]).toEqual([10, 50000]);
    expect(session.config.transferEnabled).toBe(false);
    expect(server.requests).toHaveLength(0);
    // The stored look, known before the token is read, then the end of the restore.
    expect(notified()).toBe(2);
  });

  it('with a stored token loads the account and settings, asks for the dashboard and starts push', async () => {
    const keys = new MemoryStore();
    keys.items.set('velmora_token', 'tok-saved');
    const { session, push } = build({ keys });
    await session.restore();
    // `restore` does not wait for push to start, so the start is given a turn before it is counted
    // below.
    await settle();
    expect(session.loggedIn).toBe(true);
    expect(session.account?.credits).toBe(120.5);
    expect(session.config.minAmount).toBe(25);
    await expect(session.takeDashboard()).resolves.toMatchObject({ kredi: 120.5, licenses: 2 });
    // The request made ahead is handed out once. A second taker gets undefined, and so knows it
    // has to load for itself.
    expect(session.takeDashboard()).toBeUndefined();
    // Sorted, because the three requests leave together and their order of arrival is not fixed.
    expect(paths().sort()).toEqual(['GET /mobile/config', 'GET /mobile/dashboard', 'GET /profile']);
    expect(server.requests.map((r) => r.header('X-Access-Token'))).toEqual([
      'tok-saved',
      'tok-saved',
      'tok-saved',
    ]);
    expect(push.starts).toBe(1);
  });

  // An empty text must not count as a token: it would send requests that cannot succeed. The
  // client is expected to hold undefined rather than the empty text.
  it('treats an empty stored token as none', async () => {
    const keys = new MemoryStore();
    keys.items.set('velmora_token', '');
    const { session, push } = build({ keys });
    await session.restore();
    expect([session.ready, session.loggedIn, session.client.token]).toEqual([
      true,
      false,
      undefined,
    ]);
    expect([server.requests.length, push.starts]).toEqual([0, 0]);
  });

  // All three requests carry the stored language. Were the token read and used first, the early
  // ones would go out in the default, `tr`.
  it('reads the language before the token, so the first request goes out in it', async () => {
    const keys = new MemoryStore();
    keys.items.set('velmora_token', 'tok-saved');
    const prefs = new MemoryStore();
    prefs.items.set('velmora_lang', 'en');
    const { session } = build({ keys, prefs });
    await session.restore();
    await session.takeDashboard();
    expect(server.requests.map((r) => r.header('Accept-Language'))).toEqual(['en', 'en', 'en']);
  });

  it.each([
    { stored: 'en', language: 'en' },
    { stored: 'tr', language: 'tr' },
    { stored: null, language: 'tr' },
  ] satisfies { stored: string | null; language: string }[])(
    'takes the language "$language" from the stored $stored',
    async ({ stored, language }) => {
      const prefs = new MemoryStore();
      // The null row leaves the key out altogether, which is the first start on a device.
      if (stored !== null) prefs.items.set('velmora_lang', stored);
      const { session } = build({ prefs });
      await session.restore();
      expect([session.language, session.client.language]).toEqual([language, language]);
    },
  );

  // `en` is in the store but reading it throws. The restore still has to finish and become ready,
  // with the default language.
  it('keeps Turkish when the preference store fails', async () => {
    const prefs = new MemoryStore();
    prefs.items.set('velmora_lang', 'en');
    prefs.failing.get = true;
    const { session } = build({ prefs });
    await session.restore();
    expect([session.ready, session.language]).toEqual([true, 'tr']);
  });

  // A failed connection says nothing about the token, so it stays in the store while the session
  // itself starts signed out. The second session, on the same store with the server reachable,
  // shows that it can still be used.
  it('with the network down keeps the stored token for the next start', async () => {
    const keys = new MemoryStore();
    keys.items.set('velmora_token', 'tok-saved');
    const offline = build({ keys, baseUrl: await refusedBaseUrl() });
    await offline.session.restore();
    expect([offline.session.ready, offline.session.loggedIn]).toEqual([true, false]);
    expect(offline.session.client.token).toBeUndefined();
    expect(offline.session.account).toBeUndefined();
    expect(keys.items.get('velmora_token')).toBe('tok-saved');

    const online = build({ keys });
    await online.session.restore();
    expect(online.session.loggedIn).toBe(true);
    expect(online.session.account?.username).toBe('ayse');
  });

  // Here the service did answer, and refused, so the token is deleted. No expiry note is shown, as
  // nobody was signed in during this run, and push is not stopped because it had not started.
  it('with a token the service rejects deletes it without an expiry note', async () => {
    routes['/profile'] = { status: 401, body: { status: 'error', message: 'Oturum geçersiz' } };
    const keys = new MemoryStore();
    keys.items.set('velmora_token', 'tok-old');
    const { session, push } = build({ keys });
    await session.restore();
    expect([session.ready, session.loggedIn, session.sessionExpired]).toEqual([true, false, false]);
    expect(session.client.token).toBeUndefined();
    expect(keys.items.has('velmora_token')).toBe(false);
    expect(push.stops).toBe(0);
  });

  describe('tells once when only the service is left to wait for', () => {
    it.each([
      {
        stored: 'tok-saved',
        failing: false,
        asked: ['/profile', '/mobile/config', '/mobile/dashboard'],
        ready: false,
      },
      { stored: undefined, failing: false, asked: [], ready: true },
      { stored: 'tok-saved', failing: true, asked: [], ready: true },
    ] satisfies { stored?: string; failing: boolean; asked: string[]; ready: boolean }[])(
      'token $stored, unreadable store $failing: asked for $asked',
      async ({ stored, failing, asked, ready }) => {
        const keys = new MemoryStore();
        if (stored !== undefined) keys.items.set('velmora_token', stored);
        keys.failing.get = failing;
        const { session } = build({ keys });
        // The spy still calls the real `fetch`. It records requests as they leave; the server's
        // own record would show them only once they arrive, too late for what is checked here.
        const fetched = jest.spyOn(globalThis, 'fetch');
        const told: { asked: string[]; ready: boolean; account: boolean }[] = [];
        try {
          // The callback takes a picture of the moment it is called. With a usable token the three
          // requests are out and `ready` is still false; without a token, or with a store that
          // cannot be read, nothing was asked and the session is ready. One entry in `told` also
          // proves that it is called once.
          await session.restore(() =>
            told.push({
              asked: fetched.mock.calls.map(([url]) => String(url).replace(server.baseUrl, '')),
              ready: session.ready,
              account: session.account !== undefined,
            }),
          );
        } finally {
          // Put back even when the restore throws, so the tests after this one do not run with a
          // spied `fetch`.
          fetched.mockRestore();
        }
        // With a token: told as the requests leave together, before the profile's answer is in.
        expect(told).toEqual([{ asked, ready, account: false }]);
      },
    );
  });

  describe('a token refused on the settings or the dashboard, with the profile accepted', () => {
    /** Resolves once `done()` holds (checked after every turn of the event loop), or gives up. */
    async function until(done: () => boolean): Promise<void> {
      // Gives up after 1000 turns without throwing. A condition that does not come true then shows
      // as a failed expectation in the test instead of a hang.
      for (let turn = 0; turn < 1000 && !done(); turn++) await settle();
    }

    // Early: the refusal comes while the profile is still on its way (held until the client has
    // taken the 401). Late: the refused answer is held until the profile has been taken.
    it.each([
      { refusedPath: '/mobile/config', early: true },
      { refusedPath: '/mobile/config', early: false },
      { refusedPath: '/mobile/dashboard', early: true },
      { refusedPath: '/mobile/dashboard', early: false },
    ] satisfies { refusedPath: string; early: boolean }[])(
      '$refusedPath, before the profile: $early, ends as an expiry',
      async ({ refusedPath, early }) => {
        const keys = new MemoryStore();
        keys.items.set('velmora_token', 'tok-saved');
        const { session, push } = build({ keys });
        let refusals = 0;
        const expired = session.client.onUnauthorized;
        // Wraps the session's own handler: it counts the refusal, then lets the session act on it
        // as usual. The count is what releases the held profile in the early case.
        session.client.onUnauthorized = () => {
          refusals += 1;
          expired?.();
        };
        const refusal: Reply = { status: 401, body: { status: 'error', message: 'Oturum' } };
        if (early) {
          // Early: the profile is answered only after the client has taken the 401, so the session
          // learns of the refusal while it still has no account.
          held['/profile'] = async () => {
            await until(() => refusals > 0);
            return ok(PROFILE);
          };
          routes[refusedPath] = refusal;
        } else {
          // Late: the refusal waits until the account is set, so it hits a session that already
          // counts as signed in.
          held[refusedPath] = async () => {
            await until(() => session.account !== undefined);
            return refusal;
          };
        }
        await session.restore();
        // In the late case `restore` may return before the refusal is in. The dashboard request is
        // therefore brought to its end and the expiry waited for before anything is checked.
        await session.takeDashboard()?.catch(() => undefined);
        await until(() => session.sessionExpired);
        expect([session.ready, session.loggedIn, session.sessionExpired]).toEqual([
          true,
          false,
          true,
        ]);
        expect(session.client.token).toBeUndefined();
        expect(keys.items.has('velmora_token')).toBe(false);
        // Push is left stopped, whether or not it had been started.
        expect(push.stops).toBeGreaterThanOrEqual(Math.max(push.starts, 1));
      },
    );
  });

  // A read that throws leaves the token unknown, not wrong, so the store must still hold it
  // afterwards.
  it('treats an unreadable key store like no connection', async () => {
    const keys = new MemoryStore();
    keys.items.set('velmora_token', 'tok-saved');
    keys.failing.get = true;
    const { session } = build({ keys });
    await session.restore();
    expect([session.ready, session.loggedIn]).toEqual([true, false]);
    expect(keys.items.get('velmora_token')).toBe('tok-saved');
  });
});

describe('login', () => {
  it('signs in at once: trimmed name, token stored, profile and settings loaded, push started', async () => {
    const { session, keys, push, notified } = build();
    await expect(session.login('  ayse@x.tr \n', ' pw ')).resolves.toBeUndefined();
    await settle();
    await session.takeDashboard();
    // The name loses its surrounding spaces and the line break, while the password goes out as
    // typed, since spaces can be part of it.
    expect(JSON.parse(server.requests[0].body)).toEqual({ email: 'ayse@x.tr', password: ' pw ' });
    // Compared unsorted, unlike the restore. A sign-in reads the profile on its own first; the
    // settings and the dashboard follow once the new token has been accepted.
    expect(paths()).toEqual([
      'POST /auth/login',
      'GET /profile',
      'GET /mobile/config',
      'GET /mobile/dashboard',
    ]);
    expect(keys.items.get('velmora_token')).toBe('tok-new');
    expect(session.loggedIn).toBe(true);
    expect(session.account?.credits).toBe(120.5);
    expect(session.config.maxAmount).toBe(900);
    expect(push.starts).toBe(1);
    expect(notified()).toBeGreaterThan(0);
  });

  // A profile that fails for a reason other than the token does not undo the sign-in. The balance
  // of 99 shows that the account came from the sign-in answer.
  it('falls back to the account of the sign-in answer when the profile fails', async () => {
    routes['/profile'] = { status: 500, body: 'down' };
    const { session } = build();
    await session.login('ayse', 'pw');
    expect(session.loggedIn).toBe(true);
    expect(session.account?.credits).toBe(99);
  });

  // A 401 to the profile concerns the token just issued, so the sign-in as a whole fails: token
  // forgotten, no listener told, push not started. It is not an expiry either, because no session
  // had begun. Settings and dashboard are not asked for.
  it('fails the sign-in, with nothing kept, when the profile read refuses the new token', async () => {
    routes['/profile'] = { status: 401, body: { status: 'error', message: 'Oturum geçersiz' } };
    const { session, keys, push, notified } = build();
    await expect(session.login('ayse', 'pw')).rejects.toMatchObject({
      message: 'Oturum geçersiz',
      statusCode: 401,
    });
    expect(keys.items.size).toBe(0);
    expect(session.client.token).toBeUndefined();
    expect([session.loggedIn, session.account, session.sessionExpired]).toEqual([
      false,
      undefined,
      false,
    ]);
    expect([notified(), push.starts]).toEqual([0, 0]);
    expect(paths()).toEqual(['POST /auth/login', 'GET /profile']);
  });

  // With two-factor sign-in the first answer carries a challenge and no token. `login` resolves to
  // it, and the session stays as it was until `verifyLogin` sends the code.
  it('hands back the challenge and changes nothing when a code is needed', async () => {
    routes['/auth/login'] = ok({ two_factor: true, challenge: 'ch-1', email: 'a***@x.tr' });
    const { session, keys, push, notified } = build();
    const challenge = await session.login('ayse', 'pw');
    expect([challenge?.challenge, challenge?.email]).toEqual(['ch-1', 'a***@x.tr']);
    expect(keys.items.size).toBe(0);
    expect(session.client.token).toBeUndefined();
    expect([notified(), push.starts]).toEqual([0, 0]);
    expect(paths()).toEqual(['POST /auth/login']);
  });

  it('then signs in with the trimmed code', async () => {
    const { session, keys } = build();
    await session.verifyLogin('ch-1', ' 123456 ');
    expect(JSON.parse(server.requests[0].body)).toEqual({ challenge: 'ch-1', code: '123456' });
    expect(keys.items.get('velmora_token')).toBe('tok-verified');
    expect(session.loggedIn).toBe(true);
  });

  // The message comes from the field errors in the 422 body, and the caller receives the exception
  // itself, so a screen can show its text.
  it('passes a refusal on unchanged and stays signed out', async () => {
    routes['/auth/login'] = { status: 422, body: { errors: { email: ['Hatalı bilgiler'] } } };
    const { session, notified } = build();
    const error = await session.login('ayse', 'bad').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Hatalı bilgiler');
    expect([session.loggedIn, notified()]).toEqual([false, 0]);
  });

  it('fails with the key store failure and stays signed out', async () => {
    const keys = new MemoryStore();
    keys.failing.set = true;
    const { session } = build({ keys });
    await expect(session.login('ayse', 'pw')).rejects.toThrow('store full');
    // The profile was asked for alongside the write (and is waited for here, so it does not land
    // in the next test); the failed write keeps the session signed out.
    while (!paths().includes('GET /profile')) await settle();
    // The client already carries the new token while `loggedIn` is false, so having a token on the
    // client does not mean being signed in.
    expect(session.client.token).toBe('tok-new');
    expect(session.account).toBeUndefined();
    expect(session.loggedIn).toBe(false);
    expect(paths()).toEqual(['POST /auth/login', 'GET /profile']);
  });
});

describe('the dashboard asked for ahead', () => {
  // The token is written after the session was built, which works because the key store is read
  // during `restore` and not in the constructor.
  const restoreWithToken = async ({ session, keys }: Built) => {
    await keys.setItem('velmora_token', 'tok-saved');
    await session.restore();
  };
  // Restores first, with no token stored, so that the session is ready before the sign-in. The
  // tests below look for the notify at which it is both ready and signed in.
  const signIn = async ({ session }: Built) => {
    await session.restore();
    await session.login('ayse', 'pw');
  };
  const STARTS = [
    { start: 'a start with a stored token', run: restoreWithToken },
    { start: 'a sign-in', run: signIn },
  ];

  it.each(STARTS)('leaves before the settings have answered, after $start', async ({ run }) => {
    const built = build();
    let leftBeforeAnswer = false;
    const settings = routes['/mobile/config'];
    // The settings answer as soon as the dashboard has been asked for, or after a while.
    held['/mobile/config'] = async () => {
      // Up to 50 turns for the dashboard request to show up. If the session waited for the
      // settings first, this loop would run out, the settings would answer anyway, and the test
      // would fail on the flag instead of hanging.
      for (let turn = 0; turn < 50 && !leftBeforeAnswer; turn += 1) {
        leftBeforeAnswer = paths().includes('GET /mobile/dashboard');
        await settle();
      }
      return settings ?? ok();
    };
    await run(built);
    expect(built.session.loggedIn).toBe(true);
    expect(leftBeforeAnswer).toBe(true);
    expect(paths().filter((p) => p.startsWith('GET /mobile/'))).toEqual([
      'GET /mobile/config',
      'GET /mobile/dashboard',
    ]);
  });

  it.each(STARTS)(
    'is there by the first notify that shows the home frame, after $start',
    async ({ run }) => {
      const built = build();
      const found: (Promise<unknown> | undefined)[] = [];
      built.session.subscribe(() => {
        // Takes the dashboard at the first notify that finds the session ready and signed in, as
        // the home frame would when it is first drawn.
        if (built.session.ready && built.session.loggedIn && found.length === 0) {
          found.push(built.session.takeDashboard());
        }
      });
      await run(built);
      // The request must exist by then. Had it been made after the notify, `takeDashboard` would
      // have given undefined, and the frame would have sent a second request.
      expect(found).toEqual([expect.any(Promise)]);
      await expect(found[0]).resolves.toMatchObject({ kredi: 120.5 });
    },
  );

  // Held back until the settings have been taken (so the profile and the settings are in first),
  // then answered at once or only when the test lets it.
  it.each([
    {
      dashboard: 'answers just after the settings',
      reply: ok(DASHBOARD),
      late: false,
      drawn: true,
    },
    {
      dashboard: 'fails just after the settings',
      reply: { status: 500, body: 'down' },
      late: false,
      drawn: false,
    },
    {
      dashboard: 'answers only after a long while',
      reply: ok(DASHBOARD),
      late: true,
      drawn: false,
    },
  ] satisfies { dashboard: string; reply: Reply; late: boolean; drawn: boolean }[])(
    'a restore shows the home frame with the answer in when the dashboard $dashboard: $drawn',
    async ({ reply, late, drawn }) => {
      const keys = new MemoryStore();
      keys.items.set('velmora_token', 'tok-saved');
      // A real machine's wait, where the answer is due; a long one where it must not matter,
      // so a busy machine cannot push the answer past it.
      const { session } = build({ keys, dashboardWaitMs: late ? 20 : 60_000 });
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      held['/mobile/dashboard'] = async () => {
        // `minAmount` turns from the default 10 to 25 when the settings are taken, which marks the
        // point from which the dashboard may answer.
        while (session.config.minAmount !== CONFIG.min_amount) await settle();
        if (late) await released;
        return reply;
      };
      const atHome: unknown[] = [];
      session.subscribe(() => {
        // Looks at the first notify with `ready` set, the moment the home frame appears. It takes
        // the answer, not the request, so it gets undefined if the answer is not in yet.
        if (session.ready && atHome.length === 0) atHome.push(session.takeDashboardAnswer());
      });

      // With `late`, the dashboard is still held while this is awaited, so the restore can only
      // end by giving up its wait, here after 20 ms. A slow dashboard must not keep the app from
      // starting.
      await session.restore();
      expect(session.loggedIn).toBe(true);
      expect(atHome).toEqual([drawn ? expect.objectContaining({ licenses: 2 }) : undefined]);
      // What was not drawn is left to the frame's load.
      const left = session.takeDashboard();
      // Let go only now, after the checks, so the late answer could not have slipped into what was
      // drawn.
      release();
      if (!drawn) await left?.catch(() => undefined);
      // An answer that was drawn leaves no request behind. One that came too late or failed stays
      // for the frame's load, which then sees the result or the failure.
      expect(left === undefined).toBe(drawn);
    },
  );

  /** Resolves once the dashboard the session asked for has answered (or failed). */
  function dashboardAnswered(session: Session): () => Promise<unknown> {
    // To be called before the session signs in or restores, so that the first recorded call is the
    // one made ahead. The function it returns is for afterwards: until then there is no first
    // result to wait for.
    const asked = jest.spyOn(session.api, 'dashboard');
    return async () => {
      await (asked.mock.results[0].value as Promise<unknown>).catch(() => undefined);
    };
  }

  it.each([
    // A restore's frame may be rendered in slices: taking the answer there must change nothing.
    { start: 'a start with a stored token', run: restoreWithToken, atTake: 120.5, toldAfter: 0 },
    { start: 'a sign-in', run: signIn, atTake: 80, toldAfter: 1 },
  ] satisfies {
    start: string;
    run: (built: Built) => Promise<unknown>;
    atTake: number;
    toldAfter: number;
  }[])(
    'hands out its answer once it is in, once, after $start; the balance is $atTake as it is taken',
    async ({ run, atTake, toldAfter }) => {
      // The profile's balance is older than the dashboard's.
      routes['/profile'] = ok({ ...PROFILE, credits: 80 });
      const built = build();
      const answered = dashboardAnswered(built.session);
      await run(built);
      await answered();
      const told = built.notified();

      expect(built.session.takeDashboardAnswer()).toMatchObject({ kredi: 120.5, licenses: 2 });
      // Taken inside a render: nothing is told there.
      expect([built.notified(), built.session.account?.credits]).toEqual([told, atTake]);
      // One round of promise callbacks is enough for the postponed update: after a sign-in the
      // balance moves from 80 to 120.5 with a single notify, after a restore there is none.
      await Promise.resolve();
      expect([built.notified() - told, built.session.account?.credits]).toEqual([toldAfter, 120.5]);
      // Taking the answer uses up the request as well, so a later load does not show the same
      // answer again.
      expect([built.session.takeDashboardAnswer(), built.session.takeDashboard()]).toEqual([
        undefined,
        undefined,
      ]);
    },
  );

  it.each([
    {
      state: 'still on its way',
      arrange: (release: Promise<void>) => {
        held['/mobile/dashboard'] = async () => {
          await release;
          return ok(DASHBOARD);
        };
      },
      after: async (built: Built, left: Promise<unknown> | undefined) => {
        await expect(left).resolves.toMatchObject({ kredi: 120.5 });
        // An answer that arrives after the frame took the request still updates the balance.
        expect(built.session.account?.credits).toBe(120.5);
      },
    },
    {
      state: 'failed',
      arrange: () => {
        routes['/mobile/dashboard'] = { status: 500, body: 'down' };
      },
      after: async (_built: Built, left: Promise<unknown> | undefined) => {
        // The failure stays in the promise, so whoever loads the dashboard gets to see it.
        await expect(left).rejects.toBeInstanceOf(ApiException);
      },
    },
    {
      state: 'dropped by a sign-out',
      arrange: () => undefined,
      signOut: true,
      after: async (built: Built, left: Promise<unknown> | undefined) => {
        expect([left, built.session.account]).toEqual([undefined, undefined]);
      },
    },
  ] satisfies {
    state: string;
    arrange: (release: Promise<void>) => void;
    signOut?: boolean;
    after: (built: Built, left: Promise<unknown> | undefined) => Promise<void>;
  }[])(
    'hands out no answer when the dashboard is $state, and leaves the request to the load',
    async ({ arrange, signOut, after }) => {
      let release = () => {};
      arrange(new Promise<void>((resolve) => (release = resolve)));
      const built = build();
      const answered = dashboardAnswered(built.session);
      await signIn(built);
      if (signOut) {
        // The answer has to be in before the sign-out. The case is about an answer that was there
        // and got dropped, not about one that had yet to come.
        await answered();
        await built.session.logout();
        // Its word to the service is not waited for; it ends within this test.
        while (!server.requests.some((r) => r.path === '/auth/logout')) await settle();
      }

      expect(built.session.takeDashboardAnswer()).toBeUndefined();
      const left = built.session.takeDashboard();
      // Matters only to the case that holds the dashboard back; the other two ignore it.
      release();
      await after(built, left);
    },
  );
});

describe('register', () => {
  it('trims everything but the password and signs in', async () => {
    const { session, keys } = build();
    await session.register(' a@x.tr ', ' pw ', ' +90555 ', '  ', ' ayse ');
    // Compared as text, which also shows that the fourth argument, blank once trimmed, leaves no
    // key in the body. The password keeps its spaces.
    expect(server.requests[0].body).toBe(
      '{"username":"ayse","email":"a@x.tr","password":" pw ","phone":"+90555"}',
    );
    expect(keys.items.get('velmora_token')).toBe('tok-registered');
    expect(session.loggedIn).toBe(true);
  });
});

describe('a 401 while signed in', () => {
  it('ends the session with the expiry note, and the next sign-in clears the note', async () => {
    const { session, keys, push } = await signedIn();
    routes['/profile'] = { status: 401, body: 'Unauthorized' };
    // Resolves although the service answered 401: the session deals with the refusal itself, and
    // the caller has nothing to catch.
    await session.refreshAccount();
    await settle();
    expect([session.loggedIn, session.sessionExpired]).toEqual([false, true]);
    expect([session.account, session.client.token]).toEqual([undefined, undefined]);
    expect(push.stops).toBe(1);
    expect(keys.items.has('velmora_token')).toBe(false);

    // The note about the expiry lasts until a sign-in succeeds, so the profile has to be accepted
    // again first.
    routes['/profile'] = ok(PROFILE);
    await session.login('ayse', 'pw');
    expect([session.loggedIn, session.sessionExpired]).toEqual([true, false]);
  });

  it('acts once for several concurrent 401s', async () => {
    const { session, push, notified } = await signedIn();
    const before = notified();
    routes['/profile'] = { status: 401, body: '{}' };
    routes['/mobile/config'] = { status: 401, body: '{}' };
    const calls = [session.api.profile(), session.api.config(), session.api.profile()];
    // `allSettled`, because each call is expected to reject. Every caller gets its own failure,
    // yet the session ends once: one stop of push and one notify for three refusals.
    const results = await Promise.allSettled(calls);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(push.stops).toBe(1);
    expect(notified() - before).toBe(1);
    expect(session.sessionExpired).toBe(true);
  });

  it.each([
    {
      name: 'at start',
      run: async (built: Built) => {
        await built.keys.setItem('velmora_token', 'tok-saved');
        await built.session.restore();
      },
    },
    { name: 'at sign-in', run: (built: Built) => built.session.login('ayse', 'pw') },
  ] satisfies { name: string; run: (built: Built) => Promise<unknown> }[])(
    'keeps push stopped when the settings call ends the session $name',
    async ({ run }) => {
      // The profile is still accepted, so the session gets as far as having an account before the
      // settings call ends it. Push must not start after that, and the dashboard asked for
      // alongside is dropped.
      routes['/mobile/config'] = { status: 401, body: '{}' };
      const built = build();
      await run(built);
      await settle();
      expect([built.session.loggedIn, built.session.sessionExpired]).toEqual([false, true]);
      expect(built.push.starts).toBe(0);
      expect(built.session.takeDashboard()).toBeUndefined();
    },
  );

  it('is ignored when the key is refused', async () => {
    const { session, push } = await signedIn();
    // The code in the body says that the refusal is about the app's API key and not the user's
    // token. Signing in again would not help, so the session stays.
    routes['/profile'] = { status: 401, body: { code: 'API_KEY_REVOKED', message: 'Anahtar' } };
    await session.refreshAccount();
    expect([session.loggedIn, session.sessionExpired, push.stops]).toEqual([true, false, 0]);
  });

  it('ends nothing when it arrives after a sign-out', async () => {
    const { session, push } = await signedIn();
    // Set when the request reaches the server, as the promise is made in the handler. The test
    // therefore waits for the request to arrive before it calls `answer`.
    let answer: (reply: Reply) => void = () => undefined;
    server.handle((request) =>
      request.path === '/profile'
        ? new Promise<Reply>((resolve) => (answer = resolve))
        : (routes[request.path] ?? ok()),
    );
    const late = session.api.profile().catch((e: unknown) => e);
    while (!server.requests.some((r) => r.path === '/profile')) await settle();
    await session.logout();
    answer({ status: 401, body: '{}' });
    expect(await late).toBeInstanceOf(ApiException);
    // The one stop comes from the sign-out itself. The late 401 adds neither a second stop nor an
    // expiry note.
    expect([session.sessionExpired, push.stops]).toEqual([false, 1]);
    // Ends the special handler, which would otherwise go on holding profiles back in later tests.
    // From here on the server answers from `routes` alone.
    server.handle((request) => routes[request.path] ?? ok());
  });
});

describe('logout', () => {
  it('stops push, tells the service, forgets the token and keeps the settings', async () => {
    const { session, keys, push, notified } = await signedIn();
    await session.setLanguage('en');
    const config = session.config;
    const before = notified();
    await session.logout();
    // `logout` returns without waiting for its request, so the test waits for it to arrive.
    while (server.requests.length === 0) await settle();
    expect(paths()).toEqual(['POST /auth/logout']);
    // The request carries the old token although the session has already forgotten it; without it
    // the service could not tell which session to end.
    expect(server.requests[0].header('Authorization')).toBe('Bearer tok-new');
    expect(push.stops).toBe(1);
    expect(keys.items.has('velmora_token')).toBe(false);
    expect([session.loggedIn, session.account, session.client.token]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    // Signing out leaves what does not belong to the account: the same settings object and the
    // chosen language. It is not an expiry, so there is no note.
    expect([session.config, session.language, session.sessionExpired]).toEqual([
      config,
      'en',
      false,
    ]);
    expect(notified() - before).toBe(1);
  });

  it('ends at once while the service has not answered, and the next start is signed out', async () => {
    const { session, keys, notified } = await signedIn();
    let answer: (reply: Reply) => void = () => undefined;
    let answered = false;
    routes['/auth/logout'] = { hang: true };
    // Holds the sign-out request open until the test answers it. `answered` proves further down
    // that the session ended while the service was still silent.
    server.handle((request) =>
      request.path === '/auth/logout'
        ? new Promise<Reply>((resolve) => (answer = resolve)).finally(() => (answered = true))
        : (routes[request.path] ?? ok()),
    );
    const before = notified();
    await session.logout();
    expect([session.loggedIn, keys.items.has('velmora_token'), notified() - before]).toEqual([
      false,
      false,
      1,
    ]);
    while (!server.requests.some((r) => r.path === '/auth/logout')) await settle();
    expect(answered).toBe(false);
    expect(server.requests[0].header('Authorization')).toBe('Bearer tok-new');

    // A second session on the same key store is the next start of the app. It finds no token and
    // sends nothing, so the record still holds just the one sign-out request.
    const next = build({ keys });
    await next.session.restore();
    expect([next.session.ready, next.session.loggedIn]).toEqual([true, false]);
    expect(paths()).toEqual(['POST /auth/logout']);
    // Completes the open request, so it does not outlive the test.
    answer(ok());
    server.handle((request) => routes[request.path] ?? ok());
  });

  it.each([
    { name: 'while signed out', signInAgain: false },
    { name: 'after the next sign-in', signInAgain: true },
  ])(
    'a 401 to it arriving $name shows no expiry note and ends nothing',
    async ({ signInAgain }) => {
      const { session, push } = await signedIn();
      let answer: (reply: Reply) => void = () => undefined;
      server.handle((request) =>
        request.path === '/auth/logout'
          ? new Promise<Reply>((resolve) => (answer = resolve))
          : (routes[request.path] ?? ok()),
      );
      // The session does not hand out the promise of this call, so the spy is the way to wait
      // until the late 401 has been taken in.
      const told = jest.spyOn(session.api, 'logout');
      await session.logout();
      while (!server.requests.some((r) => r.path === '/auth/logout')) await settle();
      // Another token for the second sign-in: the 401 belongs to the first one and must not end
      // the session that has replaced it.
      routes['/auth/login'] = ok({ token: 'tok-second', user: LOGIN_USER });
      if (signInAgain) await session.login('ayse', 'pw');
      answer({ status: 401, body: { code: 'TOKEN_INVALID', message: 'Oturum geçersiz' } });
      await told.mock.results[0].value;
      expect([session.loggedIn, session.sessionExpired, push.stops]).toEqual([
        signInAgain,
        false,
        1,
      ]);
      server.handle((request) => routes[request.path] ?? ok());
    },
  );

  it('forgets the dashboard asked for at the sign-in', async () => {
    const { session } = build();
    await session.login('ayse', 'pw');
    await session.logout();
    // The dashboard was deliberately not taken after the sign-in. If it were left over, the next
    // user could be shown the previous user's figures.
    expect(session.takeDashboard()).toBeUndefined();
  });

  it('signs out even when the service fails and the key store cannot delete', async () => {
    const { session, keys } = await signedIn();
    routes['/auth/logout'] = { status: 500, body: 'down' };
    // Neither failure may keep the user signed in: the service answers 500 and the store cannot
    // delete, yet `logout` resolves. The call to the service also resolves in spite of the 500, as
    // the last line awaits it without a catch.
    keys.failing.delete = true;
    const told = jest.spyOn(session.api, 'logout');
    await session.logout();
    expect(session.loggedIn).toBe(false);
    await told.mock.results[0].value;
  });
});

describe('setLanguage', () => {
  it.each([
    { code: 'en', language: 'en' },
    { code: 'tr', language: 'tr' },
    { code: 'de', language: 'tr' },
    { code: 'EN', language: 'tr' },
  ] satisfies { code: string; language: string }[])(
    'sets "$language" for "$code", stores it and sends it',
    async ({ code, language }) => {
      const { session, prefs, notified } = build();
      // An unknown code falls back to `tr`, and the comparison heeds case, so `EN` counts as
      // unknown. The store gets the language that was chosen, not the code that was passed in.
      await session.setLanguage(code);
      expect([session.language, prefs.items.get('velmora_lang'), notified()]).toEqual([
        language,
        language,
        1,
      ]);
      await session.api.profile();
      expect(server.requests[0].header('Accept-Language')).toBe(language);
    },
  );

  // The choice holds for this run even if it cannot be kept, and the client switches too, so the
  // next requests go out in it.
  it('still switches and notifies when the store fails', async () => {
    const prefs = new MemoryStore();
    prefs.failing.set = true;
    const { session, notified } = build({ prefs });
    await session.setLanguage('en');
    expect([session.language, session.client.language, notified()]).toEqual(['en', 'en', 1]);
  });
});

describe('appearance', () => {
  /** A store that also answers at once, as the browser's does. */
  class PeekingStore extends MemoryStore {
    peekItem(key: string): string | null {
      // Fails under the same switch as the waiting read, so one flag makes both ways of reading
      // unusable.
      if (this.failing.get) throw new Error('store unreadable');
      return this.items.get(key) ?? null;
    }
  }

  it.each([
    { stored: 'dark', appearance: 'dark' },
    { stored: 'system', appearance: 'system' },
    { stored: 'light', appearance: 'light' },
    { stored: 'blue', appearance: 'light' },
    { stored: null, appearance: 'light' },
  ] satisfies { stored: string | null; appearance: Appearance }[])(
    'takes "$appearance" from the stored $stored: at once from a store that answers at once',
    async ({ stored, appearance }) => {
      const peeking = new PeekingStore();
      const waiting = new MemoryStore();
      for (const store of [peeking, waiting]) {
        if (stored !== null) store.items.set('velmora_appearance', stored);
      }
      const atOnce = build({ prefs: peeking });
      const later = build({ prefs: waiting });
      // Before the restore, the session on the store that answers at once already has the stored
      // look. The other one still shows `light`, whatever is stored, and catches up during the
      // restore. `blue` is not a known look and gives `light` in both.
      expect([atOnce.session.appearance, later.session.appearance]).toEqual([appearance, 'light']);
      await Promise.all([atOnce.session.restore(), later.session.restore()]);
      expect([atOnce.session.appearance, later.session.appearance]).toEqual([
        appearance,
        appearance,
      ]);
    },
  );

  it('stays light when the store cannot be read', async () => {
    const prefs = new PeekingStore();
    prefs.items.set('velmora_appearance', 'dark');
    prefs.failing.get = true;
    const { session } = build({ prefs });
    await session.restore();
    expect([session.ready, session.appearance]).toEqual([true, 'light']);
  });

  it.each(['dark', 'system', 'light'] satisfies Appearance[])(
    'sets "%s", notifies and keeps it beside the language, even when the store fails',
    async (choice) => {
      const { session, prefs, notified } = build();
      await session.setAppearance(choice);
      expect([session.appearance, prefs.items.get('velmora_appearance'), notified()]).toEqual([
        choice,
        choice,
        1,
      ]);
      // The same choice on a store that cannot write: the look still changes and listeners are
      // told once.
      const failing = new MemoryStore();
      failing.failing.set = true;
      const unkept = build({ prefs: failing });
      await unkept.session.setAppearance(choice);
      expect([unkept.session.appearance, unkept.notified()]).toEqual([choice, 1]);
    },
  );

  /** A store whose reads wait until the test lets them answer. */
  class SlowStore extends MemoryStore {
    readonly waiting: (() => void)[] = [];
    override async getItem(key: string): Promise<string | null> {
      // Parks the read before the store is looked at, so a store set to fail also fails only once
      // it is answered. `waiting.length` shows whether anyone is asking.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
      return super.getItem(key);
    }
    answer(): void {
      // Empties the list while answering, so a read that comes in afterwards waits for the next
      // call.
      for (const resolve of this.waiting.splice(0)) resolve();
    }
  }

  it.each([
    { store: 'answers at once', peeks: true, failing: false, readAtStart: true },
    { store: 'answers later', peeks: false, failing: false, readAtStart: false },
    { store: 'cannot be read', peeks: false, failing: true, readAtStart: false },
  ] satisfies { store: string; peeks: boolean; failing: boolean; readAtStart: boolean }[])(
    'tells when the stored look is known, before the token is read, when the store $store',
    async ({ peeks, failing, readAtStart }) => {
      const prefs = peeks ? new PeekingStore() : new SlowStore();
      prefs.items.set('velmora_appearance', 'dark');
      prefs.failing.get = failing;
      const keys = new SlowStore();
      const { session } = build({ prefs, keys });
      // True straight after construction only for the store that can be read at once. Until it is
      // true, `appearance` may be just the default.
      expect(session.appearanceRead).toBe(readAtStart);
      const restored = session.restore();
      // The preference reads answer one by one until the restore asks the key store.
      while (keys.waiting.length === 0) {
        // Each read has to be let go separately, as the next one may begin only after the previous
        // has been answered. The restore is stopped at the key store, whose read is not answered
        // here.
        if (prefs instanceof SlowStore) prefs.answer();
        await new Promise((resolve) => setImmediate(resolve));
      }
      // The look counts as read even when reading failed; it is then `light`. Otherwise whoever
      // waits for it would wait forever. `ready` is still false, as the token is unread.
      expect([session.appearanceRead, session.appearance, session.ready]).toEqual([
        true,
        failing ? 'light' : 'dark',
        false,
      ]);
      keys.answer();
      await restored;
    },
  );
});

describe('refreshAccount', () => {
  it('replaces the account and notifies', async () => {
    const { session, notified } = await signedIn();
    routes['/profile'] = ok({ ...PROFILE, credits: 300 });
    const before = notified();
    await session.refreshAccount();
    expect([session.account?.credits, notified() - before]).toEqual([300, 1]);
  });

  it.each([
    { name: 'the server stops answering', reply: { hang: true } },
    { name: 'the server fails', reply: { status: 503, body: 'down' } },
  ] satisfies { name: string; reply: Reply }[])(
    'keeps the old account silently when $name',
    async ({ reply }) => {
      // The short time limit is for the server that hangs: after 150 ms the client gives up and
      // the refresh ends like any other failure.
      const { session, notified } = await signedIn({ timeout: 150 });
      const account = session.account;
      const before = notified();
      routes['/profile'] = reply;
      await session.refreshAccount();
      expect([session.account, session.loggedIn, notified() - before]).toEqual([account, true, 0]);
    },
  );

  it('passes on a failure that is not an ApiException, its detail in the diagnostic log', async () => {
    const { session } = await signedIn();
    // A list where an object is expected. The request itself succeeded, so this is not an
    // `ApiException`, and unlike a failed connection it is not swallowed.
    routes['/profile'] = ok([1, 2]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(session.refreshAccount()).rejects.toBeInstanceOf(TypeError);
    // The caller gets the error while the exact reason goes to the log once. The mock also keeps
    // the line out of the test output.
    expect(warn.mock.calls).toEqual([['Unreadable answer: Expected a JSON object, got a list.']]);
    warn.mockRestore();
  });
});

describe('an answer that arrives after another sign-in', () => {
  // A second user whose name and balance differ from the first one's, so a late answer that got
  // through would show.
  const SECOND = { id: 8, username: 'mehmet', realname: 'Mehmet', credits: 15 };
  const LATE_CONFIG = { min_amount: 1, max_amount: 2, transfer_enabled: false };

  /** Holds the first request to `path`, until `release` answers it with `reply`. */
  function holdFirst(path: string, reply: Reply): { release: () => void } {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds one request only. The second sign-in asks for the same path and must get its answer at
    // once, or it would wait for the test's `release`.
    let first = true;
    server.handle(async (request) => {
      if (request.path === path && first) {
        first = false;
        await held;
        return reply;
      }
      return routes[request.path] ?? ok();
    });
    return { release };
  }

  async function signInSecond(session: Session): Promise<void> {
    await session.logout();
    // Switched after the sign-out and before the new sign-in, so the second user's token and
    // profile are what the next requests get. A request already held keeps the reply it was given.
    routes['/auth/login'] = ok({ token: 'tok-second', user: SECOND });
    routes['/profile'] = ok(SECOND);
    await session.login('mehmet', 'pw');
  }

  // `holdFirst` replaces the server's handler, so the plain one is put back after each test here.
  afterEach(() => server.handle((request) => routes[request.path] ?? ok()));

  it.each([
    {
      asked: 'a refresh of the account',
      path: '/profile',
      reply: ok(PROFILE),
      start: (session: Session) => session.refreshAccount(),
    },
    {
      asked: 'the dashboard',
      path: '/mobile/dashboard',
      reply: ok({ kredi: 999 }),
      start: (session: Session) => session.loadDashboard(),
    },
    {
      asked: 'a reload of the settings',
      path: '/mobile/config',
      reply: ok(LATE_CONFIG),
      start: (session: Session) => session.loadConfig(),
    },
  ] satisfies {
    asked: string;
    path: string;
    reply: Reply;
    start: (session: Session) => Promise<unknown>;
  }[])('leaves the new account and settings alone: $asked', async ({ path, reply, start }) => {
    const { session } = await signedIn();
    const late = holdFirst(path, reply);
    const asked = start(session);
    // The late request has to be at the server before the second sign-in begins. Otherwise the new
    // session's request could be the first one and be held in its place.
    while (!server.requests.some((r) => r.path === path)) await settle();
    await signInSecond(session);
    const { config } = session;
    late.release();
    await asked;

    // 15 is the second user's profile balance. A late profile would have shown `ayse` with 120.5,
    // and a late dashboard 999.
    expect([session.account?.username, session.account?.credits]).toEqual(['mehmet', 15]);
    expect(session.config).toBe(config);
  });

  it.each([
    { answer: 'profile', path: '/profile', reply: ok(PROFILE) },
    { answer: 'settings', path: '/mobile/config', reply: ok(LATE_CONFIG) },
  ] satisfies { answer: string; path: string; reply: Reply }[])(
    "drops the earlier sign-in's own late $answer, and it starts nothing",
    async ({ path, reply }) => {
      const { session, push } = build();
      await session.restore();
      const late = holdFirst(path, reply);
      // Left unfinished on purpose: it hangs on the held answer while the second user signs in.
      const first = session.login('ayse', 'pw');
      while (!server.requests.some((r) => r.path === path)) await settle();
      await signInSecond(session);
      // Lets the second sign-in's dashboard finish before the record is cleared, so a request
      // found afterwards can only come from the first one.
      await session.takeDashboard();
      const { config } = session;
      const starts = push.starts;
      server.requests.length = 0;
      late.release();
      // The overtaken sign-in resolves quietly. It must not go on with its next steps either: no
      // settings, no dashboard, no start of push under the second user.
      await first;

      expect([session.account?.username, session.config, push.starts - starts]).toEqual([
        'mehmet',
        config,
        0,
      ]);
      expect(paths()).toEqual([]);
    },
  );
});

describe('changeBalance', () => {
  it.each([
    { answer: 'a balance', balance: 80, credits: 80, profiles: 0 },
    { answer: 'none', balance: undefined, credits: 300, profiles: 1 },
  ] satisfies { answer: string; balance: number | undefined; credits: number; profiles: number }[])(
    'takes an answer with $answer',
    async ({ balance, credits, profiles }) => {
      const { session } = await signedIn();
      // 300 is neither the old balance (120.5) nor the one in the answer (80), so it appears only
      // if the profile has been read again.
      routes['/profile'] = ok({ ...PROFILE, credits: 300 });
      const answer = await session.changeBalance(
        async () => ({ balance }),
        (result) => result.balance,
      );
      // `changeBalance` does not wait for the profile it may ask for. The loop waits until that
      // request has arrived, and the turn after it lets the answer be taken.
      while (server.requests.length < profiles) await settle();
      await settle();
      expect(answer).toEqual({ balance });
      // A balance in the answer is used as it is and saves the request; without one, the profile
      // is read once.
      expect([session.account?.credits, server.requests.length]).toEqual([credits, profiles]);
    },
  );

  it.each([
    { answer: 'a balance', balance: 80 },
    { answer: 'none', balance: undefined },
  ] satisfies { answer: string; balance: number | undefined }[])(
    'drops an answer with $answer that arrives after a sign-out',
    async ({ balance }) => {
      const { session } = await signedIn();
      let answer = () => {};
      const changed = session.changeBalance(
        () => new Promise<void>((resolve) => (answer = resolve)),
        () => balance,
      );
      // The operation is still open while the session ends. Its result then belongs to an account
      // that is gone, so it must neither bring the account back nor cause a profile read.
      await session.logout();
      server.requests.length = 0;
      answer();
      await changed;
      await settle();
      expect([session.account, paths()]).toEqual([undefined, []]);
    },
  );

  it("passes the operation's failure on and changes nothing", async () => {
    const { session, notified } = await signedIn();
    const before = notified();
    const failure = new ApiException('Kupon geçersiz.', 422);
    await expect(
      session.changeBalance(
        () => Promise.reject(failure),
        () => 1,
      ),
    ).rejects.toBe(failure);
    // The exception comes through as the same object, so its message and status reach the screen.
    // The balance stays, and no listener is told.
    expect([session.account?.credits, notified() - before]).toEqual([120.5, 0]);
  });
});

describe('setCredits', () => {
  it('replaces the balance while signed in', async () => {
    const { session, notified } = await signedIn();
    const before = notified();
    session.setCredits(42.25);
    // Just the balance changes; the rest of the account, here the name, is carried over.
    expect([session.account?.credits, session.account?.username, notified() - before]).toEqual([
      42.25,
      'ayse',
      1,
    ]);
  });

  it('does nothing while signed out', () => {
    const { session, notified } = build();
    // There is no account to hold the balance, so the call makes none and tells nobody.
    session.setCredits(42);
    expect([session.account, notified()]).toEqual([undefined, 0]);
  });
});

describe('loadConfig', () => {
  it('replaces a loaded configuration with the defaults when loading fails', async () => {
    const { session, notified } = await signedIn();
    expect(session.config.minAmount).toBe(25);
    // A text where a list is expected, so the answer arrives but cannot be read as settings.
    // `loadConfig` does not fail: it falls back to the defaults instead of keeping the limits
    // loaded earlier, and tells the listeners.
    routes['/mobile/config'] = ok({ payment_methods: 'paytr' });
    const before = notified();
    await session.loadConfig();
    expect(session.config).toBe(session.api.configDefaults);
    expect(notified() - before).toBe(1);
  });
});

describe('push', () => {
  it('registers device tokens and hands opened notifications on', async () => {
    const { session, push } = await signedIn();
    // Push starts without being waited for, and only the start gives the test component the two
    // callbacks used below.
    await settle();
    const opened: Record<string, string>[] = [];
    // Set after push has started, so the session has to look the handler up when a notification is
    // opened, not when it starts push.
    session.onOpenNotification = (data) => opened.push(data);
    await push.onToken?.('fcm-2');
    push.onOpen?.({ type: 'ticket', ticket_id: '42' });
    expect(server.requests.map((r) => [r.path, r.body])).toContainEqual([
      '/mobile/device',
      '{"fcm_token":"fcm-2"}',
    ]);
    expect(opened).toEqual([{ type: 'ticket', ticket_id: '42' }]);
  });

  it('lets a failed registration reach the push component', async () => {
    const { push } = await signedIn();
    await settle();
    routes['/mobile/device'] = { status: 500, body: 'down' };
    // The session does not swallow this failure. The push component is the one that handed over
    // the token, so it has to learn that the registration failed.
    await expect(push.onToken?.('fcm-3')).rejects.toBeInstanceOf(ApiException);
  });
});

// Injected faults: per-route broken answers, a failure rate, and their set-up and reset.
import { parseFaults } from './faults';
import { readOptions } from './options';
import { dataOf, startSandbox, type TestSandbox } from './testing';

/**
 * One service is started for the whole file and most tests use it; a test that needs faults at
 * start-up, or has to close the service, starts its own.
 */
let sandbox: TestSandbox;
/**
 * The random source given at start-up is a closure over this variable, so an assignment takes
 * effect on the next draw without a restart.
 */
let dice = 0.5;

beforeAll(async () => {
  sandbox = await startSandbox({ random: () => dice });
});

afterAll(() => sandbox.close());

// Reset puts back the seeded state and clears sessions and faults, so each test must sign in
// again. It still gets through when the previous test left a failure rate of 1, because faults
// apply only to addresses under the API prefix.
beforeEach(async () => {
  dice = 0.5;
  await sandbox.post('/__sandbox/reset');
});

describe('route faults', () => {
  it.each([
    {
      fault: 'html',
      status: 200,
      // The status is 200, so only the content type and the unparsable body tell this answer from
      // a good one.
      check: (text: string, type: string) => {
        expect(type).toMatch(/^text\/html/);
        expect(() => JSON.parse(text)).toThrow();
      },
    },
    {
      fault: 'error',
      status: 500,
      check: (text: string) => {
        expect(JSON.parse(text)).toEqual(
          expect.objectContaining({ status: 'error', code: 'SERVER_ERROR' }),
        );
      },
    },
    {
      fault: 'unauthorized',
      status: 401,
      // The fault is thrown before the API key is checked. The code must not look like a key
      // refusal, since what is being imitated is an expired session.
      check: (text: string) => {
        const body = JSON.parse(text) as { code: string };
        expect(body.code.startsWith('API_KEY')).toBe(false);
      },
    },
    {
      fault: 'empty',
      status: 200,
      check: (text: string) => {
        expect(JSON.parse(text)).toEqual({ status: 'success', data: [] });
      },
    },
  ] satisfies { fault: string; status: number; check: (text: string, type: string) => void }[])(
    'answers "$fault" on the faulty route only',
    async ({ fault, status, check }) => {
      // Signing in comes before the fault is set, and the same token then serves both the broken
      // route and the healthy one.
      const token = await sandbox.signIn('demo', 'demo1234');
      await sandbox.post('/__sandbox/faults', { routes: { 'GET /mobile/dashboard': fault } });
      const broken = await sandbox.get('/mobile/dashboard', { token });
      expect(broken.status).toBe(status);
      check(broken.text, broken.contentType);
      expect((await sandbox.get('/profile', { token })).status).toBe(200);
    },
  );

  // The concrete path is looked up first, then the route pattern. GET /tickets/1201 has no entry
  // of its own and falls back to "GET /tickets/:id", while GET /tickets has a different pattern
  // and stays healthy. The last expectation also needs the second post to replace the first set of
  // faults, not add to it.
  it('matches a route by its pattern as well as by its concrete path', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    await sandbox.post('/__sandbox/faults', { routes: { 'GET /tickets/:id': 'error' } });
    expect((await sandbox.get('/tickets/1201', { token })).status).toBe(500);
    expect((await sandbox.get('/tickets', { token })).status).toBe(200);
    await sandbox.post('/__sandbox/faults', { routes: { 'GET /tickets/1202': 'error' } });
    expect((await sandbox.get('/tickets/1202', { token })).status).toBe(500);
    expect((await sandbox.get('/tickets/1201', { token })).status).toBe(200);
  });

  it('gives no answer at all on "hang": the connection ends without a response', async () => {
    const own = await startSandbox({ faults: { routes: { 'GET /mobile/config': 'hang' } } });
    const pending = own.get('/mobile/config');
    // Both outcomes become strings at once, so the rejection caused by closing the service already
    // has a handler when it happens.
    const outcome = pending.then(
      () => 'answered',
      () => 'no answer',
    );
    // Once the request has reached the service, stopping it must cut the held connection.
    expect((await own.get('/products')).status).toBe(200);
    // The hijacked reply is never finished, so this relies on forceCloseConnections to end the
    // open connection.
    await own.close();
    expect(await outcome).toBe('no answer');
  });

  it('are cleared by an empty faults object and by reset', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    // All three fields are spelled out because parseFaults fills in missing ones, and a partial
    // object would not come back equal.
    const faults = { latencyMs: 0, failureRate: 0, routes: { 'GET /profile': 'error' } };
    expect(JSON.parse((await sandbox.post('/__sandbox/faults', faults)).text)).toEqual(faults);
    expect(JSON.parse((await sandbox.get('/__sandbox/faults')).text)).toEqual(faults);
    await sandbox.post('/__sandbox/faults', {});
    expect((await sandbox.get('/profile', { token })).status).toBe(200);
    await sandbox.post('/__sandbox/faults', faults);
    await sandbox.post('/__sandbox/reset');
    expect(JSON.parse((await sandbox.get('/__sandbox/faults')).text)).toEqual({
      latencyMs: 0,
      failureRate: 0,
      routes: {},
    });
  });

  // The 500 from the API route proves the failure rate was active while the tooling route answered
  // 200.
  it('leave the tooling routes working', async () => {
    await sandbox.post('/__sandbox/faults', { failureRate: 1 });
    dice = 0;
    expect((await sandbox.get('/__sandbox/accounts')).status).toBe(200);
    expect((await sandbox.get('/mobile/config')).status).toBe(500);
  });
});

// A request fails when the draw is strictly below the rate: 0.2 < 0.25 fails, but 0.25 < 0.25 does
// not. Rate 0 never fails even on a draw of 0, and rate 1 always does, as draws stay below 1.
describe('the failure rate', () => {
  it.each([
    { rate: 0.25, dice: 0.2, status: 500 },
    { rate: 0.25, dice: 0.25, status: 200 },
    { rate: 0, dice: 0, status: 200 },
    { rate: 1, dice: 0.999, status: 500 },
  ] satisfies { rate: number; dice: number; status: number }[])(
    'at $rate answers $status when the dice show $dice',
    async ({ rate, dice: shown, status }) => {
      await sandbox.post('/__sandbox/faults', { failureRate: rate });
      dice = shown;
      expect((await sandbox.get('/mobile/config')).status).toBe(status);
    },
  );
});

// parseFaults returns its complaint as a string instead of throwing, so an accepted input would
// yield an object and fail the match. For the route without a method, the pattern matches the
// example quoted in the message.
describe('fault settings', () => {
  it.each([
    { input: { latencyMs: -1 }, complaint: /latencyMs/ },
    { input: { failureRate: 2 }, complaint: /failureRate/ },
    { input: { routes: { '/mobile/dashboard': 'html' } }, complaint: /GET \/mobile\/dashboard/ },
    { input: { routes: { 'GET /profile': 'explode' } }, complaint: /one of html, error/ },
    { input: [1], complaint: /object/ },
  ] satisfies { input: unknown; complaint: RegExp }[])('refuses $input', ({ input, complaint }) => {
    expect(parseFaults(input)).toEqual(expect.stringMatching(complaint));
  });

  it('refuses bad settings posted to the tooling route with 400 and keeps the old ones', async () => {
    await sandbox.post('/__sandbox/faults', { routes: { 'GET /profile': 'error' } });
    expect((await sandbox.post('/__sandbox/faults', { failureRate: 5 })).status).toBe(400);
    expect(JSON.parse((await sandbox.get('/__sandbox/faults')).text)).toEqual(
      expect.objectContaining({ routes: { 'GET /profile': 'error' } }),
    );
  });

  it('reads faults and settings from the environment, with flags winning', () => {
    const options = readOptions(
      {
        SANDBOX_PORT: '9000',
        SANDBOX_LATENCY_MS: '250',
        SANDBOX_FAILURE_RATE: '0.1',
        SANDBOX_FAULTS: 'GET /mobile/dashboard=html, POST /auth/login=hang',
        SANDBOX_TRANSFER_ENABLED: 'false',
        SANDBOX_PAYMENT_DELAY_MS: '500',
        SANDBOX_TOKEN_TTL_MS: '3600000',
        SANDBOX_SITE_HOST: 'localhost',
      },
      [
        '--port',
        '9100',
        '--fault',
        'GET /profile=unauthorized',
        '--bonus-rate=10',
        '--site-host',
        '127.0.0.1',
      ],
    );
    expect(options).toEqual(
      expect.objectContaining({
        host: '127.0.0.1',
        port: 9100,
        transferEnabled: false,
        paymentDelayMs: 500,
        tokenTtlMs: 3600000,
        bonusRate: 10,
        siteHost: '127.0.0.1',
        faults: {
          latencyMs: 250,
          failureRate: 0.1,
          routes: {
            'GET /mobile/dashboard': 'html',
            'POST /auth/login': 'hang',
            'GET /profile': 'unauthorized',
          },
        },
      }),
    );
  });

  it.each([
    { argv: ['--port', 'many'], complaint: /port must be a number/ },
    { argv: ['--failure-rate', '3'], complaint: /from 0 to 1/ },
    { argv: ['--fault', 'GET /profile'], complaint: /looks like/ },
    { argv: ['--colour', 'red'], complaint: /Unknown flag --colour/ },
  ] satisfies { argv: string[]; complaint: RegExp }[])(
    'refuses the flags $argv',
    ({ argv, complaint }) => {
      // The empty environment leaves the flags as the only possible cause of the error.
      expect(() => readOptions({}, argv)).toThrow(complaint);
    },
  );

  // The shared service cannot show this, because the reset before each test drops start-up faults
  // too. Only routes is given; latency and failure rate keep their zero defaults.
  it('starts with the faults it was given', async () => {
    const own = await startSandbox({ faults: { routes: { 'GET /mobile/config': 'error' } } });
    try {
      expect((await own.get('/mobile/config')).status).toBe(500);
      expect(dataOf<unknown[]>(await own.get('/products')).length).toBeGreaterThan(0);
    } finally {
      await own.close();
    }
  });
});

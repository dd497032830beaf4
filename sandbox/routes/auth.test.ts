// Sign-in with and without a code, registration, and the account's own changes.
import { dataOf, startSandbox, type TestSandbox } from '../testing';

/**
 * Lists just the fields that tests read by name. The comparison of demo's whole user also covers
 * phone, rank and avatar.
 */
interface SignedIn {
  token: string;
  user: { id: number; username: string; realname: string; email: string; credits: number };
}

interface Challenge {
  two_factor: boolean;
  challenge: string;
  email: string;
}

interface OutboxEntry {
  email: string;
  challenge: string;
  code: string;
}

let sandbox: TestSandbox;
/**
 * Milliseconds, as the sandbox's own time. Tests move it forward by hand instead of waiting for
 * codes and tokens to run out.
 */
let clock = 0;
const printed: string[] = [];

beforeAll(async () => {
  // The clock goes in as a function, so the sandbox sees each new value; passing the number would
  // freeze it at 0.
  sandbox = await startSandbox({ now: () => clock, print: (line) => printed.push(line) });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // `Date.UTC` counts months from 0, so 11 is December. The clock goes back first, so the reset
  // already runs at the start time and not where the last test left it.
  clock = Date.UTC(2026, 11, 20, 9, 0);
  // Emptied in place, since `printed` is a constant that the sandbox's print callback keeps
  // filling.
  printed.length = 0;
  await sandbox.post('/__sandbox/reset');
});

/**
 * The outbox answers a bare JSON array without the status envelope, so the text is parsed here
 * instead of going through `dataOf`.
 */
async function outbox(): Promise<OutboxEntry[]> {
  return JSON.parse((await sandbox.get('/__sandbox/outbox')).text) as OutboxEntry[];
}

/**
 * Runs the first half of a two-factor sign-in and returns exactly the body that `/auth/verify`
 * takes, so tests can post the result as it is.
 */
async function startSecure(): Promise<{ challenge: string; code: string }> {
  const login = await sandbox.post('/auth/login', { email: 'secure', password: 'secure1234' });
  const { challenge } = dataOf<Challenge>(login);
  // Codes are appended, so the newest is last. Comparing the challenge makes sure that the code
  // belongs to this sign-in; a mismatch stops the test here rather than as a puzzling refusal
  // later.
  const entry = (await outbox()).at(-1);
  if (entry?.challenge !== challenge) throw new Error('no code for the challenge');
  return { challenge, code: entry.code };
}

/**
 * Gives a code that is certain to be wrong. Codes are random, so a fixed wrong guess would now and
 * then be the right one; here '000000' is used unless it is the real code, and then '111111'.
 */
function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('signing in without a code', () => {
  // The `email` field takes a user name or an address. Letter case and outer spaces don't matter
  // for it, unlike for the password below.
  it.each([
    { login: 'demo', how: 'the user name' },
    { login: 'DEMO@velmora.test', how: 'the e-mail address in other capitals' },
    { login: '  demo  ', how: 'a name with spaces around it' },
  ] satisfies { login: string; how: string }[])('accepts $how', async ({ login }) => {
    const answer = await sandbox.post('/auth/login', { email: login, password: 'demo1234' });
    expect(answer.status).toBe(200);
    const data = dataOf<SignedIn>(answer);
    // 48 hexadecimal digits, which is 24 bytes.
    expect(data.token).toMatch(/^[0-9a-f]{48}$/);
    // The whole object is compared, so a field added to the user's JSON, such as a password hash,
    // would fail here.
    expect(data.user).toEqual({
      id: 1,
      username: 'demo',
      realname: 'Deniz Yılmaz',
      email: 'demo@velmora.test',
      phone: '+905321234567',
      credits: 1250.5,
      rank: 'VIP',
      avatar: `${sandbox.url}/media/avatars/demo.svg`,
    });
    // Shows that the token is really registered and not just well formed.
    expect((await sandbox.get('/profile', { token: data.token })).status).toBe(200);
  });

  // Passwords count exactly as typed: capitals and a leading space make a different one. The
  // unknown user must get the very same answer as a wrong password, so the reply doesn't tell
  // which part was wrong.
  it.each([
    { email: 'demo', password: 'Demo1234', why: 'a password in other capitals' },
    { email: 'demo', password: ' demo1234', why: 'a password with a leading space' },
    { email: 'nobody', password: 'demo1234', why: 'an unknown user' },
  ] satisfies { email: string; password: string; why: string }[])(
    'refuses $why with 401 INVALID_CREDENTIALS',
    async ({ email, password }) => {
      const answer = await sandbox.post('/auth/login', { email, password }, { lang: 'en' });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({
        status: 'error',
        message: 'Wrong email/username or password.',
        code: 'INVALID_CREDENTIALS',
      });
    },
  );
});

describe('two-factor sign-in', () => {
  it('answers a challenge, not a token, and e-mails a six-digit code', async () => {
    const login = await sandbox.post('/auth/login', { email: 'secure', password: 'secure1234' });
    // `token` is added to the type as optional so that its absence can be checked below.
    const data = dataOf<Challenge & { token?: string }>(login);
    expect(data.two_factor).toBe(true);
    expect(data.email).toBe('s***e@velmora.test');
    expect(data.token).toBeUndefined();
    const sent = await outbox();
    // Exactly one entry: the reset has emptied the outbox, and one sign-in sends one code. The
    // full address stands here, while the answer to the client masks it.
    expect(sent).toEqual([
      {
        email: 'secure@velmora.test',
        challenge: data.challenge,
        code: expect.stringMatching(/^\d{6}$/),
      },
    ]);
    // The code also goes to the log, in a single line.
    expect(printed).toEqual([expect.stringContaining(sent[0].code)]);
  });

  it('signs in with the code, once', async () => {
    const { challenge, code } = await startSecure();
    const verify = await sandbox.post('/auth/verify', { challenge, code });
    expect(verify.status).toBe(200);
    const { token, user } = dataOf<SignedIn>(verify);
    expect(user.username).toBe('secure');
    expect((await sandbox.get('/profile', { token })).status).toBe(200);
    // The first success deletes the challenge, so the repeat fails as an unknown challenge and not
    // as a wrong code.
    const again = await sandbox.post('/auth/verify', { challenge, code });
    expect(again.status).toBe(422);
    expect(again.json.code).toBe('CHALLENGE_INVALID');
  });

  it('refuses a wrong code with errors.code and counts down the attempts', async () => {
    const { challenge, code } = await startSecure();
    const wrong = await sandbox.post(
      '/auth/verify',
      { challenge, code: otherCode(code) },
      { lang: 'en' },
    );
    expect(wrong.status).toBe(422);
    // Five attempts less this one leaves 4. The same sentence is both the field's complaint and
    // the overall message.
    expect(wrong.json.errors).toEqual({ code: ['Wrong code. Attempts left: 4.'] });
    expect(wrong.json.message).toBe('Wrong code. Attempts left: 4.');
    // One wrong code doesn't end the challenge; the right one still works afterwards.
    expect((await sandbox.post('/auth/verify', { challenge, code })).status).toBe(200);
  });

  it('ends the challenge after five wrong codes, even for the right one', async () => {
    const { challenge, code } = await startSecure();
    const answers = [];
    // The requests are awaited one by one, since the order of the answers matters: the first four
    // leave 4, 3, 2 and 1 attempts, and the fifth leaves 0 and changes the error code.
    for (let i = 0; i < 5; i += 1) {
      answers.push(await sandbox.post('/auth/verify', { challenge, code: otherCode(code) }));
    }
    expect(answers.map((a) => a.json.code)).toEqual([
      'CODE_INVALID',
      'CODE_INVALID',
      'CODE_INVALID',
      'CODE_INVALID',
      'TOO_MANY_ATTEMPTS',
    ]);
    // The right code comes too late, because the attempt limit is checked before the code is
    // compared. No language is passed, so the message is Turkish.
    const right = await sandbox.post('/auth/verify', { challenge, code });
    expect(right.status).toBe(422);
    expect(right.json.code).toBe('TOO_MANY_ATTEMPTS');
    expect(right.json.message).toBe('Çok fazla hatalı deneme. Lütfen yeniden giriş yapın.');
    // A resend is no way round the limit either; it goes through the same check as verify.
    expect((await sandbox.post('/auth/resend', { challenge })).json.code).toBe('TOO_MANY_ATTEMPTS');
  });

  it('keeps a code for five minutes and no longer', async () => {
    const first = await startSecure();
    // The limit itself still counts as in time: a code is accepted at exactly 300,000 ms and
    // refused at 300,001.
    clock += 5 * 60 * 1000;
    expect((await sandbox.post('/auth/verify', first)).status).toBe(200);
    // The first challenge was used up by its success, so the second half needs a sign-in of its
    // own, whose time starts at the moved clock.
    const second = await startSecure();
    clock += 5 * 60 * 1000 + 1;
    const late = await sandbox.post('/auth/verify', second);
    expect(late.status).toBe(422);
    expect(late.json.code).toBe('CODE_EXPIRED');
  });

  it('issues a new code on resend, which replaces the old one and restarts its time', async () => {
    const { challenge, code } = await startSecure();
    // Four minutes before the resend and four after it make eight since the sign-in. That is past
    // the old code's five minutes but within those of the new one.
    clock += 4 * 60 * 1000;
    const resend = await sandbox.post('/auth/resend', { challenge });
    expect(resend.json).toEqual({ status: 'success', data: { email: 's***e@velmora.test' } });
    const sent = await outbox();
    expect(sent).toHaveLength(2);
    const fresh = sent[1];
    expect(fresh.challenge).toBe(challenge);
    clock += 4 * 60 * 1000;
    // This can't fail by chance: `sendCode` draws again until the new code differs from the old.
    expect(fresh.code).not.toBe(code);
    // CODE_INVALID and not CODE_EXPIRED, which shows both that the old code was replaced and that
    // the time was restarted.
    expect((await sandbox.post('/auth/verify', { challenge, code })).json.code).toBe(
      'CODE_INVALID',
    );
    expect((await sandbox.post('/auth/verify', { challenge, code: fresh.code })).status).toBe(200);
  });

  it('counts wrong codes across resends, so a new code brings no new attempts', async () => {
    const { challenge, code } = await startSecure();
    // Four wrong codes leave one attempt. Were the count reset by the resend, the next wrong code
    // would answer CODE_INVALID with 4 left instead of ending the challenge.
    for (let i = 0; i < 4; i += 1) {
      await sandbox.post('/auth/verify', { challenge, code: otherCode(code) });
    }
    await sandbox.post('/auth/resend', { challenge });
    const fresh = (await outbox()).at(-1)?.code ?? '';
    // The wrong code is worked out from the new one, since what was wrong for the old code might
    // happen to be right now.
    const last = await sandbox.post('/auth/verify', { challenge, code: otherCode(fresh) });
    expect(last.json.code).toBe('TOO_MANY_ATTEMPTS');
    expect((await sandbox.post('/auth/verify', { challenge, code: fresh })).status).toBe(422);
  });

  it('refuses an unknown challenge for verify and resend', async () => {
    for (const path of ['/auth/verify', '/auth/resend']) {
      // One body serves both paths; resend reads only the challenge and ignores the code.
      const answer = await sandbox.post(path, { challenge: 'nope', code: '123456' });
      expect(answer.status).toBe(422);
      expect(answer.json.code).toBe('CHALLENGE_INVALID');
    }
  });
});

describe('registration', () => {
  // A complete valid registration. Each refusal below changes or adds one field, so the complaint
  // can only come from that field.
  const good = { username: 'yeni_uye', email: 'yeni@velmora.test', password: 'sifre12' };

  it('creates an account that is signed in at once and can sign in again', async () => {
    const answer = await sandbox.post('/auth/register', { ...good, realname: 'Yeni Üye' });
    expect(answer.status).toBe(200);
    const { token, user } = dataOf<SignedIn>(answer);
    expect(user).toEqual(
      expect.objectContaining({ username: 'yeni_uye', realname: 'Yeni Üye', credits: 0 }),
    );
    expect((await sandbox.get('/profile', { token })).status).toBe(200);
    // A second sign-in gives a second token; it doesn't hand out the first one again.
    expect(await sandbox.signIn('yeni@velmora.test', 'sifre12')).not.toBe(token);
  });

  it.each([
    { change: { username: 'ab' }, field: 'username' },
    { change: { username: 'has space' }, field: 'username' },
    { change: { username: 'x'.repeat(51) }, field: 'username' },
    { change: { username: 'DEMO' }, field: 'username' },
    { change: { email: 'not-an-address' }, field: 'email' },
    { change: { email: 'Demo@Velmora.test' }, field: 'email' },
    { change: { password: '12345' }, field: 'password' },
    { change: { phone: 'call me' }, field: 'phone' },
  ] satisfies { change: Record<string, string>; field: string }[])(
    'refuses $change with a complaint about $field alone',
    async ({ change, field }) => {
      const answer = await sandbox.post('/auth/register', { ...good, ...change });
      expect(answer.status).toBe(422);
      // Comparing the full list of keys also catches complaints about fields that are in order.
      expect(Object.keys(answer.json.errors ?? {})).toEqual([field]);
    },
  );

  it('keeps user names unique whatever the letter case', async () => {
    expect((await sandbox.post('/auth/register', good)).status).toBe(200);
    // The address differs from the first registration's, so only the user name can clash.
    const twin = await sandbox.post(
      '/auth/register',
      { ...good, username: 'YENI_UYE', email: 'other@velmora.test' },
      { lang: 'en' },
    );
    expect(twin.json.errors).toEqual({ username: ['This user name is taken.'] });
  });
});

describe('the profile', () => {
  it('changes the phone without the password', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    const answer = await sandbox.post('/profile/update', { phone: '+905551234567' }, { token });
    expect(dataOf<{ phone: string }>(answer).phone).toBe('+905551234567');
    // Read back with a second request, to show that the change was stored and not just echoed.
    expect(dataOf<{ phone: string }>(await sandbox.get('/profile', { token })).phone).toBe(
      '+905551234567',
    );
  });

  // The undefined password covers a request without one, which gets a different complaint from a
  // wrong one.
  it.each([
    { password: undefined, complaint: 'E-posta adresini değiştirmek için mevcut şifrenizi girin.' },
    { password: 'wrong-one', complaint: 'Mevcut şifre hatalı.' },
  ] satisfies { password: string | undefined; complaint: string }[])(
    'asks for the right current password to change the e-mail (given: $password)',
    async ({ password, complaint }) => {
      const token = await sandbox.signIn('demo', 'demo1234');
      const answer = await sandbox.post(
        '/profile/update',
        { email: 'deniz@velmora.test', current_password: password },
        { token },
      );
      expect(answer.status).toBe(422);
      expect(answer.json.errors).toEqual({ current_password: [complaint] });
      // A refused change must leave the stored address alone.
      expect(dataOf<{ email: string }>(await sandbox.get('/profile', { token })).email).toBe(
        'demo@velmora.test',
      );
    },
  );

  it('changes the e-mail with the current password, and the new one signs in', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    const answer = await sandbox.post(
      '/profile/update',
      { email: 'deniz@velmora.test', current_password: 'demo1234' },
      { token },
    );
    expect(dataOf<{ email: string }>(answer).email).toBe('deniz@velmora.test');
    await expect(sandbox.signIn('deniz@velmora.test', 'demo1234')).resolves.toEqual(
      expect.any(String),
    );
  });

  it('refuses an e-mail that another account has', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    // The password is right, so the taken address is the only thing left to complain about.
    const answer = await sandbox.post(
      '/profile/update',
      { email: 'secure@velmora.test', current_password: 'demo1234' },
      { token },
    );
    expect(Object.keys(answer.json.errors ?? {})).toEqual(['email']);
  });

  // The steps build on each other. Both refused changes must leave the password as it was, because
  // the later steps still give 'demo1234' as the current one.
  it('changes the password only against the current one', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    const wrong = await sandbox.post(
      '/profile/password',
      { current_password: 'nope', new_password: 'yeni-sifre' },
      { token },
    );
    expect(wrong.json.errors).toEqual({ current_password: ['Mevcut şifre hatalı.'] });
    const short = await sandbox.post(
      '/profile/password',
      { current_password: 'demo1234', new_password: '123' },
      { token },
    );
    expect(Object.keys(short.json.errors ?? {})).toEqual(['new_password']);
    const done = await sandbox.post(
      '/profile/password',
      { current_password: 'demo1234', new_password: 'yeni-sifre' },
      { token },
    );
    expect(done.status).toBe(200);
    // After the change the old password is refused, and the new one on the next line works.
    expect(
      (await sandbox.post('/auth/login', { email: 'demo', password: 'demo1234' })).status,
    ).toBe(401);
    await expect(sandbox.signIn('demo', 'yeni-sifre')).resolves.toEqual(expect.any(String));
  });

  it("ends the user's other sessions on a password change, and no one else's", async () => {
    // The first two sign-ins are the same account, once by user name and once by address; the
    // third is another account, there to show that it is left alone.
    const here = await sandbox.signIn('demo', 'demo1234');
    const elsewhere = await sandbox.signIn('demo@velmora.test', 'demo1234');
    const someoneElse = await sandbox.signIn('noname', 'noname1234');
    // A refused change must not end any session, so the other token is tried before the real
    // change is made.
    const failed = await sandbox.post(
      '/profile/password',
      { current_password: 'nope', new_password: 'yeni-sifre' },
      { token: here },
    );
    expect(failed.status).toBe(422);
    expect((await sandbox.get('/profile', { token: elsewhere })).status).toBe(200);
    await sandbox.post(
      '/profile/password',
      { current_password: 'demo1234', new_password: 'yeni-sifre' },
      { token: here },
    );
    // The other session is cut off at once, while the one that made the change stays signed in and
    // need not sign in again.
    expect((await sandbox.get('/profile', { token: elsewhere })).json.code).toBe('TOKEN_INVALID');
    expect((await sandbox.get('/profile', { token: here })).status).toBe(200);
    expect((await sandbox.get('/profile', { token: someoneElse })).status).toBe(200);
  });
});

describe('tokens', () => {
  it('work for 30 days after the sign-in by default, and not a moment longer', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    // One millisecond before the 30 days are up the token works; at exactly 30 days it is refused.
    // This differs from the e-mailed codes, which are still good at their very last moment.
    clock += 30 * 24 * 60 * 60 * 1000 - 1;
    expect((await sandbox.get('/profile', { token })).status).toBe(200);
    clock += 1;
    const expired = await sandbox.get('/profile', { token });
    expect([expired.status, expired.json.code]).toEqual([401, 'TOKEN_INVALID']);
  });

  it('last as long as the setting says', async () => {
    // The lifetime is a setting given at the start, so this test needs a sandbox of its own. It
    // shares the test clock.
    const short = await startSandbox({ now: () => clock, tokenTtlMs: 60_000 });
    try {
      const token = await short.signIn('demo', 'demo1234');
      // 59,999 ms is the last moment that works; one more makes 60,000 and reaches the limit.
      clock += 59_999;
      expect((await short.get('/profile', { token })).status).toBe(200);
      clock += 1;
      expect((await short.get('/profile', { token })).status).toBe(401);
    } finally {
      // Closed even when an expectation fails, so the extra server doesn't outlive the test.
      await short.close();
    }
  });
});

// Sign-in with an optional e-mailed code, registration and sign-out.
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerToken } from '../auth';
import { MAX_CODE_ATTEMPTS, type Sandbox } from '../context';
import { ApiError, invalidField, ok } from '../envelope';
import { text } from '../i18n';
import { hashPassword, passwordMatches, type Challenge, type User } from '../state';
import { bodyOf, EMAIL_PATTERN, Fields, USERNAME_PATTERN } from '../validation';
import { userJson } from '../views';

const WRONG_CREDENTIALS = text(
  'E-posta/kullanıcı adı veya şifre hatalı.',
  'Wrong email/username or password.',
);
const CHALLENGE_GONE = text(
  'Bu giriş oturumu bulunamadı veya sona erdi. Lütfen yeniden giriş yapın.',
  'This sign-in was not found or has ended. Please sign in again.',
);
const TOO_MANY_ATTEMPTS = text(
  'Çok fazla hatalı deneme. Lütfen yeniden giriş yapın.',
  'Too many wrong attempts. Please sign in again.',
);

/**
 * Field names for complaints, in both languages. The sign-in route uses `login` and not `email`
 * for its `email` field, because a user name is accepted there too.
 */
export const LABELS = {
  login: text('E-posta veya kullanıcı adı', 'E-mail or user name'),
  password: text('Şifre', 'Password'),
  username: text('Kullanıcı adı', 'User name'),
  email: text('E-posta', 'E-mail'),
  realname: text('Ad soyad', 'Full name'),
  phone: text('Telefon', 'Phone'),
  challenge: text('Giriş oturumu', 'Sign-in'),
  code: text('Doğrulama kodu', 'Verification code'),
};

/**
 * An optional plus, one digit, then 5 to 29 digits, spaces, brackets or hyphens: 6 to 30
 * characters without the plus. Registration's limit of 30 counts the plus as well.
 */
export const PHONE_PATTERN = /^\+?[0-9][0-9 ()-]{5,29}$/;

/** "secure@velmora.test" becomes "s***e@velmora.test". */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  // Covers a missing @ (-1) and nothing before it (0); such a string comes back unmasked.
  if (at < 1) return email;
  const local = email.slice(0, at);
  const shown = local.length > 2 ? `${local[0]}***${local[local.length - 1]}` : `${local[0]}***`;
  return `${shown}${email.slice(at)}`;
}

/**
 * The last step of login without a code, of verify and of registration. Each call opens a new
 * session, whose expiry is a fixed point in time that later requests don't move here.
 */
function signedIn(sandbox: Sandbox, request: FastifyRequest, user: User) {
  const expiresAt = sandbox.now() + sandbox.settings.tokenTtlMs;
  return { token: sandbox.store.signIn(user, expiresAt), user: userJson(request, user) };
}

/** Issues a fresh code for the challenge and "sends" it: the outbox and one log line. */
function sendCode(sandbox: Sandbox, challenge: Challenge, user: User): void {
  // A resent code always differs, so the one it replaces stops working.
  let code: string;
  // The upper bound is exclusive, so the numbers run from 0 to 999999, and padding keeps six
  // digits: 42 becomes "000042". At sign-in the challenge's code is still empty, so the first draw
  // is always taken.
  do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  while (code === challenge.code);
  // Changes the object that the store's map already holds, so nothing has to be saved again.
  // `attempts` is deliberately not touched here.
  challenge.code = code;
  challenge.codeExpiresAt = sandbox.now() + sandbox.settings.codeTtlMs;
  sandbox.store.outbox.push({ email: user.email, challenge: challenge.id, code: challenge.code });
  sandbox.print(
    `[sandbox] sign-in code for ${user.email}: ${challenge.code} (challenge ${challenge.id})`,
  );
}

/**
 * The common gate of verify and resend. It doesn't look at the code's expiry, because a resend has
 * to work for an expired code; verify checks that itself.
 */
function liveChallenge(sandbox: Sandbox, id: string): Challenge {
  const challenge = sandbox.store.challenges.get(id);
  if (!challenge) throw new ApiError(422, CHALLENGE_GONE, 'CHALLENGE_INVALID');
  // A used-up challenge stays in the map, so later tries are told about the attempts and not that
  // the sign-in is unknown.
  if (challenge.attempts >= MAX_CODE_ATTEMPTS) {
    throw new ApiError(422, TOO_MANY_ATTEMPTS, 'TOO_MANY_ATTEMPTS');
  }
  return challenge;
}

export function authRoutes(api: FastifyInstance, sandbox: Sandbox): void {
  api.post('/auth/login', async (request) => {
    const fields = new Fields(bodyOf(request));
    const login = fields.text('email', LABELS.login, { required: true, max: 190 });
    // Spaces are part of a password and must not be trimmed, or " demo1234" would pass for
    // "demo1234".
    const password = fields.text('password', LABELS.password, { required: true, keepSpaces: true });
    fields.check();
    const { store } = sandbox;
    const user = store.userByLogin(login);
    // An unknown login and a wrong password give one and the same error.
    if (!user || !passwordMatches(user.passwordHash, password)) {
      throw new ApiError(401, WRONG_CREDENTIALS, 'INVALID_CREDENTIALS');
    }
    // Without two-factor the token comes at once. Otherwise only the challenge is returned, and
    // the token has to wait for verify.
    if (!user.twoFactor) return ok({ two_factor: false, ...signedIn(sandbox, request, user) });
    // The empty code and the expiry of 0 never reach the client's next step: `sendCode` fills in
    // both before the answer goes out.
    const challenge: Challenge = {
      id: randomBytes(16).toString('hex'),
      userId: user.id,
      code: '',
      codeExpiresAt: 0,
      attempts: 0,
    };
    store.challenges.set(challenge.id, challenge);
    sendCode(sandbox, challenge, user);
    return ok({ two_factor: true, challenge: challenge.id, email: maskEmail(user.email) });
  });

  api.post('/auth/verify', async (request) => {
    const fields = new Fields(bodyOf(request));
    const id = fields.text('challenge', LABELS.challenge, { required: true, max: 64 });
    const code = fields.text('code', LABELS.code, { required: true, max: 12 });
    fields.check();
    const challenge = liveChallenge(sandbox, id);
    // Checked before the code is compared, so a late try costs no attempt. The comparison is
    // strict, so the exact moment of expiry still counts as in time.
    if (sandbox.now() > challenge.codeExpiresAt) {
      throw new ApiError(
        422,
        text(
          'Kodun süresi doldu. Yeni bir kod isteyin.',
          'The code has expired. Ask for a new one.',
        ),
        'CODE_EXPIRED',
      );
    }
    if (code !== challenge.code) {
      // Counted before the rest is worked out: with a limit of 5, the first wrong code leaves 4,
      // and the fifth leaves 0 and ends the challenge.
      challenge.attempts += 1;
      const left = MAX_CODE_ATTEMPTS - challenge.attempts;
      if (left <= 0) throw new ApiError(422, TOO_MANY_ATTEMPTS, 'TOO_MANY_ATTEMPTS');
      throw invalidField(
        'code',
        text(`Kod hatalı. Kalan deneme: ${left}.`, `Wrong code. Attempts left: ${left}.`),
        'CODE_INVALID',
      );
    }
    // Deleted before the session is opened, so a code works once.
    sandbox.store.challenges.delete(challenge.id);
    const user = sandbox.store.userById(challenge.userId);
    if (!user) throw new ApiError(422, CHALLENGE_GONE, 'CHALLENGE_INVALID');
    return ok(signedIn(sandbox, request, user));
  });

  api.post('/auth/resend', async (request) => {
    const fields = new Fields(bodyOf(request));
    const id = fields.text('challenge', LABELS.challenge, { required: true, max: 64 });
    fields.check();
    // Wrong attempts are counted per sign-in, not per code, so a resend never adds guesses.
    const challenge = liveChallenge(sandbox, id);
    const user = sandbox.store.userById(challenge.userId);
    // The account may be missing from the store although its challenge is there; the client is
    // then told to start over.
    if (!user) throw new ApiError(422, CHALLENGE_GONE, 'CHALLENGE_INVALID');
    sendCode(sandbox, challenge, user);
    return ok({ email: maskEmail(user.email) });
  });

  api.post('/auth/register', async (request) => {
    const fields = new Fields(bodyOf(request));
    const username = fields.text('username', LABELS.username, {
      required: true,
      pattern: USERNAME_PATTERN,
      patternMessage: text(
        'Kullanıcı adı 3-50 karakter olmalı; yalnızca harf, rakam ve alt çizgi içerebilir.',
        'The user name must be 3-50 characters of letters, digits and underscores.',
      ),
    });
    const email = fields.text('email', LABELS.email, {
      required: true,
      max: 190,
      pattern: EMAIL_PATTERN,
      patternMessage: text('Geçerli bir e-posta adresi girin.', 'Enter a valid e-mail address.'),
    });
    const password = fields.text('password', LABELS.password, {
      required: true,
      keepSpaces: true,
      min: 6,
      max: 200,
    });
    const realname = fields.text('realname', LABELS.realname, { max: 100 });
    const phone = fields.text('phone', LABELS.phone, { max: 30, pattern: PHONE_PATTERN });
    const referral = fields.text('ref', text('Davet kodu', 'Invite code'), { max: 32 });
    const { store } = sandbox;
    // A name or address is looked up only if it passed its own rules. Both lookups come before
    // `check`, so a taken name and a taken address are reported in one answer.
    if (fields.valid('username') && store.userByUsername(username)) {
      fields.add('username', text('Bu kullanıcı adı alınmış.', 'This user name is taken.'));
    }
    if (fields.valid('email') && store.userByEmail(email)) {
      fields.add(
        'email',
        text('Bu e-posta adresi zaten kayıtlı.', 'This e-mail address is already registered.'),
      );
    }
    fields.check();
    // Taken after the check, so a refused registration uses up no id.
    const id = store.nextId('users');
    // The referral code is the first eight characters of the name in capitals plus the id, so
    // "yeni_uye" with id 12 gets "YENI_UYE12". An invite code that matches nobody isn't refused;
    // `referredBy` just stays undefined.
    const user: User = {
      id,
      username,
      email,
      passwordHash: hashPassword(password),
      realname,
      phone,
      balance: 0,
      rank: 'Standart',
      avatar: '',
      twoFactor: false,
      referralCode: `${username.slice(0, 8).toUpperCase()}${id}`,
      referredBy: store.users.find((u) => referral !== '' && u.referralCode === referral)?.id,
      createdAt: sandbox.now(),
      devices: [],
    };
    store.users.push(user);
    return ok(signedIn(sandbox, request, user));
  });

  // Signing out never fails: a token that is already unknown has nothing left to revoke.
  api.post('/auth/logout', async (request) => {
    const token = bearerToken(request);
    // Revokes the token that was sent; the user's other sessions go on.
    if (token) sandbox.store.revoke(token);
    return ok(null);
  });
}

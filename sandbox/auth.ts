// The two gates of the API: the application key on every request, the bearer token on
// signed-in routes.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Sandbox } from './context';
import { ApiError } from './envelope';
import { text } from './i18n';
import type { User } from './state';

export function checkApiKey(sandbox: Sandbox, request: FastifyRequest): void {
  const sent = request.headers['x-api-key'];
  // The header type also allows an array, in which case only the first value counts. An empty
  // value is falsy and so ends as API_KEY_MISSING, not API_KEY_INVALID.
  const key = Array.isArray(sent) ? sent[0] : sent;
  if (!key) {
    throw new ApiError(
      401,
      text('Uygulama anahtarı eksik.', 'The application key is missing.'),
      'API_KEY_MISSING',
    );
  }
  const given = Buffer.from(key);
  const wanted = Buffer.from(sandbox.settings.apiKey);
  // timingSafeEqual throws when the buffers differ in length, so the length test has to come
  // first. Both lengths are in UTF-8 bytes, not characters.
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
    throw new ApiError(
      401,
      text('Uygulama anahtarı geçersiz.', 'The application key is not valid.'),
      'API_KEY_INVALID',
    );
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  // The scheme matches in any letter case and the token is one run without spaces: "bearer abc "
  // gives "abc", while "Bearer a b" or no header gives undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

export interface SignedIn {
  user: User;
  token: string;
}

/** The signed-in user of a request, or a 401. */
export function requireUser(sandbox: Sandbox, request: FastifyRequest): SignedIn {
  const token = bearerToken(request);
  if (!token) {
    throw new ApiError(
      401,
      text('Bu işlem için giriş yapmalısınız.', 'Please sign in to do this.'),
      'TOKEN_MISSING',
    );
  }
  // The store is read from the sandbox on each call because reset() replaces the object; a Store
  // kept elsewhere would go stale.
  const user = sandbox.store.userByToken(token, sandbox.now());
  if (!user) {
    throw new ApiError(
      401,
      text(
        'Oturumunuz geçersiz veya süresi dolmuş. Lütfen yeniden giriş yapın.',
        'Your session is invalid or has expired. Please sign in again.',
      ),
      'TOKEN_INVALID',
    );
  }
  return { user, token };
}

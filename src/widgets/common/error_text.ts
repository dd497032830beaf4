// The text shown for a failure: the service's message, or the description the failure carries;
// on a page that outlived its session, the sign-in screen's expiry note.
import { ApiException } from '../../core/api_client';
import { tNow } from '../../core/i18n';
import type { Session } from '../../core/session';

/** Never fails, whatever was thrown. */
export function errorText(failure: unknown): string {
  if (failure instanceof ApiException) return failure.message;
  if (failure instanceof Error) return failure.message;
  try {
    return String(failure);
  } catch {
    // A value without a usable text form (an object without a prototype, say).
    return '';
  }
}

/**
 * Whether `failure` is the service turning away a session that has ended by expiry: the request
 * that ended it, or a later one from a page the user has not left yet (it goes out without a
 * token and is refused the same way).
 */
export function endedSession(session: Session, failure: unknown): boolean {
  return (
    failure instanceof ApiException &&
    failure.statusCode === 401 &&
    session.sessionExpired &&
    !session.loggedIn
  );
}

/** `errorText`, except that a failure of an ended session reads as the expiry note. */
export function failureText(session: Session, failure: unknown): string {
  if (endedSession(session, failure)) {
    return tNow(
      session,
      'Oturumunuzun süresi doldu, lütfen tekrar giriş yapın.',
      'Your session expired, please sign in again.',
    );
  }
  return errorText(failure);
}

// After a redeemed coupon or a completed transfer every balance display follows the service. An
// answer without a usable balance reloads the account instead of showing the customer 0.
import { log } from '../../core/log';
import type { Session } from '../../core/session';

/** Who is signed in as a request starts: the new balance is theirs alone. */
export function balanceOwner(session: Session): number | undefined {
  return session.account?.id;
}

/**
 * Not waited for: the success message does not depend on the reload. An answer that arrives
 * after a sign-out, or after someone else has signed in, leaves the balance shown alone.
 */
export function takeNewBalance(
  session: Session,
  owner: number | undefined,
  balance: number | undefined,
): void {
  if (session.account === undefined || session.account.id !== owner) return;
  if (balance !== undefined) {
    session.setCredits(balance);
    return;
  }
  // refreshAccount keeps the old account on a service failure; anything else is only logged,
  // since the operation itself has succeeded.
  session.refreshAccount().catch((e: unknown) => log(`Balance reload failed: ${String(e)}`));
}

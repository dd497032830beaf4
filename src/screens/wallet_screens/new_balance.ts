// After a redeemed coupon or a completed transfer every balance display follows the service. An
// answer without a balance reloads the account instead of showing the customer 0.
import { log } from '../../core/platform/log';
import type { Session } from '../../core/session';

/** Not waited for: the success message does not depend on the reload. */
export function takeNewBalance(session: Session, balance: number | undefined): void {
  if (balance !== undefined) {
    session.setCredits(balance);
    return;
  }
  // refreshAccount keeps the old account on a service failure; anything else is only logged,
  // since the operation itself has succeeded.
  session.refreshAccount().catch((e: unknown) => log(`Balance reload failed: ${String(e)}`));
}

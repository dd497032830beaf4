// The way to the top-up screen from the pages that offer it (the balance chip, the dashboard's
// balance card, the account tab's tile, a purchase short of money): one function for the app's
// life, so the memoised views that take it see the same handler on every redraw.
import { push } from '../../core/navigation';

export function openTopUp(): void {
  push('TopUp');
}

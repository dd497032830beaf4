// The address of every screen: one table from path to route and back, for the web build's
// addresses and the app's `velmora://` links. An address only chooses a screen: ids are whole
// decimal numbers, and nothing else from it reaches a screen.
import { HOME_TABS, type HomeTab, type RootStackParamList, type ScreenName } from './routes';

/** A route an address can open, with its params. */
export type Target = {
  [S in ScreenName]: RootStackParamList[S] extends undefined
    ? { name: S; params?: undefined }
    : { name: S; params: RootStackParamList[S] };
}[ScreenName];

interface Entry {
  /** Segments; ":id" stands for a whole number. */
  path: string;
  /** The param the id fills. */
  id?: string;
  /** Shown only to a signed-in user. */
  signedIn: boolean;
}

/**
 * Every route with an address. Routes left out (the code screen, the payment page) are never
 * opened from one: their address is that of the screen below them.
 */
const ADDRESSES: { [S in ScreenName]?: Entry } = {
  Register: { path: 'register', signedIn: false },
  TopUp: { path: 'top-up', signedIn: true },
  Coupon: { path: 'wallet/coupon', signedIn: true },
  Transfer: { path: 'wallet/transfer', signedIn: true },
  Payments: { path: 'wallet/payments', signedIn: true },
  Referral: { path: 'wallet/referral', signedIn: true },
  MyServices: { path: 'services', signedIn: true },
  Tickets: { path: 'tickets', signedIn: true },
  NewTicket: { path: 'tickets/new', signedIn: true },
  TicketDetail: { path: 'tickets/:id', id: 'ticketId', signedIn: true },
  AnnouncementDetail: { path: 'news/:id', id: 'announcementId', signedIn: true },
  ProfileEdit: { path: 'account/profile', signedIn: true },
  Password: { path: 'account/password', signedIn: true },
};

const TAB_PATHS: Record<HomeTab, string> = {
  dashboard: '',
  market: 'store',
  support: 'support',
  news: 'news',
  account: 'account',
};

// Digits only: no sign, point, exponent or spaces, and small enough to be exact.
const WHOLE = /^[0-9]{1,15}$/;

/** The segments of an address's path: no query, no fragment, no empty parts. */
function segmentsOf(path: string): string[] {
  const bare = path.split(/[?#]/, 1)[0];
  return bare.split('/').filter((part) => part !== '');
}

/** What an address opens on top of the home frame, or undefined for the home frame itself. */
export function targetOf(path: string): Target | undefined {
  const parts = segmentsOf(path);
  for (const [name, entry] of Object.entries(ADDRESSES) as [ScreenName, Entry][]) {
    const pattern = entry.path.split('/');
    if (pattern.length !== parts.length) continue;
    let id: number | undefined;
    const matches = pattern.every((segment, i) => {
      if (segment !== ':id') return segment === parts[i];
      if (!WHOLE.test(parts[i])) return false;
      id = Number(parts[i]);
      return true;
    });
    if (!matches) continue;
    return (entry.id ? { name, params: { [entry.id]: id } } : { name }) as Target;
  }
  return undefined;
}

/** The tab an address names; the dashboard for every other address. */
export function tabOf(path: string): HomeTab {
  const parts = segmentsOf(path);
  if (parts.length !== 1) return 'dashboard';
  const found = HOME_TABS.find((tab) => TAB_PATHS[tab] === parts[0]);
  return found ?? 'dashboard';
}

/** Whether the route is shown only to a signed-in user. */
export function needsSignIn(name: ScreenName): boolean {
  return ADDRESSES[name]?.signedIn ?? false;
}

/** The address of a route, or undefined for a route that has none. */
export function pathOf(
  target: { name: ScreenName; params?: object },
  tab?: HomeTab,
): string | undefined {
  if (target.name === 'Root') return '/' + TAB_PATHS[tab ?? 'dashboard'];
  const entry = ADDRESSES[target.name];
  if (!entry) return undefined;
  if (!entry.id) return '/' + entry.path;
  const id = (target.params as Record<string, unknown> | undefined)?.[entry.id];
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return undefined;
  return '/' + entry.path.replace(':id', String(id));
}

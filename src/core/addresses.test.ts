// The address table: every route to its address and back, the tabs, and the addresses that open
// nothing but the home frame.
import { pathOf, tabOf, targetOf, type Target } from './addresses';
import { AppLinks } from './app_links';

// Each row is checked both ways, so a path and its route can't drift apart. "/tickets/new" has as
// many segments as "/tickets/:id", but "new" is not a number and so can't be taken for a ticket.
describe('the address of every route', () => {
  type Row = { path: string; target: Target };
  it.each([
    { path: '/register', target: { name: 'Register' } },
    { path: '/top-up', target: { name: 'TopUp' } },
    { path: '/wallet/coupon', target: { name: 'Coupon' } },
    { path: '/wallet/transfer', target: { name: 'Transfer' } },
    { path: '/wallet/payments', target: { name: 'Payments' } },
    { path: '/wallet/referral', target: { name: 'Referral' } },
    { path: '/services', target: { name: 'MyServices' } },
    { path: '/tickets', target: { name: 'Tickets' } },
    { path: '/tickets/new', target: { name: 'NewTicket' } },
    { path: '/tickets/42', target: { name: 'TicketDetail', params: { ticketId: 42 } } },
    { path: '/news/7', target: { name: 'AnnouncementDetail', params: { announcementId: 7 } } },
    { path: '/account/profile', target: { name: 'ProfileEdit' } },
    { path: '/account/password', target: { name: 'Password' } },
  ] satisfies Row[])('$path opens $target.name and is its address', ({ path, target }) => {
    expect(targetOf(path)).toEqual(target);
    expect(pathOf(target)).toBe(path);
  });

  it.each([
    { path: '/', tab: 'dashboard' },
    { path: '/store', tab: 'market' },
    { path: '/support', tab: 'support' },
    { path: '/news', tab: 'news' },
    { path: '/account', tab: 'account' },
  ] as const)('$path is the home frame on its $tab tab', ({ path, tab }) => {
    // `targetOf` gives undefined for the home frame, and `tabOf` then says which tab. On the way
    // back "Root" alone is not enough: without the tab, `pathOf` gives the dashboard's "/".
    expect(targetOf(path)).toBeUndefined();
    expect(tabOf(path)).toBe(tab);
    expect(pathOf({ name: 'Root' }, tab)).toBe(path);
  });

  it('reads an address with a trailing slash, a query or a fragment as the same screen', () => {
    // The path is cut at the first "?" or "#" and empty segments are dropped, so all four come
    // down to "tickets" and "42", with or without a leading slash.
    for (const path of ['/tickets/42/', '/tickets/42?from=mail', '/tickets/42#top', 'tickets/42']) {
      expect(targetOf(path)).toEqual({ name: 'TicketDetail', params: { ticketId: 42 } });
    }
  });

  // `Number` would accept "1e3", "-4" and "4.0", so the digits are checked first. "%34%32" is not
  // decoded to 42, and 9007199254740993 has 16 digits where 15 are allowed, as a number could not
  // hold it exactly. Names match by case, and "/tickets/42/reply" has one segment too many.
  it.each([
    '/tickets/abc',
    '/tickets/1e3',
    '/tickets/-4',
    '/tickets/4.0',
    '/tickets/%34%32',
    '/tickets/9007199254740993',
    '/tickets/42/reply',
    '/news/seven',
    '/Tickets',
    '/nowhere',
    '/wallet',
  ])('%s opens nothing but the home frame', (path) => {
    expect(targetOf(path)).toBeUndefined();
    expect(tabOf(path)).toBe('dashboard');
  });

  it('gives the code screen and a route without a usable id no address', () => {
    // "VerifyCode" has no entry in the table, so its params can't end up in an address.
    expect(pathOf({ name: 'VerifyCode', params: { challenge: 'c', email: 'e' } })).toBeUndefined();
    expect(pathOf({ name: 'TicketDetail', params: { ticketId: 1.5 } })).toBeUndefined();
  });
});

describe('AppLinks', () => {
  it('opens a screen on top of the home frame for a signed-in user', () => {
    const links = new AppLinks(() => true);
    // The home frame lies below the opened screen, so there is something to go back to; `index` 1
    // shows the upper one.
    expect(links.stateFor('/wallet/transfer')).toEqual({
      index: 1,
      routes: [{ name: 'Root' }, { name: 'Transfer' }],
    });
    // A tab is no screen of its own: it is named in the state nested in "Root".
    expect(links.stateFor('/news')).toEqual({
      routes: [{ name: 'Root', state: { routes: [{ name: 'news' }] } }],
    });
  });

  it('keeps a signed-in screen until someone signs in, and opens a signed-out one at once', () => {
    // `AppLinks` gets a function, not a value, so changing this variable changes what it sees at
    // its next call.
    let signedIn = false;
    const links = new AppLinks(() => signedIn);
    expect(links.stateFor('/tickets/7')).toEqual({ routes: [{ name: 'Root' }] });
    // Asking while signed out gives nothing but does not drop the waiting screen: it is still
    // there after the sign-in below.
    expect(links.takePending()).toBeUndefined();
    signedIn = true;
    expect(links.takePending()).toEqual({ name: 'TicketDetail', params: { ticketId: 7 } });
    // Taking the screen uses it up, so it can't open a second time.
    expect(links.takePending()).toBeUndefined();
    signedIn = false;
    // "Register" is marked as not needing a sign-in, so it goes straight on top of the home frame.
    expect(links.stateFor('/register').routes.map((r) => r.name)).toEqual(['Root', 'Register']);
  });

  // With a new history entry "/store" starts without a tab and leaves "market" in `pendingTab` as
  // a second step; without one it starts on the tab. "/" and a screen's address leave no tab to
  // step to.
  it.each([
    { path: '/store', newEntry: true, opens: undefined, then: 'market' },
    { path: '/store', newEntry: false, opens: 'market', then: undefined },
    { path: '/', newEntry: true, opens: undefined, then: undefined },
    { path: '/wallet/coupon', newEntry: true, opens: undefined, then: undefined },
  ] satisfies { path: string; newEntry: boolean; opens?: string; then?: string }[])(
    'starts $path (a new history entry: $newEntry) on the $opens tab, then steps to $then',
    ({ path, newEntry, opens, then }) => {
      const links = new AppLinks(() => true);
      const root = links.startFor(path, newEntry).routes[0];
      // Undefined here means that "Root" starts without a nested state.
      expect(root.state?.routes[0].name).toBe(opens);
      expect(links.pendingTab).toBe(then);
    },
  );

  it('shows the address of the topmost screen that has one', () => {
    const links = new AppLinks(() => true);
    const state = {
      index: 2,
      routes: [
        // The tabs' own state, showing the account tab.
        {
          name: 'Root',
          state: {
            index: 4,
            routes: ['dashboard', 'market', 'support', 'news', 'account'].map((name) => ({ name })),
          },
        },
        { name: 'TopUp' },
        { name: 'PaymentPage', params: { url: 'https://pay.example/secret' } },
      ],
    };
    // The payment page on top has no address, so the one below it is shown and the page's `url`
    // stays out of the address.
    expect(links.pathFor(state)).toBe('/top-up');
    // With `index` 0 the routes above "Root" don't count, and the tabs' own `index` 4 picks
    // "account".
    expect(links.pathFor({ index: 0, routes: state.routes })).toBe('/account');
    // Before the tabs' navigator is there, the tab its params name.
    expect(links.pathFor({ routes: [{ name: 'Root', params: { screen: 'news' } }] })).toBe('/news');
    // With neither a nested state nor params, the dashboard is assumed.
    expect(links.pathFor({ routes: [{ name: 'Root' }] })).toBe('/');
  });
});

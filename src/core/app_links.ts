// The navigation stack's addresses: the state an address opens and the address a state shows,
// through the one table of `addresses`. An address whose screen needs a signed-in user waits,
// while nobody is signed in, until someone is.
import { needsSignIn, pathOf, tabOf, targetOf, type Target } from './addresses';
import { HOME_TABS, type HomeTab, type ScreenName } from './routes';

/** The part of a navigation state the addresses read and write. */
export interface StackState {
  index?: number;
  /** The root route holds the home frame's tabs as a navigator state of their own. */
  routes: { name: string; params?: object; state?: StackState }[];
}

export class AppLinks {
  /** The screen an address asked for that can be opened only once someone signs in. */
  pending?: Target;

  constructor(private readonly signedIn: () => boolean) {}

  /** A tab the app opened on from outside, to show as a step of its own once the tabs are there. */
  pendingTab?: HomeTab;

  /**
   * The stack the app opens with. A tab other than the dashboard opened from outside (a new entry
   * of the browser's history) opens on the dashboard, and the tab follows as a step of its own
   * (`pendingTab`): the back button then leads from it to the dashboard before it leaves the
   * app, as it does on devices.
   */
  startFor(path: string, newEntry: boolean): StackState {
    const tab = tabOf(path);
    if (newEntry && tab !== 'dashboard' && !targetOf(path)) {
      this.pendingTab = tab;
      return { routes: [{ name: 'Root' }] };
    }
    return this.stateFor(path);
  }

  /** The stack an address opens: the home frame on the right tab, with its screen on top. */
  stateFor(path: string): StackState {
    const tab = tabOf(path);
    const root = tab === 'dashboard' ? { name: 'Root' } : { name: 'Root', state: tabState(tab) };
    const target = targetOf(path);
    if (!target) return { routes: [root] };
    if (needsSignIn(target.name) && !this.signedIn()) {
      this.pending = target;
      return { routes: [root] };
    }
    return { index: 1, routes: [root, target] };
  }

  /** The address of the topmost screen that has one; the home frame's for the rest. */
  pathFor(state: StackState): string {
    const shown = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
    for (let i = shown.length - 1; i >= 0; i -= 1) {
      const route = shown[i];
      const path = pathOf(
        { name: route.name as ScreenName, params: route.params },
        shownTab(route),
      );
      if (path !== undefined) return path;
    }
    return '/';
  }

  /** Hands over the waiting screen once it may be shown, and forgets it. */
  takePending(): Target | undefined {
    const target = this.pending;
    if (!target || (needsSignIn(target.name) && !this.signedIn())) return undefined;
    this.pending = undefined;
    return target;
  }
}

/** The tabs' navigator showing `tab`. */
function tabState(tab: HomeTab): StackState {
  return { routes: [{ name: tab }] };
}

/** The tab the root route shows: its tabs' state, or the tab its params name before that exists. */
function shownTab(route: StackState['routes'][number]): HomeTab | undefined {
  const tabs = route.state;
  const name = tabs
    ? tabs.routes[tabs.index ?? tabs.routes.length - 1]?.name
    : (route.params as { screen?: unknown } | undefined)?.screen;
  return HOME_TABS.find((known) => known === name);
}

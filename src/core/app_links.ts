// The navigation stack's addresses: the state an address opens and the address a state shows,
// through the one table of `addresses`. An address whose screen needs a signed-in user waits,
// while nobody is signed in, until someone is.
import { needsSignIn, pathOf, tabOf, targetOf, type Target } from './addresses';
import { HOME_TABS, type HomeTab, type ScreenName } from './routes';

/** The part of a navigation state the addresses read and write. */
export interface StackState {
  index?: number;
  routes: { name: string; params?: object }[];
}

export class AppLinks {
  /** The screen an address asked for that can be opened only once someone signs in. */
  pending?: Target;

  constructor(private readonly signedIn: () => boolean) {}

  /** The stack an address opens: the home frame on the right tab, with its screen on top. */
  stateFor(path: string): StackState {
    const tab = tabOf(path);
    const root = { name: 'Root', params: tab === 'dashboard' ? undefined : { tab } };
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
        tabParam(route.params),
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

function tabParam(params: object | undefined): HomeTab | undefined {
  const tab = (params as { tab?: unknown } | undefined)?.tab;
  return HOME_TABS.find((known) => known === tab);
}

// The one navigation stack: the screen table's types, the global handle, the moves the app makes
// on it, and the results of pushed screens, kept by the pushed route's key so route params stay
// serialisable. The hooks a screen uses on its own route are in `screen_hooks.ts`.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  TabActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HOME_TABS, type HomeTab, type RootStackParamList, type ScreenName } from './routes';

/** A screen's params: optional where the route takes none. */
export type ScreenParams<S extends ScreenName> = undefined extends RootStackParamList[S]
  ? [params?: RootStackParamList[S]]
  : [params: RootStackParamList[S]];

/** What a screen of the table receives: its typed params (undefined for a route without any). */
export interface ScreenProps<S extends ScreenName> {
  route: { params: RootStackParamList[S] };
}

/** The few per-screen options the app sets. */
export type ScreenOptions = Pick<NativeStackNavigationOptions, 'gestureEnabled'>;

export interface ScreenEntry<S extends ScreenName> {
  component: ComponentType<ScreenProps<S>>;
  options?: ScreenOptions;
}

/** Every route with the screen that shows it: the one place a screen is declared. */
export type ScreenTable = { [S in ScreenName]: ScreenEntry<S> };

/** The app's navigation stack, reachable from outside any view (notifications). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

interface Waiter {
  screen: ScreenName;
  /** Route keys present before the push; the new route is the one not among them. */
  before: Set<string>;
  key?: string;
  resolve: (result: unknown) => void;
}

const waiters = new Set<Waiter>();
/** Results handed to `useFinish`, by route key, until their route has left the stack. */
const results = new Map<string, unknown>();

function routesOf(state: AnyState | undefined, into = new Map<string, string>()) {
  for (const route of state?.routes ?? []) {
    if (route.key) into.set(route.key, route.name);
    routesOf(route.state, into);
  }
  return into;
}

/** Gives an unbound waiter for `name` the new route `key`, unless a waiter already holds it. */
function bind(key: string, name: string): Waiter | undefined {
  let free: Waiter | undefined;
  for (const waiter of waiters) {
    if (waiter.key === key) return waiter;
    if (!free && waiter.key === undefined && waiter.screen === name && !waiter.before.has(key)) {
      free = waiter;
    }
  }
  if (free) free.key = key;
  return free;
}

/**
 * Whether someone awaits the route (it was opened by `pushForResult`); false for a screen the
 * browser's history brought back, which nobody waits for.
 */
export function isAwaited(route: { key: string; name: string }): boolean {
  return bind(route.key, route.name) !== undefined;
}

/** Binds new routes to their waiters and settles the waiters whose route is gone. */
function settle(state: AnyState | undefined): void {
  const routes = routesOf(state);
  for (const [key, name] of routes) bind(key, name);
  for (const waiter of waiters) {
    if (waiter.key !== undefined && !routes.has(waiter.key)) {
      const result = results.get(waiter.key);
      results.delete(waiter.key);
      waiters.delete(waiter);
      waiter.resolve(result);
    }
  }
}

/** The key of the stack's top route: the page on screen. */
function topOf(state: AnyState | undefined): string | undefined {
  const routes = state?.routes ?? [];
  return routes[state?.index ?? routes.length - 1]?.key;
}

const topListeners = new Set<(page: string | undefined) => void>();

// Registered while no container exists, so the ref adds it to every container that mounts.
navigatorKey.addListener('state', (event) => {
  settle(event.data.state);
  const top = topOf(event.data.state);
  for (const listener of [...topListeners]) listener(top);
});

/**
 * The key of the page on top of the stack (its route's), or undefined before the stack exists.
 * A move made just before is already counted: the stack's state changes as the move is made.
 */
export function topPageKey(): string | undefined {
  return navigatorKey.isReady() ? topOf(navigatorKey.getRootState()) : undefined;
}

/** Calls `listener` with the top page's key after every change of the stack. */
export function onTopPage(listener: (page: string | undefined) => void): () => void {
  topListeners.add(listener);
  return () => {
    topListeners.delete(listener);
  };
}

/**
 * Settles every waiter: the navigator that showed their screens has gone. A navigator going away
 * sends no state event, and `beforeRemove` does not fire then either.
 */
export function navigatorGone(): void {
  settle(undefined);
}

/** The root route's tab navigator's state, once it is there. */
function homeTabsState(): NavigationState | undefined {
  if (!navigatorKey.isReady()) return undefined;
  const nested = navigatorKey.getRootState()?.routes[0]?.state;
  return nested?.stale === false ? (nested as NavigationState) : undefined;
}

/**
 * Shows another tab of the home frame: a step of the tabs' history (on the web an entry of the
 * browser's history, so its back button returns to the tab shown before). False while the tabs
 * are not there yet.
 */
export function setHomeTab(tab: HomeTab): boolean {
  const tabs = homeTabsState();
  if (!tabs) return false;
  if (tabs.routes[tabs.index]?.name !== tab) {
    navigatorKey.dispatch({ ...TabActions.jumpTo(tab), target: tabs.key });
  }
  return true;
}

/**
 * Puts the dashboard in place of the shown tab without a new step (the frame has gone, so the
 * next sign-in starts there); a dashboard right below it is not kept twice.
 */
export function restartHomeTabs(): void {
  const tabs = homeTabsState();
  if (!tabs?.history || tabs.routes[tabs.index]?.name === HOME_TABS[0]) return;
  const dashboard = { type: 'route', key: tabs.routes[0].key };
  const below = tabs.history.slice(0, -1);
  const history =
    (below.at(-1) as { key?: string } | undefined)?.key === dashboard.key
      ? below
      : [...below, dashboard];
  navigatorKey.dispatch({
    ...CommonActions.reset({ ...tabs, index: 0, history }),
    target: tabs.key,
  });
}

/** Opens a screen on top of the stack. Does nothing before the stack exists. */
export function push<S extends ScreenName>(screen: S, ...[params]: ScreenParams<S>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push(screen, params));
}

/** Puts a screen in place of the top one. */
export function replace<S extends ScreenName>(screen: S, ...[params]: ScreenParams<S>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.replace(screen, params));
}

/** Closes every screen above the root. */
export function popToTop(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) {
    navigatorKey.dispatch(StackActions.popToTop());
  }
}

/** Closes the top screen, unless it is the root. */
export function goBack(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/**
 * Opens a screen and completes when it has left the stack: with what it handed to `useFinish`,
 * or undefined when it left any other way (back, replace, pop to top, the navigator going away).
 */
export function pushForResult<R, S extends ScreenName = ScreenName>(
  screen: S,
  ...[params]: ScreenParams<S>
): Promise<R | undefined> {
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  return new Promise<R | undefined>((resolve) => {
    const before = new Set(routesOf(navigatorKey.getRootState()).keys());
    waiters.add({ screen, before, resolve: resolve as (result: unknown) => void });
    navigatorKey.dispatch(StackActions.push(screen, params));
  });
}

/** Keeps `result` for whoever awaits the route, until the route has left the stack. */
export function handOver(route: { key: string; name: string }, result: unknown): void {
  // A screen may finish before the container has reported the push that showed it.
  if (bind(route.key, route.name)) results.set(route.key, result);
}

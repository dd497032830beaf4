// The one navigation stack: the screen table's types, the global handle, and the few moves screens
// make. Only this module and `app_navigator.tsx` use React Navigation (the theme takes its colours
// too). Results of pushed screens are kept here, keyed by the pushed route's key, so route params
// stay serialisable.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  TabActions,
  usePreventRemove,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ContextType,
} from 'react';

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

/** The tab the root route's tab navigator shows (see `app_navigator`). */
export const HomeTabContext = createContext<HomeTab>('dashboard');

/** The home frame's tab, as the root route's tabs show it. */
export function useHomeTab(): HomeTab {
  return useContext(HomeTabContext);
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

type ScreenNavigation = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * Takes the route `key` off the stack, wherever it stands: the screens pushed above it meanwhile
 * stay. A screen's own `goBack` would close the top screen instead. Nothing when it has gone.
 */
function closeRoute(navigation: ScreenNavigation, key: string): void {
  const stack = navigation.getState();
  if (!stack.routes.some((route) => route.key === key)) return;
  navigation.dispatch({ ...StackActions.pop(), source: key, target: stack.key });
}

/** Keeps `result` for whoever awaits the route, until the route has left the stack. */
function handOver(route: { key: string; name: string }, result: unknown): void {
  // A screen may finish before the container has reported the push that showed it.
  if (bind(route.key, route.name)) results.set(route.key, result);
}

/**
 * For a pushed screen: hands `result` to whoever awaits it and closes the screen, wherever it
 * stands on the stack (a screen opened above it meanwhile stays).
 */
export function useFinish<R>(): (result: R) => void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const finished = useRef(false);
  return useCallback(
    (result: R) => {
      if (!navigation || !route || finished.current) return;
      finished.current = true;
      handOver(route, result);
      closeRoute(navigation, route.key);
    },
    [navigation, route],
  );
}

/**
 * For a screen: closes it, wherever it stands on the stack (a screen pushed above it meanwhile,
 * a ticket opened from a notification say, stays where it is). Does nothing outside a screen or
 * once the screen has gone. Its awaiter, if any, gets undefined.
 */
export function useClose(): () => void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return useCallback(() => {
    if (navigation && route) closeRoute(navigation, route.key);
  }, [navigation, route]);
}

/**
 * Whether an awaiter holds this screen (it was opened by `pushForResult`); false for a screen the
 * browser's history brought back (its forward button), which nobody waits for.
 */
export function useAwaited(): boolean {
  const route = useContext(NavigationRouteContext);
  const [awaited] = useState(() => !!route && bind(route.key, route.name) !== undefined);
  return awaited;
}

/** The back action of the page this view is on, or undefined at the bottom of the stack. */
export function useBackAction(): (() => void) | undefined {
  const navigation = useContext(NavigationContext);
  if (!navigation?.canGoBack()) return undefined;
  return () => navigation.goBack();
}

/**
 * For a pushed screen that must not be left by accident. Every way of leaving it (the system back
 * action, the app bar's arrow, the iOS swipe, the browser's back button) is held through React
 * Navigation's prevent-remove mechanism, and `confirmLeave` is asked; when it answers true the
 * screen leaves the way that was asked and its awaiter gets `leftWith`. The returned function
 * closes the screen with a result of its own, without asking. Only the first ending counts.
 * The iOS swipe is also turned off in the screen's options (`gestureEnabled: false`).
 */
export function useConfirmedLeave<R>(
  confirmLeave: () => Promise<boolean>,
  leftWith: R,
): (result: R) => void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const ended = useRef(false);
  const asking = useRef(false);
  // Set once the screen may go; the move itself waits for the render that lifts the hold.
  const [exit, setExit] = useState<{ action?: NavigationAction }>();

  const end = useCallback(
    (result: R, action?: NavigationAction) => {
      if (!route || ended.current) return;
      ended.current = true;
      handOver(route, result);
      setExit({ action });
    },
    [route],
  );

  usePreventRemove(exit === undefined, ({ data }) => {
    if (asking.current || ended.current) return;
    asking.current = true;
    void confirmLeave().then((leave) => {
      asking.current = false;
      if (leave) end(leftWith, data.action);
    });
  });

  useEffect(() => {
    if (!exit || !navigation || !route) return;
    if (exit.action) navigation.dispatch(exit.action);
    else closeRoute(navigation, route.key);
  }, [exit, navigation, route]);

  return useCallback((result: R) => end(result), [end]);
}

/**
 * For a screen: puts another screen in place of this one, wherever it stands on the stack (a
 * screen pushed above it meanwhile stays where it is). Does nothing outside a screen.
 */
export function useReplace(): <S extends ScreenName>(
  screen: S,
  ...params: ScreenParams<S>
) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    <S extends ScreenName>(screen: S, ...[params]: ScreenParams<S>) => {
      if (!navigation) return;
      // A screen's navigation object sends actions from its own route; with the stack named as
      // the target, the stack replaces that route rather than the top one.
      navigation.dispatch({
        ...StackActions.replace(screen, params),
        target: navigation.getState().key,
      });
    },
    [navigation],
  );
}

/**
 * Calls `onShown(again)` each time the page this view is on comes to the top of the stack: when
 * the view mounts on the top page or its page is pushed (`again` false), and when the pages above
 * it have gone (`again` true). Outside a navigator the view counts as shown once, on mount.
 * Returns whether the page is on top now.
 */
export function usePageShown(onShown: (again: boolean) => void): boolean {
  const navigation = useContext(NavigationContext);
  const [top, setTop] = useState(() => navigation?.isFocused() ?? true);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    let visible = false;
    let seen = false;
    const show = () => {
      if (visible) return;
      visible = true;
      setTop(true);
      latest.current(seen);
      seen = true;
    };
    const hide = () => {
      visible = false;
      setTop(false);
    };
    if (!navigation || navigation.isFocused()) show();
    // A view made while its page was on top but started later (the home frame, made hidden
    // behind the sign-in) may start under a page pushed meanwhile: it is not on top then.
    else hide();
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', show);
    const offBlur = navigation.addListener('blur', hide);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return top;
}

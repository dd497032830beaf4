// What a screen does on its own route: close itself, finish with a result, put another screen in
// its place, hold every way out, know when its page is on top, and read the home frame's tab.
// Each acts on the screen's own route wherever it stands, since after an await the top of the
// stack may be another screen (a ticket a notification opened).
import {
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  usePreventRemove,
  type NavigationAction,
} from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ContextType,
} from 'react';

import { handOver, isAwaited, type ScreenParams } from './navigation';
import type { HomeTab, ScreenName } from './routes';

/** The tab the root route's tab navigator shows (see `app_navigator`). */
export const HomeTabContext = createContext<HomeTab>('dashboard');

/** The home frame's tab, as the root route's tabs show it. */
export function useHomeTab(): HomeTab {
  return useContext(HomeTabContext);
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
  const [awaited] = useState(() => !!route && isAwaited(route));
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
 * it have gone (`again` true); `onHidden` each time a page is pushed over it. Outside a navigator
 * the view counts as shown once, on mount. Holds no state: a push redraws nothing below it.
 */
export function usePageShown(onShown: (again: boolean) => void, onHidden?: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ onShown, onHidden });
  useEffect(() => {
    latest.current = { onShown, onHidden };
  });
  useEffect(() => {
    let visible = false;
    let seen = false;
    const show = () => {
      if (visible) return;
      visible = true;
      latest.current.onShown(seen);
      seen = true;
    };
    const hide = () => {
      if (!visible) return;
      visible = false;
      latest.current.onHidden?.();
    };
    // A view whose page is under another by the time its effects start (a page pushed between
    // its render and its effects) is not on top.
    if (!navigation || navigation.isFocused()) show();
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', show);
    const offBlur = navigation.addListener('blur', hide);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}

// The one navigation stack, built from a screen table: the container with the global handle and
// the native-stack navigator. Only this module, `navigation.ts` and `screen_hooks.ts` use React
// Navigation (the theme takes its colours too).
import {
  createNavigatorFactory,
  NavigationContainer,
  StackActions,
  TabRouter,
  useNavigationBuilder,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { AppLinks } from './app_links';
import { linkPrefixes } from './platform/link_prefixes';
import { isNewPageEntry } from './platform/page_document';
import { SessionContext } from './session';

import { navigatorGone, navigatorKey, setHomeTab, type ScreenEntry } from './navigation';
import { HomeTabContext } from './screen_hooks';
import {
  HOME_TABS,
  type HomeTab,
  type HomeTabParamList,
  type RootStackParamList,
  type ScreenName,
} from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Where the back action leads from a tab. The web keeps every tab change as a step, so the
 * browser's back button returns to the tab shown before; on devices the system back goes from any
 * other tab to the dashboard first, the platform's convention for a bottom bar, and leaves the
 * app from there.
 */
const TAB_BACK = Platform.OS === 'web' ? 'fullHistory' : 'firstRoute';

interface HomeTabsProps {
  children: ReactNode;
  /** The root page, which draws the tabs itself (the home frame) and reads the shown one. */
  page: ReactNode;
}

/** The tabs as a navigator: it keeps their history and draws nothing of its own. */
function HomeTabsNavigator({ children, page }: HomeTabsProps) {
  const { state, render } = useNavigationBuilder(TabRouter, {
    children,
    backBehavior: TAB_BACK,
    initialRouteName: HOME_TABS[0],
  });
  const tab = state.routes[state.index].name as HomeTab;
  return render(<HomeTabContext.Provider value={tab}>{page}</HomeTabContext.Provider>);
}

interface HomeTabs {
  Navigator: ComponentType<HomeTabsProps>;
  Screen: ComponentType<{ name: keyof HomeTabParamList; component: ComponentType }>;
}

const Tabs = createNavigatorFactory(HomeTabsNavigator)() as HomeTabs;

/** A tab's own screen: the home frame draws the tab views. */
function NoView() {
  return null;
}

/** The root page with the tabs' navigator around it. */
function withHomeTabs(Root: ComponentType<object>): ComponentType<object> {
  return function RootWithTabs(props: object) {
    return (
      <Tabs.Navigator page={<Root {...props} />}>
        {HOME_TABS.map((name) => (
          <Tabs.Screen key={name} name={name} component={NoView} />
        ))}
      </Tabs.Navigator>
    );
  };
}

/** A table of screens; the app's own is complete, a test's may hold only what it shows. */
export type PartialScreenTable = { [S in ScreenName]?: ScreenEntry<S> };

export interface AppNavigatorProps {
  screens: PartialScreenTable;
  theme?: Theme;
  /** The page background behind every screen. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Screens to open with, bottom first; the table's `Root` alone by default. */
  initialRoutes?: InitialRoute[];
  /** Off for tests, and while the system asks for less motion. */
  animated?: boolean;
  /** The app's own stack follows the browser's address and the app's links; tests' stacks do not. */
  addresses?: boolean;
}

export type InitialRoute = {
  [S in ScreenName]: { name: S; params?: RootStackParamList[S] };
}[ScreenName];

export function AppNavigator({
  screens,
  theme,
  contentStyle,
  initialRoutes,
  animated = true,
  addresses = false,
}: AppNavigatorProps) {
  useEffect(() => navigatorGone, []);
  // Tests' stacks may stand without a session; the app's own always has one.
  const session = useContext(SessionContext);
  const [links] = useState(() => new AppLinks(() => session?.loggedIn ?? false));
  const [linking] = useState<LinkingOptions<RootStackParamList> | undefined>(() => {
    if (!addresses) return undefined;
    let started = false;
    return {
      prefixes: linkPrefixes(),
      // The first address is the one the app starts on; later ones come from the history.
      getStateFromPath: (path) => {
        if (started) return links.stateFor(path);
        started = true;
        return links.startFor(path, isNewPageEntry());
      },
      getPathFromState: (state) => links.pathFor(state),
    };
  });
  // What the start address left to do once the stack is there: the tab it named, as a step of its
  // own; and a screen it asked for before anyone was signed in, once someone is.
  const [openPending] = useState(() => () => {
    if (!navigatorKey.isReady()) return;
    if (links.pendingTab && setHomeTab(links.pendingTab)) links.pendingTab = undefined;
    const target = links.takePending();
    if (target) navigatorKey.dispatch(StackActions.push(target.name, target.params));
  });
  useEffect(() => {
    if (!addresses || !session) return;
    openPending();
    return session.subscribe(openPending);
  }, [addresses, openPending, session]);
  const entries = Object.entries(screens) as [ScreenName, ScreenEntry<ScreenName>][];
  // Made once: a new component would mount the root page again.
  const [root] = useState(() =>
    screens.Root ? withHomeTabs(screens.Root.component as ComponentType<object>) : undefined,
  );
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      linking={linking}
      // After the linking has recorded the start (its effect runs beside this one), so the tab's
      // step is an entry of its own.
      onReady={addresses ? () => queueMicrotask(openPending) : undefined}
      initialState={initialRoutes ? { routes: initialRoutes } : undefined}
      // Each page names the window itself (its title), as it takes the focus: see usePageFrame.
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName="Root"
        screenOptions={{
          headerShown: false,
          contentStyle,
          animation: animated ? 'default' : 'none',
        }}
      >
        {entries.map(([name, entry]) => (
          <Stack.Screen
            key={name}
            name={name}
            // Typed per route by the table; the navigator's typing cannot follow the map, and it
            // hands every screen its `route`.
            component={name === 'Root' && root ? root : (entry.component as ComponentType<object>)}
            options={entry.options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

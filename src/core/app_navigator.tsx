// The one navigation stack, built from a screen table: the container with the global handle and
// the native-stack navigator. Only this module and `navigation.ts` use React Navigation (the theme
// takes its colours too).
import {
  NavigationContainer,
  StackActions,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useEffect, useState, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppLinks } from './app_links';
import { linkPrefixes } from './platform/link_prefixes';
import { SessionContext } from './session';

import { navigatorGone, navigatorKey, type ScreenEntry } from './navigation';
import type { RootStackParamList, ScreenName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A table of screens; the app's own is complete, a test's may hold only what it shows. */
export type PartialScreenTable = { [S in ScreenName]?: ScreenEntry<S> };

export interface AppNavigatorProps {
  screens: PartialScreenTable;
  theme?: Theme;
  /** The page background behind every screen. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Screens to open with, bottom first; the table's `Root` alone by default. */
  initialRoutes?: InitialRoute[];
  /** Tests turn the transitions off. */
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
  const [linking] = useState<LinkingOptions<RootStackParamList> | undefined>(() =>
    addresses
      ? {
          prefixes: linkPrefixes(),
          getStateFromPath: (path) => links.stateFor(path),
          getPathFromState: (state) => links.pathFor(state),
        }
      : undefined,
  );
  // A screen an address asked for before anyone was signed in opens once someone is.
  useEffect(() => {
    if (!addresses || !session) return;
    const openPending = () => {
      if (!navigatorKey.isReady()) return;
      const target = links.takePending();
      if (target) navigatorKey.dispatch(StackActions.push(target.name, target.params));
    };
    openPending();
    return session.subscribe(openPending);
  }, [addresses, links, session]);
  const entries = Object.entries(screens) as [ScreenName, ScreenEntry<ScreenName>][];
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      linking={linking}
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
            component={entry.component as ComponentType<object>}
            options={entry.options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// The one navigation stack, built from a screen table: the container with the global handle and
// the native-stack navigator. With `navigation.ts` the only module that knows React Navigation.
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  navigatorGone,
  navigatorKey,
  type RootStackParamList,
  type ScreenEntry,
  type ScreenName,
} from './navigation';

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
}: AppNavigatorProps) {
  useEffect(() => navigatorGone, []);
  const entries = Object.entries(screens) as [ScreenName, ScreenEntry<ScreenName>][];
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      initialState={initialRoutes ? { routes: initialRoutes } : undefined}
      documentTitle={{ formatter: () => 'Velmora' }}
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

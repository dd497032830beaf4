// Renders screens as the app shows them: the real stack built from the screen table, around a
// session (see render_with_session), with transitions off. The root page is a stand-in unless the
// test gives one, so a pushed screen is tested without the home frame's loads beneath it.
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { renderWithSession, type RenderWithSessionOptions } from './render_with_session';
import { AppNavigator, type InitialRoute } from '../src/core/app_navigator';
import { navigatorKey } from '../src/core/navigation';
import type { RootStackParamList, ScreenName } from '../src/core/routes';
import { SCREENS } from '../src/screen_table';

/** The text of the stand-in root page. */
export const ROOT_PAGE = 'root page';

export type RenderScreenOptions<S extends ScreenName> = RenderWithSessionOptions & {
  /** The root page: a view of the test's (a tab, say), 'gate' for the app's own, else a stand-in. */
  root?: ReactElement | 'gate';
  /** The home frame's tab to start on (`{ screen: 'account' }`); the dashboard without it. */
  rootParams?: RootStackParamList['Root'];
} & ({ screen?: undefined; params?: undefined } | { screen: S; params?: RootStackParamList[S] });

export function renderScreen<S extends ScreenName>({
  root,
  rootParams,
  screen,
  params,
  ...options
}: RenderScreenOptions<S>) {
  function TestRoot() {
    return root === 'gate' || root === undefined ? <StandIn /> : root;
  }
  const screens = root === 'gate' ? SCREENS : { ...SCREENS, Root: { component: TestRoot } };
  const bottom: InitialRoute = { name: 'Root', params: rootParams };
  const initialRoutes: InitialRoute[] | undefined =
    screen || rootParams
      ? [bottom, ...(screen ? [{ name: screen, params } as InitialRoute] : [])]
      : undefined;
  return renderWithSession(
    <AppNavigator screens={screens} initialRoutes={initialRoutes} animated={false} />,
    options,
  );
}

function StandIn() {
  return <Text>{ROOT_PAGE}</Text>;
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

// The device's parts told the app's look: the system's widgets, the window and Android's
// navigation bar.
import { NavigationBar } from 'expo-navigation-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Appearance, Platform } from 'react-native';

import { setSystemScheme } from './system_scheme';
import type { Appearance as Choice } from '../session';

// Restoring undoes the spy and the replaced platform. The two module mocks are cleared by name,
// because calls left over from the Android cases would fail the iOS check that the bar's style was
// never set.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(NavigationBar.setStyle).mockClear();
  jest.mocked(setBackgroundColorAsync).mockClear();
});

describe('setSystemScheme', () => {
  // The system value follows the choice alone and the buttons follow the drawn scheme alone: both
  // "system" rows expect "unspecified", yet dark: true gives light buttons and dark: false gives
  // dark ones.
  it.each([
    { choice: 'light', dark: false, system: 'light', buttons: 'dark' },
    { choice: 'dark', dark: true, system: 'dark', buttons: 'light' },
    { choice: 'system', dark: true, system: 'unspecified', buttons: 'light' },
    { choice: 'system', dark: false, system: 'unspecified', buttons: 'dark' },
  ] satisfies { choice: Choice; dark: boolean; system: string; buttons: string }[])(
    'on Android, for "$choice" drawn dark: $dark, sets the system to $system and $buttons buttons',
    ({ choice, dark, system, buttons }) => {
      // The platform is read inside each call, so replacing it before the call is enough to pick
      // the branch.
      jest.replaceProperty(Platform, 'OS', 'android');
      const setColorScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
      setSystemScheme(choice, dark, '#141316');
      expect(setColorScheme).toHaveBeenCalledWith(system);
      expect(NavigationBar.setStyle).toHaveBeenCalledWith(buttons);
      expect(setBackgroundColorAsync).toHaveBeenCalledWith('#141316');
    },
  );

  it('leaves the navigation bar alone on iOS, which has none', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const setColorScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    setSystemScheme('dark', true, '#141316');
    expect(setColorScheme).toHaveBeenCalledWith('dark');
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
  });
});

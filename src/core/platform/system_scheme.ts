// The device's own parts in the app's look: the system's widgets (alerts, the keyboard) follow
// the chosen appearance, the window behind the app takes the page colour, and Android's
// navigation bar, which edge-to-edge lays over the app, gets buttons that read on it.
import { NavigationBar } from 'expo-navigation-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Appearance as SystemAppearance, Platform } from 'react-native';

import type { Appearance } from '../session';

/** `dark` is the scheme drawn (the system's for "system"); `background` the page colour. */
export function setSystemScheme(choice: Appearance, dark: boolean, background: string): void {
  SystemAppearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
  // The bar's style names its buttons' contrast: light buttons over a dark page. Android only.
  if (Platform.OS === 'android') NavigationBar.setStyle(dark ? 'light' : 'dark');
  // Seen only where nothing of the app is drawn (behind the keyboard as it opens).
  setBackgroundColorAsync(background).catch(() => undefined);
}

// The native launch screen (the brand's V on its colour, from expo-splash-screen): held from the
// bundle's start until the app has drawn its first frame, so no blank window shows in between.
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

export function holdLaunchScreen(): void {
  // Fails only without the native module (Expo Go), where the screen goes by itself.
  preventAutoHideAsync().catch(() => undefined);
}

export function hideLaunchScreen(): void {
  hide();
}

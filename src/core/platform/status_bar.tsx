// The system status bar's icon colour. The most recently mounted setting wins, so a page sets the
// style its own app bar needs and the page under it takes over again when it closes.
import { StatusBar } from 'expo-status-bar';

/** Light icons for a dark (brand-coloured) app bar, dark icons for a light one. */
export function StatusBarStyle({ light }: { light: boolean }) {
  return <StatusBar style={light ? 'light' : 'dark'} />;
}

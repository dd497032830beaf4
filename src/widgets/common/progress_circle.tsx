// The turning circle shown while something loads or runs. On the web it is React Native's circle,
// which the browser turns by itself (a CSS animation); Paper's turns there through a JavaScript
// animation, one React commit every frame for as long as it shows, which slows whatever the page
// is waiting for. On devices it is Paper's, whose animation runs natively.
// An element, not a component: the views that show it keep the same tree as with Paper's alone.
import type { ReactElement } from 'react';
import {
  ActivityIndicator as NativeActivityIndicator,
  Platform,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface ProgressCircleProps {
  /** In points; Paper's small circle is 24. */
  size: number;
  color: string;
  /** The spoken name ("Yükleniyor" / "Loading"). */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function progressCircle({
  size,
  color,
  label,
  style,
  testID,
}: ProgressCircleProps): ReactElement {
  const props = { size, color, accessibilityLabel: label, style, testID };
  return Platform.OS === 'web' ? (
    <NativeActivityIndicator {...props} />
  ) : (
    <ActivityIndicator {...props} />
  );
}

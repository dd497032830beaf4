// The turning circle shown while something loads or runs. On the web it is React Native's circle,
// which the browser turns by itself (a CSS animation); Paper's turns there through a JavaScript
// animation, one React commit every frame for as long as it shows, which slows whatever the page
// is waiting for. On devices it is Paper's, whose animation runs natively.
// The hook hands back a maker of elements, not a component: the views that show the circle keep
// the same tree as with Paper's alone.
import type { ReactElement } from 'react';
import {
  ActivityIndicator as NativeActivityIndicator,
  Platform,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useT } from '../../core/i18n';

export interface ProgressCircleProps {
  /** In points; Paper's small circle, 24, unless given. */
  size?: number;
  /** The theme's primary colour unless given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Makes the circle, named "Yükleniyor" / "Loading" for screen readers. */
export function useProgressCircle(): (props?: ProgressCircleProps) => ReactElement {
  const t = useT();
  const { colors } = useTheme();
  const label = t('Yükleniyor', 'Loading');
  return function circle({ size = 24, color = colors.primary, style, testID } = {}) {
    const props = { size, color, accessibilityLabel: label, style, testID };
    return Platform.OS === 'web' ? (
      <NativeActivityIndicator {...props} />
    ) : (
      <ActivityIndicator {...props} />
    );
  };
}

// The web's gradient: the CSS gradient expo-linear-gradient draws, from the view's measured size,
// except that a size of nothing is not taken. The library's view draws itself again whenever its
// size changes, and the page under a pushed one is laid out hidden (no size) and then shown again:
// every push over the dashboard would draw its card again, twice.
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { useState } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type { GradientProps } from './gradient_props';

interface Size {
  width: number;
  height: number;
}

export function Gradient({ colors, start, end, style, children, testID }: GradientProps) {
  const [size, setSize] = useState<Size>({ width: 1, height: 1 });
  const image = getLinearGradientBackgroundImage(
    colors,
    undefined,
    start && [start.x, start.y],
    end && [end.x, end.y],
    size.width,
    size.height,
  );
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === 0 || height === 0 || (width === size.width && height === size.height)) return;
    setSize({ width, height });
  };
  // react-native-web writes the property as CSS, as the library's own view has it.
  const painted = { backgroundImage: image } as ViewStyle;
  return (
    <View style={[style, painted]} onLayout={measure} testID={testID}>
      {children}
    </View>
  );
}

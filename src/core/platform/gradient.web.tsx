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

/** The library's start and end when none is given: top to bottom. */
const TOP = { x: 0, y: 0 };
const BOTTOM = { x: 0, y: 1 };

export function Gradient({
  colors,
  start = TOP,
  end = BOTTOM,
  style,
  children,
  testID,
}: GradientProps) {
  // Along a side (across or down) the angle is the same at any size, so the view needs no
  // measurement: none is made, and its first commit is its last (a measured one commits again
  // once its box is known, and costs a layout read in a timer of its own).
  const sized = start.x !== end.x && start.y !== end.y;
  const [size, setSize] = useState<Size>({ width: 1, height: 1 });
  const image = getLinearGradientBackgroundImage(
    colors,
    undefined,
    [start.x, start.y],
    [end.x, end.y],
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
    <View style={[style, painted]} onLayout={sized ? measure : undefined} testID={testID}>
      {children}
    </View>
  );
}

// The web's gradient: the library's CSS gradient for the view's size, drawn again only when the
// view takes a new size, not when it is laid out hidden (the page under a pushed one).
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { Profiler } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Gradient } from './gradient.web';

const COLOURS = ['#0b3d91', '#2a7de1'] as const;

interface Point {
  x: number;
  y: number;
}

/**
 * The default corners differ on both axes, so a gradient shown without arguments is one that
 * measures its view. The returned functions look the view up at call time, so they see the latest
 * commit.
 */
function show(start: Point = { x: 0, y: 0 }, end: Point = { x: 1, y: 1 }) {
  // React calls onRender for each commit under the Profiler, the first included, so the count
  // starts at 1 once the view is mounted.
  let draws = 0;
  render(
    <Profiler id="gradient" onRender={() => (draws += 1)}>
      <Gradient colors={COLOURS} start={start} end={end} testID="gradient" />
    </Profiler>,
  );
  const view = () => screen.getByTestId('gradient');
  // Where the gradient gave its view no onLayout, this event finds no handler and changes nothing.
  const layout = (width: number, height: number) =>
    fireEvent(view(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  const image = () =>
    (StyleSheet.flatten(view().props.style as StyleProp<ViewStyle>) as { backgroundImage?: string })
      .backgroundImage;
  return { draws: () => draws, layout, image };
}

describe('the web gradient', () => {
  it('paints the library gradient for the measured size, and keeps it while hidden', () => {
    const gradient = show();
    gradient.layout(300, 100);
    // Counted after the first measurement, because going from the initial 1 by 1 to 300 by 100
    // costs a commit of its own.
    const drawn = gradient.draws();
    expect(gradient.image()).toBe(
      getLinearGradientBackgroundImage(COLOURS, undefined, [0, 0], [1, 1], 300, 100),
    );

    // Hidden under a pushed page, then shown again at the size it had.
    gradient.layout(0, 0);
    // This equals the size held in state only because 0 by 0 was never stored; had it been, hiding
    // and showing would have added two draws.
    gradient.layout(300, 100);
    expect(gradient.draws()).toBe(drawn);

    gradient.layout(300, 200);
    expect(gradient.draws()).toBe(drawn + 1);
    expect(gradient.image()).toBe(
      getLinearGradientBackgroundImage(COLOURS, undefined, [0, 0], [1, 1], 300, 200),
    );
  });

  // Each case shares one coordinate between start and end (y is 0.5 twice, y is 0 twice, x is 0.5
  // twice), which is what makes the gradient skip measuring.
  it.each([
    { direction: 'across', start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
    { direction: 'back across', start: { x: 1, y: 0 }, end: { x: 0, y: 0 } },
    { direction: 'down', start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } },
  ] satisfies { direction: string; start: Point; end: Point }[])(
    'paints a gradient $direction in its first draw and is not drawn again for its size',
    ({ start, end }) => {
      const gradient = show(start, end);
      expect(gradient.draws()).toBe(1);
      for (const [width, height] of [
        [300, 100],
        [120, 400],
      ]) {
        gradient.layout(width, height);
        expect(gradient.draws()).toBe(1);
        // The image is still the one computed for 1 by 1, so matching the library's result for
        // both 300 by 100 and 120 by 400 shows that the size has no say in it.
        expect(gradient.image()).toBe(
          getLinearGradientBackgroundImage(
            COLOURS,
            undefined,
            [start.x, start.y],
            [end.x, end.y],
            width,
            height,
          ),
        );
      }
    },
  );
});

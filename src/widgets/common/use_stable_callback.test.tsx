// The stable callback: one function for the life of the view, which still runs what the latest
// render gave it, so a memoised child is not redrawn and never acts on old state.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useStableCallback } from './use_stable_callback';

const childRenders = jest.fn();
const seen = jest.fn<void, [number]>();

const Child = memo(function Child({ onPress }: { onPress: () => void }) {
  childRenders();
  return (
    <Pressable onPress={onPress} testID="child">
      <Text>press</Text>
    </Pressable>
  );
});

function Parent() {
  const [count, setCount] = useState(0);
  const report = useStableCallback(() => seen(count));
  return (
    <>
      <Pressable onPress={() => setCount((c) => c + 1)} testID="bump">
        <Text>{count}</Text>
      </Pressable>
      <Child onPress={report} />
    </>
  );
}

it('keeps one function across renders and runs the latest render’s callback', () => {
  render(<Parent />);
  fireEvent.press(screen.getByTestId('bump'));
  fireEvent.press(screen.getByTestId('bump'));
  expect(screen.getByText('2')).toBeTruthy();
  expect(childRenders).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('child'));
  expect(seen).toHaveBeenLastCalledWith(2);
});

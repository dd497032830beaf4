// The network picture: its placeholder while loading, and its fallback for an address it will not
// load or a picture that fails.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { RemoteImage } from './remote_image';

// Decorative pictures are hidden from screen readers, so the queries must look past that.
const HIDDEN = { includeHiddenElements: true };

/**
 * The placeholder and the fallback carry different texts, so the text on screen tells which state
 * the component is in. The testID goes to the inner picture alone, so finding no such element
 * means that no load was begun.
 */
function show(uri: string) {
  return render(
    <RemoteImage
      uri={uri}
      style={{ width: 80, height: 80 }}
      placeholder={<Text>loading</Text>}
      fallback={<Text>no picture</Text>}
      testID="picture"
    />,
  );
}

describe('RemoteImage', () => {
  it.each([
    '',
    'ftp://cdn.example/a.png',
    'javascript:alert(1)',
    '/relative.png',
    // Plain http from anywhere but this machine: anyone on the way could swap the picture.
    'http://cdn.example/a.png',
    'https:/one-slash.example/a.png',
  ])('shows the fallback and loads nothing for %j', (uri) => {
    // No event is fired here: the address is judged during the render itself, so the fallback must
    // be there from the first draw.
    show(uri);
    expect(screen.getByText('no picture')).toBeTruthy();
    expect(screen.queryByTestId('picture', HIDDEN)).toBeNull();
  });

  it('shows the placeholder until the picture has loaded', () => {
    show('https://cdn.example/a.png');
    expect(screen.getByText('loading')).toBeTruthy();
    act(() =>
      fireEvent(screen.getByTestId('picture', HIDDEN), 'load', { nativeEvent: { source: {} } }),
    );
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('no picture')).toBeNull();
  });

  it('loads plain http from the development service in a development build', () => {
    show('http://127.0.0.1:8787/media/a.svg');
    expect(screen.getByTestId('picture', HIDDEN)).toBeTruthy();
  });

  it('shows the fallback when the picture fails', () => {
    show('https://cdn.example/a.png');
    // The error sets the state to failed, which swaps the picture and its placeholder for the
    // fallback inside the same frame.
    act(() =>
      fireEvent(screen.getByTestId('picture', HIDDEN), 'error', { nativeEvent: { error: 'gone' } }),
    );
    expect(screen.getByText('no picture')).toBeTruthy();
  });

  // With a placeholder, the load event moves the state from loading to shown, which is one commit.
  // Without one, no load handler is passed, so the state stays at loading and nothing is drawn
  // again: 0 commits.
  it.each([
    { placeholder: true, draws: 1 },
    { placeholder: false, draws: 0 },
  ] satisfies { placeholder: boolean; draws: number }[])(
    'draws again when the picture is in, with a placeholder: $placeholder ($draws)',
    ({ placeholder, draws }) => {
      const commits = jest.fn();
      render(
        <Profiler id="picture" onRender={commits}>
          <RemoteImage
            uri="https://cdn.example/a.png"
            style={{ width: 80, height: 80 }}
            placeholder={placeholder ? <Text>loading</Text> : undefined}
            fallback={<Text>no picture</Text>}
            testID="picture"
          />
        </Profiler>,
      );
      // Mounting commits too and the profiler reports it, so those calls are dropped and only what
      // the load event causes is counted.
      commits.mockClear();
      act(() =>
        fireEvent(screen.getByTestId('picture', HIDDEN), 'load', { nativeEvent: { source: {} } }),
      );
      expect(commits).toHaveBeenCalledTimes(draws);
      expect(screen.getByTestId('picture', HIDDEN)).toBeTruthy();
    },
  );
});

// A view of a module that arrives later: drawn at once when the module is in already, as soon as
// it arrives otherwise, and a failed arrival taken to the error boundary and asked for again by
// the next mount.
import { act, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyView } from './lazy_view';
import { renderWithSession } from '../test/render_with_session';

interface Module {
  Greeting: (props: { name: string }) => ReactNode;
}

const MODULE: Module = { Greeting: ({ name }) => <Text>Merhaba {name}</Text> };

/** A module download the test settles: `arrive()`, `fail()`, and how often it was asked for. */
function download() {
  const asked: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  let arrived: Module | undefined;
  const load = () =>
    new Promise<Module>((resolve, reject) => {
      asked.push({ resolve, reject });
    });
  return {
    view: lazyView(
      load,
      (m: Module) => m.Greeting,
      () => arrived,
    ),
    asked: () => asked.length,
    /** The module in, as the page's own download delivers it, without settling the view's request. */
    inBySelf: () => (arrived = MODULE),
    arrive: () => asked.at(-1)?.resolve(MODULE),
    fail: () => asked.at(-1)?.reject(new Error('offline')),
  };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>Hata sayfası</Text> : this.props.children;
  }
}

const progress = () => screen.queryByTestId('lazy.progress');

afterEach(() => jest.restoreAllMocks());

describe('a lazy view', () => {
  it('draws the view in its first render when the module is in already, asking for nothing', () => {
    const part = download();
    part.inBySelf();
    const Greeting = part.view;
    renderWithSession(<Greeting name="Ayşe" />);
    // No act() awaited: the very first commit holds the view.
    expect(screen.getByText('Merhaba Ayşe')).toBeVisible();
    expect(progress()).toBeNull();
    expect(part.asked()).toBe(0);
  });

  it('shows the progress circle while the module travels, and the view as it arrives', async () => {
    const part = download();
    const Greeting = part.view;
    renderWithSession(<Greeting name="Ayşe" />);
    expect(progress()).toBeVisible();
    expect(part.asked()).toBe(1);

    // The view follows in the commit after the answer, not after React's hold of a suspended
    // view's reveal (300 ms after its fallback showed).
    await act(async () => part.arrive());
    expect(screen.getByText('Merhaba Ayşe')).toBeVisible();
    expect(progress()).toBeNull();

    // Once in, a new mount draws it at once, with no second request.
    screen.rerender(
      <>
        <Greeting name="Ayşe" />
        <Greeting name="Can" />
      </>,
    );
    expect(screen.getByText('Merhaba Can')).toBeVisible();
    expect(part.asked()).toBe(1);
  });

  it('takes a failed download to the error boundary; the next mount asks again', async () => {
    const part = download();
    const Greeting = part.view;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithSession(
      <Boundary>
        <Greeting name="Ayşe" />
      </Boundary>,
    );
    await act(async () => part.fail());
    expect(screen.getByText('Hata sayfası')).toBeVisible();
    expect(part.asked()).toBe(1);

    screen.rerender(<Greeting name="Can" />);
    expect(part.asked()).toBe(2);
    await act(async () => part.arrive());
    expect(screen.getByText('Merhaba Can')).toBeVisible();
  });
});

/*
 * Exercises LoadView from mount to reload by choosing when its load settles and checking what is
 * on screen in between. Most tests take a load from `controlledLoad`, render the view with a
 * builder from `listBuilder`, then settle the pending call through `succeed` or `fail`, which also
 * flush the re-render. Reloads start either from the function the builder is handed or through
 * `pull`, which calls the refresh control found on a scrollable. Calls are numbered in the order
 * the view made them, so a test must have caused a load before it can settle it. A few tests go
 * through a session's client instead, against a refused address or a local server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, startTransition } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';

import { LoadView, type LoadViewProps, useRefreshControl } from './load_view';
import { ViewHiddenContext } from './use_load';
import { startServer, ok, refusedBaseUrl, type LocalServer } from '../../../test/unit/local_server';
import { makeTestSession, renderWithSession } from '../../../test/render_with_session';
import { ApiException } from '../../core/api_client';
import { jsonText } from '../../core/json_text';
import { paperTheme } from '../../theme';

/**
 * A promise with its two settling functions kept beside it, so code outside the executor can end
 * it at a moment of its choosing.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A load whose every call waits until the test settles it. */
function controlledLoad<T>() {
  // In call order: after a first load, index 0 is that load and index 1 the first reload.
  const calls: Deferred<T>[] = [];
  const load = jest.fn(() => {
    const call = {} as Deferred<T>;
    // The executor runs at once, inside the Promise constructor, so `resolve` and `reject` are
    // already on `call` when it is pushed; the cast above holds from here on.
    call.promise = new Promise<T>((resolve, reject) => Object.assign(call, { resolve, reject }));
    calls.push(call);
    return call.promise;
  });
  // `calls` is the live array, not a snapshot, so a test that took it at the start still sees
  // later loads in it.
  return {
    load,
    calls,
    /** Settles the latest call and lets the view render the outcome. */
    async succeed(value: T, index = calls.length - 1) {
      // The default index is worked out at each call of `succeed`: after three loads it is 2. With
      // no load made yet it is -1, and the lookup throws rather than passing silently. The async
      // callback makes `act` wait for the promise's followers too, so the new state is rendered on
      // return.
      await act(async () => calls[index].resolve(value));
    },
    async fail(error: unknown, index = calls.length - 1) {
      // The same indexing as in `succeed`; the rejection goes to whoever awaits the load, not to
      // the test.
      await act(async () => calls[index].reject(error));
    },
  };
}

/** Content as a plain list of texts, with the reload the view handed over. */
function listBuilder(onReload?: (reload: () => Promise<void>) => void) {
  // Called while the view renders, so `onReload` gets the function again at each render with
  // content, and not before the first content is drawn.
  return function build(items: string[], reload: () => Promise<void>) {
    onReload?.(reload);
    return (
      <ScrollView testID="content">
        {items.map((item) => (
          <Text key={item}>{item}</Text>
        ))}
      </ScrollView>
    );
  };
}

/**
 * The query gives null where a `getBy` would throw, so the same helper serves for both expected
 * answers.
 */
function progressShown(): boolean {
  return screen.queryByTestId('common.load_view.progress') !== null;
}

/** Pulls the list under test down, as the system's refresh gesture does. */
async function pull(testID: string) {
  // Works for a scrollable whose `refreshControl` is readable as a prop on the element carrying
  // the test id.
  const list = screen.getByTestId(testID);
  const control = list.props.refreshControl as ReactElement<{ onRefresh: () => void }>;
  expect(control).toBeTruthy();
  await act(async () => {
    // The promise that `onRefresh` returns is dropped on purpose: awaiting it would hang, as the
    // load it started is still waiting for the test to settle it. After `pull` the reload is
    // therefore under way, not finished.
    control.props.onRefresh();
  });
}

describe('first load', () => {
  it('shows progress, then the content built from the loaded data', async () => {
    const { load, succeed } = controlledLoad<string[]>();
    renderWithSession(<LoadView load={load} builder={listBuilder()} />);
    // Nothing has settled the load yet, so this is the state between mount and answer.
    expect(progressShown()).toBe(true);

    await succeed(['first', 'second']);

    expect(progressShown()).toBe(false);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure with a retry that shows progress again and loads again', async () => {
    const session = makeTestSession({ baseUrl: await refusedBaseUrl() });
    // The failure comes from a request through the session's client, so its text is awaited with
    // `findByText` instead of being forced by `fail`.
    const load = jest.fn(() => session.client.get('/dashboard'));
    renderWithSession(<LoadView load={load} builder={() => <Text>content</Text>} />, {
      session,
    });

    expect(await screen.findByText('Sunucuya bağlanılamadı.')).toBeTruthy();
    expect(screen.queryByText('content')).toBeNull();

    fireEvent.press(screen.getByText('Tekrar dene'));
    // Checked without an await in between: the press itself must bring progress back and start
    // call 2, before that call can fail. The error view is gone by then, so the text found below
    // belongs to the second failure.
    expect(progressShown()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Sunucuya bağlanılamadı.')).toBeTruthy();
  });

  it.each([
    { language: 'tr', name: 'Yükleniyor' },
    { language: 'en', name: 'Loading' },
  ] satisfies { language: string; name: string }[])(
    'names its progress "$name" for screen readers',
    async ({ language, name }) => {
      const session = makeTestSession({ baseUrl: await refusedBaseUrl() });
      // Awaited before rendering, so the view's first render is already in the language under
      // test.
      await session.setLanguage(language);
      // This load is left unsettled, which keeps the progress on screen for the check.
      renderWithSession(
        <LoadView load={controlledLoad<string[]>().load} builder={listBuilder()} />,
        {
          session,
        },
      );
      expect(screen.getByRole('progressbar', { name })).toBeTruthy();
    },
  );

  it('names the retry in English for an English session', async () => {
    const { load, fail } = controlledLoad<string[]>();
    const session = makeTestSession({ baseUrl: await refusedBaseUrl() });
    await session.setLanguage('en');
    renderWithSession(<LoadView load={load} builder={listBuilder()} />, { session });

    // The message is given in English by hand; what the test checks is the button's label, which
    // the view picks by the session's language.
    await fail(new ApiException('No connection to the server.', 0));

    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('shows the error view with no text when the load produced no value', async () => {
    const { load, succeed } = controlledLoad<string[] | undefined>();
    const builder = jest.fn(() => <Text>content</Text>);
    renderWithSession(<LoadView load={load} builder={builder} />);

    // A load that resolves with undefined counts as absent data, not as empty data: there is no
    // failure to describe, so the error text is an empty string, yet the retry must still be
    // there.
    await succeed(undefined);

    expect(screen.getByTestId('common.load_view.error')).toBeTruthy();
    expect(screen.getByText('Tekrar dene')).toBeTruthy();
    expect(builder).not.toHaveBeenCalled();
  });
});

describe('an answer in already as it mounts', () => {
  it.each([
    { given: 'an answer', answer: ['in already'], loads: 0 },
    { given: 'no answer yet', answer: undefined, loads: 1 },
  ] satisfies { given: string; answer: string[] | undefined; loads: number }[])(
    'with $given: drawn in the first render, else progress; $loads first load(s)',
    ({ answer, loads }) => {
      // In the row without an answer the load stays pending, so progress is what remains to be
      // seen; in the other row it must not be called.
      const { load } = controlledLoad<string[]>();
      const first = jest.fn(() => answer);
      const view = () => <LoadView load={load} first={first} builder={listBuilder()} />;
      const { rerender } = renderWithSession(view());

      expect(progressShown()).toBe(answer === undefined);
      // One line covers both rows: the text is present exactly when an answer was given.
      expect(screen.queryByText('in already') !== null).toBe(answer !== undefined);
      expect(load).toHaveBeenCalledTimes(loads);
      // Read in the first render only.
      rerender(view());
      expect(first).toHaveBeenCalledTimes(1);
    },
  );

  it('loads on a reload, and keeps the answer it started from when that fails', async () => {
    const { load, succeed, fail } = controlledLoad<string[]>();
    // The `!` tells TypeScript the variable is set before use; the builder sets it during the
    // first render, which here already has content.
    let reload!: () => Promise<void>;
    renderWithSession(
      <LoadView
        load={load}
        first={() => ['in already']}
        builder={listBuilder((r) => (reload = r))}
      />,
    );

    // `void` keeps `act` from waiting for the reload, which cannot end before the test settles its
    // load.
    await act(async () => void reload());
    expect(load).toHaveBeenCalledTimes(1);
    // Settles call 0: the first answer came without a load, so the reload made the first call. The
    // view must count that answer as loaded content, or the failure would replace it.
    await fail(new ApiException('Sunucuya bağlanılamadı.', 0));
    expect(screen.getByText('in already')).toBeTruthy();
    expect(screen.queryByTestId('common.load_view.error')).toBeNull();

    await act(async () => void reload());
    // The second reload is call 1, which shows that a failed reload does not block the next.
    await succeed(['reloaded']);
    expect(screen.getByText('reloaded')).toBeTruthy();
  });
});

describe('against a local server', () => {
  let server: LocalServer;
  // The server must be up before a test makes its session, which takes `baseUrl` from it.
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('shows the service message, then the content once a retry succeeds', async () => {
    // The view is expected to show the message from the response body, not a text of its own for a
    // 503.
    server.handle(() => ({ status: 503, body: { status: 'error', message: 'Bakımdayız.' } }));
    const session = makeTestSession({ baseUrl: server.baseUrl });
    renderWithSession(
      <LoadView
        load={() => session.client.get('/news')}
        builder={(data) => <Text>{`news: ${data === undefined ? '' : jsonText(data)}`}</Text>}
      />,
      { session },
    );
    expect(await screen.findByText('Bakımdayız.')).toBeTruthy();

    // The handler is replaced before the press, so the retry's request meets the new answer.
    server.handle(() => ok('fresh'));
    fireEvent.press(screen.getByText('Tekrar dene'));

    expect(await screen.findByText('news: fresh')).toBeTruthy();
    expect(screen.queryByText('Bakımdayız.')).toBeNull();
  });
});

describe('empty data', () => {
  // The first two rows leave the text to the view, which picks it by language; the third gives its
  // own text, which is shown as it is.
  it.each([
    { language: 'tr', emptyText: undefined, shown: 'Kayıt yok.' },
    { language: 'en', emptyText: undefined, shown: 'Nothing here yet.' },
    { language: 'tr', emptyText: 'Henüz bilet yok.', shown: 'Henüz bilet yok.' },
  ] satisfies { language: string; emptyText?: string; shown: string }[])(
    'shows "$shown" in grey for language $language and can be pulled to refresh',
    async ({ language, emptyText, shown }) => {
      const { load, succeed } = controlledLoad<string[]>();
      const session = makeTestSession({ baseUrl: await refusedBaseUrl() });
      await session.setLanguage(language);
      renderWithSession(
        <LoadView
          load={load}
          builder={listBuilder()}
          emptyText={emptyText}
          isEmpty={(items) => items.length === 0}
        />,
        { session },
      );
      await succeed([]);

      expect(screen.getByText(shown)).toHaveStyle({ color: paperTheme.house.secondary });
      expect(screen.queryByTestId('content')).toBeNull();

      // The empty view is a scrollable of LoadView's own, with the control set directly on it, so
      // this pull does not depend on the builder, which was not used for the empty data.
      await pull('common.load_view.empty');
      expect(load).toHaveBeenCalledTimes(2);
      await succeed(['arrived']);
      expect(screen.getByText('arrived')).toBeTruthy();
    },
  );

  // An empty array is neither undefined nor null, so without `isEmpty` it is content like any
  // other.
  it('hands an empty list to the builder when no emptiness test is given', async () => {
    const { load, succeed } = controlledLoad<string[]>();
    const builder = jest.fn((items: string[]) => <Text>{`${items.length} items`}</Text>);
    renderWithSession(<LoadView load={load} builder={builder} />);

    await succeed([]);

    expect(screen.getByText('0 items')).toBeTruthy();
    expect(builder).toHaveBeenLastCalledWith([], expect.any(Function));
  });
});

describe('reloading', () => {
  it('keeps the content on screen while a reload runs, then shows the new data', async () => {
    const { load, succeed } = controlledLoad<string[]>();
    let reload!: () => Promise<void>;
    renderWithSession(<LoadView load={load} builder={listBuilder((r) => (reload = r))} />);
    await succeed(['old']);

    let finished = false;
    await act(async () => {
      // The flag records when the reload's promise ends; it must stay false while the load is
      // pending and turn true once it is answered.
      void reload().then(() => (finished = true));
    });
    expect(progressShown()).toBe(false);
    expect(screen.getByText('old')).toBeTruthy();
    expect(finished).toBe(false);

    await succeed(['new']);
    expect(screen.getByText('new')).toBeTruthy();
    expect(finished).toBe(true);
  });

  // The error is a connection failure, not an ended session, so neither the error view nor a
  // message may appear.
  it('keeps the old content and shows no failure when a pull-to-refresh fails', async () => {
    const { load, succeed, fail } = controlledLoad<string[]>();
    renderWithSession(<LoadView load={load} builder={listBuilder()} />);
    await succeed(['old']);

    await pull('content');
    await fail(new ApiException('Sunucuya bağlanılamadı.', 0));

    expect(screen.getByText('old')).toBeTruthy();
    expect(screen.queryByText('Sunucuya bağlanılamadı.')).toBeNull();
    expect(screen.queryByText('Tekrar dene')).toBeNull();
    expect(screen.queryByTestId('common.message')).toBeNull();
  });

  it('spins the pull-to-refresh indicator until the reload has ended', async () => {
    const { load, succeed } = controlledLoad<string[]>();
    renderWithSession(<LoadView load={load} builder={listBuilder()} />);
    await succeed(['old']);
    // A function, because each render makes a new control element: a value read once would keep
    // showing the old `refreshing`.
    const refreshing = () => screen.getByTestId('content').props.refreshControl.props.refreshing;

    await pull('content');
    expect(refreshing()).toBe(true);
    await succeed(['new']);
    expect(refreshing()).toBe(false);
  });

  it.each([
    { older: 'succeeds', settle: (call: Deferred<string[]>) => call.resolve(['from the older']) },
    { older: 'fails', settle: (call: Deferred<string[]>) => call.reject(new Error('late')) },
  ] satisfies { older: string; settle: (call: Deferred<string[]>) => void }[])(
    'shows what the latest reload loaded when an older one $older after it',
    async ({ settle }) => {
      const { load, calls, succeed } = controlledLoad<string[]>();
      let reload!: () => Promise<void>;
      renderWithSession(<LoadView load={load} builder={listBuilder((r) => (reload = r))} />);
      await succeed(['first']);

      // Both reloads start before either is answered, so `calls` holds the first load at 0, the
      // older reload at 1 and the latest at 2.
      await act(async () => {
        void reload();
        void reload();
      });
      await succeed(['from the latest'], 2);
      // The older call ends last, after the latest is on screen. Neither its value nor its error
      // may reach the view, so an answer's order of arrival must not decide what is shown.
      await act(async () => settle(calls[1]));

      expect(screen.getByText('from the latest')).toBeTruthy();
      expect(screen.queryByText('from the older')).toBeNull();
      expect(screen.queryByTestId('common.load_view.error')).toBeNull();
    },
  );

  it('does not load again when its inputs change, and uses the current load on reload', async () => {
    // Two separate loads, each with its own call list, so the counts tell which one a reload used.
    const first = controlledLoad<string[]>();
    const second = controlledLoad<string[]>();
    let reload!: () => Promise<void>;
    const view = (load: LoadViewProps<string[]>['load']) => (
      <LoadView load={load} builder={listBuilder((r) => (reload = r))} />
    );
    const { rerender } = renderWithSession(view(first.load));
    await first.succeed(['from the first load']);

    rerender(view(second.load));
    expect(second.load).not.toHaveBeenCalled();

    await act(async () => {
      void reload();
    });
    // Still 1, from the mount: the reload went to the load of the latest render.
    expect(first.load).toHaveBeenCalledTimes(1);
    // This would throw if the reload had not called the second load, since its call list would be
    // empty.
    await second.succeed(['from the second load']);
    expect(screen.getByText('from the second load')).toBeTruthy();
  });

  it('starts over with progress and a new load when given a new key', async () => {
    const { load, succeed } = controlledLoad<string[]>();
    // A changed key makes React unmount the old view and mount another, so its data is dropped
    // even though `load` is the same function.
    const view = (key: number) => <LoadView key={key} load={load} builder={listBuilder()} />;
    const { rerender } = renderWithSession(view(1));
    await succeed(['old']);

    rerender(view(2));

    expect(progressShown()).toBe(true);
    expect(screen.queryByText('old')).toBeNull();
    await succeed(['new']);
    expect(screen.getByText('new')).toBeTruthy();
  });
});

describe('pull-to-refresh on the content', () => {
  it('is attached to a list the builder returns', async () => {
    const { load, succeed } = controlledLoad<string[]>();
    renderWithSession(
      <LoadView
        load={load}
        builder={(items) => (
          <FlatList
            testID="list"
            data={items}
            renderItem={({ item }) => <Text>{item}</Text>}
            keyExtractor={(item) => item}
          />
        )}
      />,
    );
    await succeed(['a']);

    // The builder sets no control on its list, so the one `pull` finds was added by LoadView.
    await pull('list');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reaches a list deeper in the content through useRefreshControl', async () => {
    function Nested({ items }: { items: string[] }) {
      // The builder returns `Nested`, which is not one of the scrollable types LoadView attaches
      // to, so the control has to come through the context.
      const refreshControl = useRefreshControl();
      return (
        <View>
          <Text>header</Text>
          <ScrollView testID="nested" refreshControl={refreshControl}>
            {items.map((item) => (
              <Text key={item}>{item}</Text>
            ))}
          </ScrollView>
        </View>
      );
    }
    const { load, succeed } = controlledLoad<string[]>();
    renderWithSession(<LoadView load={load} builder={(items) => <Nested items={items} />} />);
    await succeed(['a']);

    await pull('nested');
    expect(load).toHaveBeenCalledTimes(2);
    await succeed(['b']);
    await waitFor(() => expect(screen.getByText('b')).toBeTruthy());
  });
});

describe('a view behind the shown one', () => {
  // Puts React's own `startTransition` back after each row; otherwise the spy would stay on the
  // shared module.
  afterEach(() => jest.restoreAllMocks());

  // Asked when the answer comes, not when the load starts: a tab shown meanwhile draws at once.
  it.each([
    { hiddenAtStart: true, hiddenAtAnswer: true, transitions: 1 },
    { hiddenAtStart: false, hiddenAtAnswer: true, transitions: 1 },
    { hiddenAtStart: true, hiddenAtAnswer: false, transitions: 0 },
    { hiddenAtStart: false, hiddenAtAnswer: false, transitions: 0 },
  ] satisfies { hiddenAtStart: boolean; hiddenAtAnswer: boolean; transitions: number }[])(
    'hidden at the start $hiddenAtStart, at the answer $hiddenAtAnswer: drawn, $transitions time(s) as a transition',
    async ({ hiddenAtStart, hiddenAtAnswer, transitions }) => {
      let hidden = hiddenAtStart;
      // Reads the variable at each call, so the test can change the answer while the load is
      // pending, without rendering the provider again.
      const isHidden = () => hidden;
      const { load, succeed } = controlledLoad<string[]>();
      renderWithSession(
        <ViewHiddenContext.Provider value={isHidden}>
          <LoadView load={load} builder={listBuilder()} />
        </ViewHiddenContext.Provider>,
      );
      // The module object the app's code calls into (an `import *` would be a copy of it).
      const started = jest.spyOn(
        jest.requireActual<{ startTransition: typeof startTransition }>('react'),
        'startTransition',
      );
      // Changed after the load has started and before it is answered. The spy also went on after
      // the first render, so transitions before this point are not counted.
      hidden = hiddenAtAnswer;
      await succeed(['a']);
      expect(screen.getByText('a')).toBeTruthy();
      // The text is drawn in all four rows; only the way it is scheduled differs. Hidden at the
      // start but shown at the answer, for example, gives 0.
      expect(started).toHaveBeenCalledTimes(transitions);
    },
  );
});

/*
 * Exercises the floating message from the store to the drawn bar: its replacement, colours, height
 * above the bottom and tie to the page that was on top when it was shown. Tests write through
 * showMessage, overlayStore or the navigation functions inside act, then read the rendered tree by
 * test id or text. Clearance lives in module state that outlasts a rendered tree, so tests that
 * change it put it back to 0. The page tests share one variable holding the reject function of a
 * pending action, which lets them choose when that action fails.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { showMessage } from './messages';
import { overlayStore } from './overlay_store';
import { useAction } from './use_action';
import { renderWithSession } from '../../../test/render_with_session';
import { AppNavigator } from '../../core/app_navigator';
import { goBack, push, replace } from '../../core/navigation';
import { paperTheme } from '../../theme';
import { rendersOf, resetRenders, type RenderCounts } from '../../../test/render_counts';

// What a change of the messages' room redraws: the host's parts, which the host takes from here.
jest.mock('./messages', () =>
  jest
    .requireActual<RenderCounts>('../../../test/render_counts')
    .counting(jest.requireActual('./messages'), ['MessageRegions', 'MessageOutlet']),
);

describe('showMessage', () => {
  it('removes the shown message at once when another one comes', () => {
    renderWithSession(<Text>page</Text>);

    act(() => showMessage('Profil kaydedildi.'));
    expect(screen.getByText('Profil kaydedildi.')).toBeTruthy();

    act(() => showMessage('Şifre değiştirildi.'));
    // Checked straight after act with no timer advanced, so a bar that lingered to fade out would
    // fail here.
    expect(screen.queryByText('Profil kaydedildi.')).toBeNull();
    expect(screen.getByText('Şifre değiştirildi.')).toBeTruthy();
    expect(screen.getAllByTestId('common.message')).toHaveLength(1);
  });

  it('shows the same text again as a new message', () => {
    renderWithSession(<Text>page</Text>);
    act(() => showMessage('Kopyalandı.'));
    const first = screen.getByTestId('common.message');

    act(() => showMessage('Kopyalandı.'));

    // Compares identity, not text: the store gives each message a fresh id and the outlet uses it
    // as the key, so equal text still mounts a new bar with its own timer.
    expect(screen.getByTestId('common.message')).not.toBe(first);
    expect(screen.getAllByText('Kopyalandı.')).toHaveLength(1);
  });

  it.each([
    {
      kind: 'a failure',
      options: { error: true },
      background: paperTheme.house.errorFill,
      text: paperTheme.house.onErrorFill,
    },
    {
      kind: 'a plain message',
      options: {},
      background: paperTheme.colors.inverseSurface,
      text: paperTheme.colors.inverseOnSurface,
    },
  ] satisfies { kind: string; options: { error?: boolean }; background: string; text: string }[])(
    'gives $kind the background $background and the text colour $text',
    ({ options, background, text }) => {
      renderWithSession(<Text>page</Text>);
      act(() => showMessage('Sunucuya bağlanılamadı.', options));
      expect(screen.getByTestId('common.message')).toHaveStyle({ backgroundColor: background });
      expect(screen.getByText('Sunucuya bağlanılamadı.')).toHaveStyle({ color: text });
    },
  );
});

describe('the room kept below the messages', () => {
  /** How far above the bottom the shown message sits. */
  const messageBottom = () => {
    // The offset is set on the snack-bar's wrapper rather than on the element with the test id, so
    // the search climbs the parents until a style carries a bottom.
    let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('common.message');
    for (; node; node = node.parent) {
      const bottom = (StyleSheet.flatten(node.props.style) as { bottom?: number } | undefined)
        ?.bottom;
      // Compared with undefined because 0 is a real offset, the one used when no room is reserved.
      if (bottom !== undefined) return bottom;
    }
    return undefined;
  };

  it('changes nothing drawn while no message shows', () => {
    renderWithSession(<Text>page</Text>);
    // Drops the counts of the first render, leaving only redraws caused by the clearance change.
    resetRenders();
    act(() => overlayStore.setClearance(80));
    // Both components subscribe to the store, but their snapshots stay undefined without a
    // message, so going from 0 to 80 gives React nothing to redraw.
    expect(rendersOf('MessageRegions')).toBe(0);
    expect(rendersOf('MessageOutlet')).toBe(0);
    // Unmounting the host clears the message and layers but not the clearance, so 80 would leak
    // into the next test.
    act(() => overlayStore.setClearance(0));
  });

  it('moves the shown message', () => {
    renderWithSession(<Text>page</Text>);
    act(() => overlayStore.setClearance(80));
    act(() => showMessage('Kopyalandı.'));
    expect(messageBottom()).toBe(80);
    resetRenders();

    act(() => overlayStore.setClearance(120));
    expect(messageBottom()).toBe(120);
    // The regions read the text, which stayed.
    expect(rendersOf('MessageRegions')).toBe(0);
    act(() => overlayStore.setClearance(0));
  });
});

describe('a message and its page', () => {
  /** Set by the coupon page: the failure its held action ends with. */
  let failAction: (error: Error) => void = () => undefined;

  /** A page whose button runs an action that waits until the test ends it with a failure. */
  function ActingPage() {
    const action = useAction(
      () =>
        new Promise<void>((_resolve, reject) => {
          // Keeps the reject function of the latest run; the promise stays pending until a test
          // calls it.
          failAction = reject;
        }),
    );
    return (
      <Button onPress={() => void action.run()} testID="page.act">
        Dene
      </Button>
    );
  }

  function RootPage() {
    return <Text>kök sayfa</Text>;
  }

  function OtherPage() {
    return <Text>davet sayfası</Text>;
  }

  // Coupon starts on top of Root, so a message shown now belongs to Coupon and goBack has a page
  // to return to.
  function showStack() {
    renderWithSession(
      <AppNavigator
        screens={{
          Root: { component: RootPage },
          Coupon: { component: ActingPage },
          Referral: { component: OtherPage },
        }}
        initialRoutes={[{ name: 'Root' }, { name: 'Coupon' }]}
        animated={false}
      />,
    );
  }

  /** The one message up, by its text, or null. */
  function shown(): string | null {
    const bars = screen.queryAllByTestId('common.message');
    if (bars.length === 0) return null;
    expect(bars).toHaveLength(1);
    // The pattern matches any non-empty text, so the bar's first text is read without knowing its
    // wording.
    const [text] = within(bars[0]).getAllByText(/./);
    return text.props.children as string;
  }

  type Row = { change: string; make: () => void; left: string | null; after: string };
  it.each([
    {
      change: 'its page is covered by a pushed one',
      make: () => push('Referral'),
      left: null,
      after: 'goes with it',
    },
    { change: 'its page closes', make: () => goBack(), left: null, after: 'goes with it' },
    {
      change: 'its page is replaced',
      make: () => replace('Referral'),
      left: null,
      after: 'goes with it',
    },
    {
      change: 'its page closes itself, then speaks for the page below',
      // The order matters: after goBack the top page is Root, so the second message is stored
      // under Root's key and survives the report that Root is on top. Shown first, it would carry
      // Coupon's key and go with it.
      make: () => {
        goBack();
        showMessage('Kupon kullanıldı.');
      },
      left: 'Kupon kullanıldı.',
      after: 'the new one stays',
    },
  ] satisfies Row[])('when $change, $after', ({ make, left }) => {
    showStack();
    act(() => showMessage('Kupon geçersiz.', { error: true }));
    expect(shown()).toBe('Kupon geçersiz.');

    act(make);

    expect(shown()).toBe(left);
  });

  // Covering the page removes the message from the store instead of hiding it, so returning finds
  // nothing to draw.
  it('does not come back with its page', () => {
    showStack();
    act(() => showMessage('Kupon geçersiz.', { error: true }));
    act(() => push('Referral'));
    act(() => goBack());

    expect(screen.getByTestId('page.act')).toBeTruthy();
    expect(shown()).toBeNull();
  });

  it('is taken away when its page starts another action', () => {
    showStack();
    act(() => showMessage('Kupon geçersiz.', { error: true }));

    // The action started here is never settled, so its start alone has to clear the message.
    fireEvent.press(screen.getByTestId('page.act'));

    expect(shown()).toBeNull();
  });

  it.each([
    { where: 'still on top', cover: () => undefined, left: 'Sunucuya bağlanılamadı.' },
    { where: 'covered meanwhile', cover: () => push('Referral'), left: null },
  ] satisfies { where: string; cover: () => void; left: string | null }[])(
    "shows an action's failure only on its page, $where",
    async ({ cover, left }) => {
      showStack();
      fireEvent.press(screen.getByTestId('page.act'));
      // Runs after the press, so the action begins while Coupon is on top and, in the second row,
      // fails with Referral over it.
      act(cover);

      // The async act lets the rejection's handlers run before the message is read.
      await act(async () => failAction(new Error('Sunucuya bağlanılamadı.')));

      expect(shown()).toBe(left);
    },
  );
});

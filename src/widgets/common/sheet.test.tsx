/*
 * Checks what the promises of showSheet and confirm settle with when an overlay is answered,
 * dismissed or loses its host. `open` starts a sheet whose content is `Choice`, and the tests end
 * it by a press inside, a dismissal or an unmount of the whole view. A session view has to be
 * rendered before `open`, since without a host the call answers undefined at once and no content
 * appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { confirm } from './confirm';
import { showSheet } from './sheet';
import { pressSystemBack, tapBackdrop } from '../../../test/overlays';
import { makeTestSession, renderWithSession } from '../../../test/render_with_session';
import { useT } from '../../core/i18n';

function Choice({ close }: { close: (domain?: string) => void }) {
  const t = useT();
  return (
    <Pressable onPress={() => close('ornek.com')}>
      <Text>{t('Alan adını seç', 'Pick the domain')}</Text>
    </Pressable>
  );
}

function open() {
  let result!: Promise<string | undefined>;
  // The callback has braces and returns nothing on purpose of timing: were the promise returned,
  // act would wait for it, and it settles only when the sheet ends.
  act(() => {
    result = showSheet<string>((close) => <Choice close={close} />, { title: 'Alan adı' });
  });
  return { result };
}

describe('showSheet', () => {
  it('completes with what the sheet hands to close, and the sheet goes', async () => {
    renderWithSession(<Text>page</Text>);
    const { result } = open();

    fireEvent.press(screen.getByText('Alan adını seç'));

    await expect(result).resolves.toBe('ornek.com');
    expect(screen.queryByText('Alan adını seç')).toBeNull();
  });

  it.each([
    { way: 'a tap outside it', close: tapBackdrop },
    { way: 'the system back action', close: pressSystemBack },
  ] satisfies { way: string; close: () => void }[])(
    'completes with undefined when dismissed by $way',
    async ({ close }) => {
      renderWithSession(<Text>page</Text>);
      const { result } = open();

      close();

      await expect(result).resolves.toBeUndefined();
      // The answer and the sheet's removal are two separate effects, so the removal is waited for
      // instead of being expected in the same step.
      await waitFor(() => expect(screen.queryByText('Alan adını seç')).toBeNull());
    },
  );

  it('is titled and named by its title', () => {
    renderWithSession(<Text>page</Text>);
    open();
    expect(screen.getByRole('heading', { name: 'Alan adı' })).toBeTruthy();
  });

  it('gives its content the session, so it follows the language', async () => {
    const session = makeTestSession({ baseUrl: 'http://127.0.0.1:9/api/v1' });
    // Set before the render and the sheet, so the English label can only come from this session
    // reaching `Choice` through useT.
    await session.setLanguage('en');
    renderWithSession(<Text>page</Text>, { session });

    open();

    expect(screen.getByText('Pick the domain')).toBeTruthy();
  });
});

describe('overlays when the host goes away', () => {
  it('end open sheets and dialogs without an answer', async () => {
    const view = renderWithSession(<Text>page</Text>);
    const { result: sheet } = open();
    let dialog!: Promise<boolean>;
    act(() => {
      dialog = confirm('Çıkış', 'Çıkış yapılsın mı?', 'Çıkış yap');
    });

    // Nothing is pressed here, so the unmount alone has to settle both promises; left pending, the
    // awaits below would run into the test's time limit.
    view.unmount();

    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBe(false);
  });

  it('answer at once when no host is shown', async () => {
    // Needs a store without a host, so no view is rendered in this test. For the sheet, `open`
    // then returns before it calls `render`.
    await expect(confirm('Sil', 'Silinsin mi?', 'Sil')).resolves.toBe(false);
    await expect(showSheet(() => <Text>sheet</Text>, { title: 'Sayfa' })).resolves.toBeUndefined();
  });
});

/*
 * Checks the snack-bar from the caller's side: showMessage writes to the module-level overlay
 * store, and the assertions read what the rendered tree then draws. The store is no React state of
 * the test, so the calls sit in act, which flushes the redraw before the next query.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showMessage } from './messages';
import { renderWithSession } from '../../../test/render_with_session';
import { ERROR_RED, ON_ERROR_RED, paperTheme } from '../../theme';

describe('showMessage', () => {
  it('removes the shown message at once when another one comes', () => {
    renderWithSession(<Text>page</Text>);

    act(() => showMessage('Profil kaydedildi.'));
    expect(screen.getByText('Profil kaydedildi.')).toBeTruthy();

    act(() => showMessage('Şifre değiştirildi.'));
    expect(screen.queryByText('Profil kaydedildi.')).toBeNull();
    expect(screen.getByText('Şifre değiştirildi.')).toBeTruthy();
    // Counts bars by testID, whatever their text, so a leftover bar would fail here.
    expect(screen.getAllByTestId('common.message')).toHaveLength(1);
  });

  it('shows the same text again as a new message', () => {
    renderWithSession(<Text>page</Text>);
    act(() => showMessage('Kopyalandı.'));
    const first = screen.getByTestId('common.message');

    act(() => showMessage('Kopyalandı.'));

    // The store gives the repeat a new id, and that id is the bar's key: 7 then 8 mounts a fresh
    // element with its own timer.
    expect(screen.getByTestId('common.message')).not.toBe(first);
    expect(screen.getAllByText('Kopyalandı.')).toHaveLength(1);
  });

  it.each([
    { kind: 'a failure', options: { error: true }, background: ERROR_RED, text: ON_ERROR_RED },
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
      // Empty options fall back to error = false, which leaves the colours to the Paper theme.
      act(() => showMessage('Sunucuya bağlanılamadı.', options));
      expect(screen.getByTestId('common.message')).toHaveStyle({ backgroundColor: background });
      expect(screen.getByText('Sunucuya bağlanılamadı.')).toHaveStyle({ color: text });
    },
  );
});

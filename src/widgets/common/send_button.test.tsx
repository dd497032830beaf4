/*
 * Renders the send button once idle and once busy, and checks what the busy state may change and
 * what it must not. The name and the primary container colour hold in both states. The busy mark,
 * the loading circle and the effect of a press differ: one press makes one call when idle and none
 * when busy.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SendButton } from './send_button';
import { renderWithSession } from '../../../test/render_with_session';
import { paperTheme } from '../../theme';

describe('SendButton', () => {
  it.each([
    { state: 'idle', busy: false, circle: false, presses: 1 },
    { state: 'busy', busy: true, circle: true, presses: 0 },
  ] satisfies { state: string; busy: boolean; circle: boolean; presses: number }[])(
    '$state: keeps its name and its colour',
    ({ busy, circle, presses }) => {
      const onPress = jest.fn();
      renderWithSession(
        <SendButton label="Gönder" busy={busy} onPress={onPress} testID="form.send" />,
      );
      const button = screen.getByTestId('form.send');
      expect(screen.getByLabelText('Gönder')).toBe(button);
      if (busy) expect(button).toBeBusy();
      else expect(button).not.toBeBusy();
      expect(screen.getByTestId('form.send-container')).toHaveStyle({
        backgroundColor: paperTheme.colors.primary,
      });
      // `queryByLabelText` gives null where `getByLabelText` would throw, so one line serves both
      // rows.
      expect(screen.queryByLabelText('Yükleniyor') !== null).toBe(circle);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );
});

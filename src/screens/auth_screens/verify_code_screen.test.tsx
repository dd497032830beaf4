// The code screen against a local service: the code check, its busy button, failures, and the
// resend that keeps or replaces the address.
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { held, refuse, routeNames, setUpAuthTests, showOnTop } from '../../../test/auth_kit';
import { ok } from '../../../test/unit/local_server';
import { paperTheme } from '../../theme';

const bed = setUpAuthTests();

/**
 * Both the address the screen opens with and the one it must still show when a resend names no
 * other.
 */
const SENT_TO = 'a***@example.com';

/**
 * Opens the screen with the route parameters it needs. The challenge 'ch-1' must come back
 * unchanged in the bodies of both the check and the resend.
 */
function showCodeScreen() {
  return showOnTop(bed.session, `${SENT_TO} adresine 6 haneli bir kod gönderdik`, 'VerifyCode', {
    challenge: 'ch-1',
    email: SENT_TO,
  });
}

const codeField = () => screen.getByLabelText('Doğrulama kodu');
const submitButton = () => screen.getByTestId('auth.verify.submit');

describe('the code check', () => {
  // submit() trims first, so three spaces become '' just like an untouched field, and verify.run
  // is not called.
  it.each(['', '   '])('does nothing for the code "%s"', async (code) => {
    await showCodeScreen();
    fireEvent.changeText(codeField(), code);
    fireEvent.press(submitButton());
    // Lets pending promises and state updates settle before the checks that nothing happened.
    await act(async () => {});
    expect(submitButton()).toBeEnabled();
    expect(bed.server.bodies('/auth/verify')).toEqual([]);
    expect(screen.queryByTestId('common.message')).toBeNull();
  });

  it('refuses a seventh character', async () => {
    await showCodeScreen();
    // Typed key by key because userEvent respects maxLength; fireEvent.changeText would hand over
    // all seven characters.
    await userEvent.setup().type(codeField(), '1234567');
    expect(codeField()).toHaveDisplayValue('123456');
  });

  it('signs in with the trimmed code and leaves only the home frame on the stack', async () => {
    await showCodeScreen();
    // Eight characters, more than maxLength allows, reach onChangeText directly here; the trim in
    // submit() brings them down to the six that are sent.
    fireEvent.changeText(codeField(), ' 123456 ');
    // The keyboard's done key runs the same submit() as the button.
    fireEvent(codeField(), 'submitEditing');
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(bed.server.bodies('/auth/verify')).toEqual([{ challenge: 'ch-1', code: '123456' }]);
    expect(routeNames()).toEqual(['Root']);
    expect(bed.session.loggedIn).toBe(true);
  });

  it('keeps the button busy until a refusal is shown, and keeps the code', async () => {
    // The answer waits for release(), which leaves time to look at the busy button.
    const answer = held();
    bed.server.routes['/auth/verify'] = async () => {
      await answer.promise;
      return refuse(422, 'Kod hatalı.');
    };
    await showCodeScreen();
    fireEvent.changeText(codeField(), '111111');
    fireEvent.press(submitButton());
    expect(submitButton()).toBeDisabled();
    expect(screen.getByTestId('auth.verify.submit.progress')).toBeTruthy();
    // The field stays editable while the check runs.
    expect(codeField()).toBeEnabled();

    await act(async () => answer.release());
    expect(await screen.findByText('Kod hatalı.')).toBeTruthy();
    expect(screen.getByTestId('common.message')).toHaveStyle({
      backgroundColor: paperTheme.house.errorFill,
    });
    expect(submitButton()).toBeEnabled();
    // A refused check rejects before close() and leaves the code state alone, so the typed digits
    // and the screen both stay.
    expect(codeField()).toHaveDisplayValue('111111');
    expect(routeNames()).toEqual(['Root', 'VerifyCode']);
  });
});

describe('resending the code', () => {
  // A resend may name a new address, which replaces the one in the subtitle; an empty answer keeps
  // the address already shown.
  it.each([
    { answer: 'b***@example.com', shown: 'b***@example.com' },
    { answer: '', shown: SENT_TO },
  ] satisfies { answer: string; shown: string }[])(
    'names $shown after a resend answered with "$answer"',
    async ({ answer, shown }) => {
      bed.server.routes['/auth/resend'] = () => ok({ email: answer });
      await showCodeScreen();
      fireEvent.press(screen.getByText('Kodu tekrar gönder'));
      expect(await screen.findByText('Yeni kod e-posta adresinize gönderildi.')).toBeTruthy();
      // The success message is shown without the error option, so it must not have the error
      // colour.
      expect(screen.getByTestId('common.message')).not.toHaveStyle({
        backgroundColor: paperTheme.house.errorFill,
      });
      expect(screen.getByText(`${shown} adresine 6 haneli bir kod gönderdik`)).toBeTruthy();
      expect(bed.server.bodies('/auth/resend')).toEqual([{ challenge: 'ch-1' }]);
    },
  );

  it('is disabled while a resend runs and shows a refusal afterwards', async () => {
    const answer = held();
    bed.server.routes['/auth/resend'] = async () => {
      await answer.promise;
      return refuse(429, 'Çok fazla deneme.');
    };
    await showCodeScreen();
    // Looked up again at each use, since the disabled state changes between the checks.
    const resend = () => screen.getByTestId('auth.verify.resend');
    fireEvent.press(resend());
    // The check and the resend are separate actions with a busy flag each.
    expect(resend()).toBeDisabled();
    // The code check does not wait for the resend.
    expect(submitButton()).toBeEnabled();

    await act(async () => answer.release());
    expect(await screen.findByText('Çok fazla deneme.')).toBeTruthy();
    expect(resend()).toBeEnabled();
    // The refusal rejects before setEmail, so the subtitle keeps the first address.
    expect(screen.getByText(`${SENT_TO} adresine 6 haneli bir kod gönderdik`)).toBeTruthy();
  });
});

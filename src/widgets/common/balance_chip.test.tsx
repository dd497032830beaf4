/*
 * Renders the balance chip against a test session and checks the amount shown, how often it
 * renders and how it works as a button. Each signed-in test builds its session with `signedIn`
 * before rendering; later balance changes go through `setCredits` inside `act`, so the new render
 * is done before the assertions run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { BalanceChip } from './balance_chip';
import { formatMoney } from '../../core/i18n';
import { makeTestSession, renderWithSession } from '../../../test/render_with_session';
import { Account, RemoteConfig } from '../../models';

function signedIn(credits: number) {
  const session = makeTestSession({ baseUrl: 'http://127.0.0.1:9/api/v1' });
  session.account = new Account({
    id: 7,
    username: 'deniz',
    realname: 'Deniz Yılmaz',
    email: 'deniz@example.com',
    phone: '',
    credits,
    rank: '',
    avatar: '',
  });
  return session;
}

describe('BalanceChip', () => {
  it('shows 0,00 ₺ while signed out', () => {
    renderWithSession(<BalanceChip />);
    expect(screen.getByText('0,00 ₺')).toBeTruthy();
  });

  it('follows the balance the session is given', () => {
    const session = signedIn(1234.5);
    renderWithSession(<BalanceChip />, { session });
    expect(screen.getByText('1.234,50 ₺')).toBeTruthy();

    act(() => session.setCredits(99.9));

    expect(screen.getByText('99,90 ₺')).toBeTruthy();
  });

  it('renders again only when the balance changes', () => {
    const session = signedIn(50);
    const renders = jest.fn();
    renderWithSession(
      <Profiler id="chip" onRender={renders}>
        <BalanceChip />
      </Profiler>,
      { session },
    );
    // Taken as a baseline, so the test does not depend on how many commits mounting takes.
    const afterMount = renders.mock.calls.length;

    // Notifies the session's listeners with the balance still 50: the chip's selector gives the
    // same number, so nothing may commit.
    act(() => {
      session.config = RemoteConfig.defaults;
      session.notify();
    });
    act(() => session.setCredits(50));
    expect(renders.mock.calls.length).toBe(afterMount);

    act(() => session.setCredits(75));
    expect(renders.mock.calls.length).toBe(afterMount + 1);
    expect(screen.getByText('75,00 ₺')).toBeTruthy();
  });

  // The spoken name follows the language while the pill does not: 1250.5 is named "1,250.50 TRY"
  // in English but still drawn as "1.250,50 ₺".
  it.each([
    { language: 'tr', credits: 1250.5, name: 'Bakiye 1.250,50 ₺, bakiye yükle' },
    { language: 'en', credits: 1250.5, name: 'Balance 1,250.50 TRY, add balance' },
    { language: 'en', credits: -1234567.891, name: 'Balance -1,234,567.89 TRY, add balance' },
    { language: 'en', credits: 0, name: 'Balance 0.00 TRY, add balance' },
  ] satisfies { language: string; credits: number; name: string }[])(
    'is a button saying what it is and does in $language ($name), showing the amount alone',
    ({ language, credits, name }) => {
      const onPress = jest.fn();
      const session = signedIn(credits);
      session.language = language;
      renderWithSession(<BalanceChip onPress={onPress} />, { session });

      fireEvent.press(screen.getByRole('button', { name }));

      expect(onPress).toHaveBeenCalledTimes(1);
      // A string matches the whole text, so this fails if the pill shows any word beside the
      // amount.
      expect(screen.getByText(formatMoney(credits))).toBeTruthy();
    },
  );
});

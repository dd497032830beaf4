import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { confirm } from './confirm';
import { makeTestSession, renderWithSession } from '../../../test/render_with_session';

async function ask(language = 'tr') {
  const session = makeTestSession({ baseUrl: 'http://127.0.0.1:9/api/v1' });
  await session.setLanguage(language);
  renderWithSession(<Text>page</Text>, { session });
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirm('Bileti kapat', 'Bilet kapatılsın mı?', 'Kapat');
  });
  // Wrapped: an async function would otherwise wait for the answer itself.
  return { answer };
}

describe('confirm', () => {
  it('shows the title, the message and the two actions in order', async () => {
    await ask();
    expect(screen.getByText('Bileti kapat')).toBeTruthy();
    expect(screen.getByText('Bilet kapatılsın mı?')).toBeTruthy();
    const texts = screen.getAllByText(/^(Vazgeç|Kapat)$/).map((t) => t.props.children as string);
    expect(texts).toEqual(['Vazgeç', 'Kapat']);
  });

  it.each([
    { way: 'the confirming button', press: () => screen.getByText('Kapat'), answer: true },
    { way: 'the cancel button', press: () => screen.getByText('Vazgeç'), answer: false },
    {
      way: 'a tap outside the dialog',
      press: () => screen.getByLabelText('Close modal'),
      answer: false,
    },
  ] satisfies { way: string; press: () => ReturnType<typeof screen.getByText>; answer: boolean }[])(
    'answers $answer when closed by $way, and the dialog goes',
    async ({ press, answer }) => {
      const { answer: pending } = await ask();

      fireEvent.press(press());

      await expect(pending).resolves.toBe(answer);
      await waitFor(() => expect(screen.queryByText('Bilet kapatılsın mı?')).toBeNull());
    },
  );

  it('names the cancel action in English for an English session', async () => {
    const { answer: pending } = await ask('en');
    fireEvent.press(screen.getByText('Cancel'));
    await expect(pending).resolves.toBe(false);
  });
});

/*
 * Opens the dialog over a rendered page and follows the promise that `confirm` returns until some
 * way of closing settles it. `ask` does the opening and hands the promise back still pending, so
 * each test can inspect the dialog, close it, and only then await the answer. The remaining tests
 * cover the heading, the session's language and messages shown while the dialog is open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { confirm } from './confirm';
import { showMessage } from './messages';
import { pressSystemBack, tapBackdrop } from '../../../test/overlays';
import { makeTestSession, renderWithSession } from '../../../test/render_with_session';

async function ask(language = 'tr') {
  const session = makeTestSession({ baseUrl: 'http://127.0.0.1:9/api/v1' });
  // The language is set before the dialog opens, because the cancel label is not passed to
  // `confirm` but follows the session.
  await session.setLanguage(language);
  renderWithSession(<Text>page</Text>, { session });
  let answer!: Promise<boolean>;
  // The callback runs synchronously, so `answer` is assigned by the time `act` returns, which is
  // what the `!` on its declaration promises the compiler.
  act(() => {
    answer = confirm('Bileti kapat', 'Bilet kapatılsın mı?', 'Kapat');
  });
  // Wrapped: an async function would otherwise wait for the answer itself.
  return { answer };
}

function press(label: string) {
  fireEvent.press(screen.getByText(label));
}

describe('confirm', () => {
  it('shows the title, the message and the two actions in order', async () => {
    await ask();
    expect(screen.getByText('Bileti kapat')).toBeTruthy();
    expect(screen.getByText('Bilet kapatılsın mı?')).toBeTruthy();
    // The anchors keep the title "Bileti kapat" and the message out, leaving just the two button
    // labels in tree order.
    const texts = screen.getAllByText(/^(Vazgeç|Kapat)$/).map((t) => t.props.children as string);
    expect(texts).toEqual(['Vazgeç', 'Kapat']);
  });

  it.each([
    { way: 'the confirming button', close: () => press('Kapat'), answer: true },
    { way: 'the cancel button', close: () => press('Vazgeç'), answer: false },
    {
      way: 'a tap outside the dialog',
      close: tapBackdrop,
      answer: false,
    },
    {
      way: 'the system back action',
      close: pressSystemBack,
      answer: false,
    },
  ] satisfies { way: string; close: () => void; answer: boolean }[])(
    'answers $answer when closed by $way, and the dialog goes',
    async ({ close, answer }) => {
      const { answer: pending } = await ask();
      // Closing has to come before the await, as nothing else settles the promise.
      close();
      await expect(pending).resolves.toBe(answer);
      // The answer may arrive before the dialog has left the tree, hence the wait.
      await waitFor(() => expect(screen.queryByText('Bilet kapatılsın mı?')).toBeNull());
    },
  );

  it('is titled by its title, as a heading', async () => {
    await ask();
    expect(screen.getByRole('heading', { name: 'Bileti kapat' })).toBeTruthy();
  });

  it('shows a message given while it is open inside itself, and above the page after', async () => {
    const { answer: pending } = await ask();
    act(() => showMessage('Bilet kapatılamadı.', { error: true }));
    // In the dialog's window: one drawn at page level would sit under the dialog and its backdrop.
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('Bilet kapatılamadı.')).toBeTruthy();
    // Exactly one match: the message must not be drawn at page level as well while the dialog
    // shows it.
    expect(screen.getAllByText('Bilet kapatılamadı.')).toHaveLength(1);
    fireEvent.press(screen.getByText('Vazgeç'));
    await expect(pending).resolves.toBe(false);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    // With no Modal left in the tree, this match can only come from the page, so the message
    // outlived the dialog.
    expect(screen.getByText('Bilet kapatılamadı.')).toBeTruthy();
  });

  it('names the cancel action in English for an English session', async () => {
    const { answer: pending } = await ask('en');
    fireEvent.press(screen.getByText('Cancel'));
    await expect(pending).resolves.toBe(false);
  });
});

// The transfer screen against a local server: the amount field, the confirmation, the recent
// transfers reloaded after each transfer, refusals, and transfers turned off.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { rendersOf, resetRenders, type RenderCounts } from '../../../test/render_counts';
import { Profiler } from 'react';
import { Icon } from 'react-native-paper';

import { TransferScreen } from './transfer_screen';
import { renderWithSession } from '../../../test/render_with_session';
import type { Reply } from '../../../test/unit/local_server';
import { ok } from '../../../test/unit/local_server';
import {
  expectMessage,
  held,
  requestsTo,
  settleLists,
  walletScreenTests,
  type WalletRoutes,
} from '../../../test/wallet_kit';
import { paperTheme } from '../../theme';

// Counts what a keystroke redraws: the page's frame, the form's button and its fields.
jest.mock('../../widgets/common', () =>
  jest
    .requireActual<RenderCounts>('../../../test/render_counts')
    .counting(jest.requireActual('../../widgets/common'), [
      'PageScaffold',
      'MainButton',
      'FormField',
    ]),
);

/**
 * Shared by all the tests below: `show` opens the screen with its routes, `start` gives a session
 * without drawing anything, and `server` keeps the requests that the tests count.
 */
const wallet = walletScreenTests();

/**
 * The rows most tests load. SENT appears as "-40,00 ₺", and several tests wait for that text as
 * the sign that the first load has been drawn.
 */
const SENT = { direction: 'sent', party: 'mehmet_t', amount: 40, date: '2026-12-18 09:30' };
const RECEIVED = { direction: 'received', party: 'zeynep34', amount: 12.5, date: '2026-12-17' };

/**
 * Opens the screen with a balance of 100 and two recent transfers. The test's own routes are
 * spread after the default one, so a test can replace the list's answer, and the options can
 * likewise replace the credits or set the language.
 */
async function showTransfer(
  routes: WalletRoutes,
  options: { transferEnabled?: boolean; language?: 'tr' | 'en' } = {},
) {
  const session = await wallet.show(
    'Transfer',
    { 'GET /wallet/transfers': ok([SENT, RECEIVED]), ...routes },
    { credits: 100, ...options },
  );
  // With transfers off the screen draws no list, so there is no load to wait for. Otherwise the
  // helper returns after the progress mark has gone, and the tests start from a settled page.
  if (options.transferEnabled !== false) {
    await waitFor(() => expect(screen.queryByTestId('wallet.transfer.list_progress')).toBeNull());
    await settleLists();
  }
  return session;
}

/**
 * Functions rather than stored elements: each call looks the field up again, so its props are
 * those of the latest render.
 */
const recipientField = () => screen.getByTestId('wallet.transfer.recipient_input');
const amountField = () => screen.getByTestId('wallet.transfer.amount_input');
const sendButton = () => screen.getByTestId('wallet.transfer.send_button');

/**
 * Each text arrives as a single change, the way a paste does, so an amount of several characters
 * must be whole digits to get into the field.
 */
function fill(recipient: string, amount: string) {
  fireEvent.changeText(recipientField(), recipient);
  fireEvent.changeText(amountField(), amount);
}

/** Presses "Gönder" under the form and waits for the confirmation. */
async function pressSend() {
  fireEvent.press(sendButton());
  // The queries are limited to the dialog because "Gönder" is also the label of the button under
  // the form.
  return within(await screen.findByTestId('common.confirm'));
}

describe('the recent transfers', () => {
  it('shows each record with its direction, amount, party and date', async () => {
    await showTransfer({});
    expect(await screen.findByText('-40,00 ₺')).toBeTruthy();
    expect(screen.getByText('mehmet_t · 2026-12-18 09:30')).toBeTruthy();
    expect(screen.getByText('+12,50 ₺')).toBeTruthy();
    expect(screen.getByText('zeynep34 · 2026-12-17')).toBeTruthy();
    expect(screen.getByText('Son transferler')).toBeTruthy();
    expect(screen.getByText('En fazla 5000 ₺')).toBeTruthy();
    // Icons carry no text to search for, so they are found by component type. The filter keeps the
    // arrows and leaves out any other icon on the page.
    const icons = screen
      .UNSAFE_getAllByType(Icon)
      .filter((icon) => String(icon.props.source).startsWith('arrow-'));
    // The order follows the rows: the sent transfer first, with the danger colour, then the
    // received one with the success colour.
    expect(icons.map((icon) => [icon.props.source, icon.props.color])).toEqual([
      ['arrow-top-right', paperTheme.house.danger],
      ['arrow-bottom-left', paperTheme.house.success],
    ]);
  });

  it.each([
    { name: 'an empty list', reply: ok([]) },
    { name: 'a failed load', reply: { status: 500, body: { status: 'error', message: 'x' } } },
  ] satisfies { name: string; reply: Reply }[])(
    '$name reads "Henüz transfer yok." and reports nothing',
    async ({ reply }) => {
      // Both replies must look the same to the user: a failed load falls back to the empty text
      // and raises no message, which the last check confirms.
      await showTransfer({ 'GET /wallet/transfers': reply });
      expect(await screen.findByText('Henüz transfer yok.')).toBeTruthy();
      expect(screen.queryByTestId('common.message')).toBeNull();
    },
  );
});

describe('a transfer', () => {
  it('confirmed: sends the parsed amount, reloads the list, empties the fields', async () => {
    // The list's route is a function, so it reads this variable at each request. The transfer's
    // route replaces the value, and the new row can therefore reach the screen only through a
    // second load.
    let transfers = [SENT];
    const session = await showTransfer({
      'GET /wallet/transfers': () => ok(transfers),
      'POST /wallet/transfer': () => {
        transfers = [{ ...SENT, party: 'ayse_k', amount: 7 }, SENT];
        return ok({ balance: 93, amount: 7, recipient: 'ayse_k' });
      },
    });
    await screen.findByText('-40,00 ₺');
    // Blanks around the name and zeros before the amount: the dialog and the request must both
    // show the cleaned values, "ayse_k" and 7.
    fill(' ayse_k ', '007');

    const dialog = await pressSend();
    expect(dialog.getByText('Transferi onayla')).toBeTruthy();
    expect(dialog.getByText('ayse_k kullanıcısına 7 ₺ gönderilecek.')).toBeTruthy();
    fireEvent.press(dialog.getByText('Gönder'));

    await expectMessage('Transfer tamamlandı.', { error: false });
    // The raw body is compared, which also fixes the amount as a JSON number: "7" in quotes or 007
    // would fail.
    expect(requestsTo(wallet.server, 'POST /wallet/transfer').map((r) => r.body)).toEqual([
      '{"recipient":"ayse_k","amount":7}',
    ]);
    expect(await screen.findByText('ayse_k · 2026-12-18 09:30')).toBeTruthy();
    // One load when the screen opened and one after the transfer.
    expect(requestsTo(wallet.server, 'GET /wallet/transfers')).toHaveLength(2);
    // 93 is the balance in the transfer's own answer; no profile route is set up in this test.
    expect(session.account?.credits).toBe(93);
    expect(recipientField().props.value).toBe('');
    expect(amountField().props.value).toBe('');
    await settleLists();
  });

  it('cancelled: sends nothing and says nothing', async () => {
    await showTransfer({ 'POST /wallet/transfer': ok({ balance: 93 }) });
    fill('ayse_k', '7');
    const dialog = await pressSend();
    fireEvent.press(dialog.getByText('Vazgeç'));

    // The dialog has to be gone before the requests are counted, so that the cancel has taken
    // effect by then.
    await waitFor(() => expect(screen.queryByTestId('common.confirm')).toBeNull());
    expect(requestsTo(wallet.server, 'POST /wallet/transfer')).toHaveLength(0);
    expect(screen.queryByTestId('common.message')).toBeNull();
    expect(amountField().props.value).toBe('7');
  });

  it('confirms in English with the amount before the recipient', async () => {
    await showTransfer({}, { language: 'en' });
    // The zero in front is dropped in the question, and the word order differs by language: the
    // Turkish sentence names the recipient first.
    fill('ayse_k', '0250');
    const dialog = await pressSend();
    expect(dialog.getByText('Confirm transfer')).toBeTruthy();
    expect(dialog.getByText('250 TRY will be sent to ayse_k.')).toBeTruthy();
    expect(dialog.getByText('Send')).toBeTruthy();
  });

  it('keeps only the digits typed into the amount field', async () => {
    await showTransfer({});
    // Types one character at a time onto what the field holds by then, as a keyboard would. After
    // "1", the "a" is dropped, "2" gives "12", the comma is dropped, "5" gives "125", and the
    // blank and "₺" are dropped as well.
    for (const typed of '1a2,5 ₺') {
      fireEvent.changeText(amountField(), `${amountField().props.value as string}${typed}`);
    }
    expect(amountField().props.value).toBe('125');
    expect(screen.queryByText('Tutar tam sayı olmalı; yalnızca rakamlar.')).toBeNull();
  });

  it.each([
    { pasted: '12,50', shown: '7' },
    { pasted: '71.5', shown: '7' },
    { pasted: '7-5', shown: '7' },
    { pasted: '1e3', shown: '7' },
  ])('refuses a paste of $pasted with a red notice, the field as it was', async ({ pasted }) => {
    await showTransfer({});
    // The field starts with "7" so that an unchanged field can be told from an emptied one. For
    // "7-5" the shared "7" is set aside and "-5" counts as the paste: two characters that are not
    // whole digits, so it is refused.
    fireEvent.changeText(amountField(), '7');
    fireEvent.changeText(amountField(), pasted);
    expect(amountField().props.value).toBe('7');
    expect(await screen.findByText('Tutar tam sayı olmalı; yalnızca rakamlar.')).toBeTruthy();
  });

  it('takes a pasted whole amount with blanks around it', async () => {
    await showTransfer({});
    fireEvent.changeText(amountField(), ' 250 ');
    expect(amountField().props.value).toBe('250');
  });

  it('confirms the largest 64-bit amount digit for digit', async () => {
    await showTransfer({});
    // This is 2^63 - 1, far above what a JavaScript number holds exactly. Passing through a number
    // would turn the final 807 into 808, so the exact digits in the dialog show that the amount
    // stayed a bigint.
    fill('ayse_k', '9223372036854775807');
    const dialog = await pressSend();
    expect(
      dialog.getByText('ayse_k kullanıcısına 9223372036854775807 ₺ gönderilecek.'),
    ).toBeTruthy();
  });

  it.each([
    { name: 'no recipient', recipient: '  ', amount: '7' },
    { name: 'no amount', recipient: 'ayse_k', amount: '' },
    { name: 'an amount of 0', recipient: 'ayse_k', amount: '000' },
    { name: 'an amount of 2^63', recipient: 'ayse_k', amount: '9223372036854775808' },
  ])('$name: the red notice, no question and no request', async ({ recipient, amount }) => {
    await showTransfer({ 'POST /wallet/transfer': ok({ balance: 93 }) });
    // "000" reads as 0 and 2^63 does not read at all, yet the user gets the same notice for both,
    // as for a missing recipient or amount.
    fill(recipient, amount);
    fireEvent.press(sendButton());

    // Awaited first: once the notice is up, the press has been dealt with, and the missing dialog
    // and request below mean something.
    await expectMessage('Alıcı ve tam sayı bir tutar girin.', { error: true });
    expect(screen.queryByTestId('common.confirm')).toBeNull();
    expect(requestsTo(wallet.server, 'POST /wallet/transfer')).toHaveLength(0);
  });

  it.each([
    { name: 'no recipient', recipient: '', amount: '7', refused: 'recipient' },
    { name: 'an amount of 0', recipient: 'ayse_k', amount: '0', refused: 'amount' },
  ] satisfies { name: string; recipient: string; amount: string; refused: string }[])(
    '$name: the refused field is invalid and described by the notice until it changes',
    async ({ recipient, amount, refused }) => {
      await showTransfer({});
      fill(recipient, amount);
      fireEvent.press(sendButton());
      await expectMessage('Alıcı ve tam sayı bir tutar girin.', { error: true });

      // The message's ID must turn up in the field's `aria-describedby`, a list of IDs separated
      // by blanks; this is how a screen reader ties the notice to the refused field.
      const notice = screen.getByTestId('common.message').props.nativeID as string;
      // The lookup functions are chosen, not the elements, so that the checks after the change
      // below read fresh props.
      const other = refused === 'recipient' ? amountField : recipientField;
      const field = refused === 'recipient' ? recipientField : amountField;
      expect(field().props['aria-invalid']).toBe(true);
      expect(String(field().props['aria-describedby']).split(' ')).toContain(notice);
      expect(other().props['aria-invalid']).toBe(false);
      // `String` covers a field that has no description at all: undefined becomes text without the
      // ID, and the check still works.
      expect(String(other().props['aria-describedby'])).not.toContain(notice);

      fireEvent.changeText(field(), refused === 'recipient' ? 'ayse_k' : '5');
      expect(field().props['aria-invalid']).toBe(false);
    },
  );

  it.each([
    { name: 'no balance', data: { amount: 7 } },
    { name: 'a balance as text', data: { amount: 7, balance: '93' } },
  ])('reloads the account for an answer with $name', async ({ data }) => {
    // Neither answer holds a balance as a number, so the account must be loaded again. The
    // profile's 88.25 differs from the starting 100 and from the "93" sent as text, so it shows
    // where the final balance came from.
    const session = await showTransfer({
      'POST /wallet/transfer': ok(data),
      'GET /profile': ok({ id: 7, username: 'ayse', credits: 88.25 }),
    });
    fill('ayse_k', '7');
    fireEvent.press((await pressSend()).getByText('Gönder'));

    await expectMessage('Transfer tamamlandı.', { error: false });
    // Waited for separately, since the new account may arrive after the message is shown.
    await waitFor(() => expect(session.account?.credits).toBe(88.25));
  });
});

describe('a transfer the service refuses', () => {
  it.each([
    {
      name: 'an unknown user',
      reply: {
        status: 422,
        body: {
          status: 'error',
          message: 'Geçersiz alan.',
          errors: { recipient: ['Bu kullanıcı adıyla bir hesap bulunamadı.'] },
        },
      },
      message: 'Bu kullanıcı adıyla bir hesap bulunamadı.',
    },
    {
      name: 'an amount above the limit, which the app still sends',
      amount: '9000',
      reply: {
        status: 422,
        body: { status: 'error', errors: { amount: ['En fazla 5000 ₺ gönderebilirsiniz.'] } },
      },
      message: 'En fazla 5000 ₺ gönderebilirsiniz.',
    },
    {
      name: 'a service error',
      reply: { status: 503, body: 'busy' },
      message: 'Sunucu hatası (503).',
    },
  ] satisfies { name: string; amount?: string; reply: Reply; message: string }[])(
    '$name: the message in red, the fields kept, the balance untouched',
    async ({ amount = '7', reply, message }) => {
      const session = await showTransfer({ 'POST /wallet/transfer': reply });
      // The first load must be finished before the transfer, so that the count of one list request
      // at the end means no reload followed the refusal.
      await screen.findByText('-40,00 ₺');
      fill('kimse', amount);
      fireEvent.press((await pressSend()).getByText('Gönder'));

      // A field's own error wins over the general message: for the unknown user the text comes
      // from `errors.recipient`, not from "Geçersiz alan.". The 503 has a plain text body with no
      // message to show, so the notice gives the status number.
      await expectMessage(message, { error: true });
      // Exactly one request: a refused transfer is not sent again by itself.
      expect(requestsTo(wallet.server, 'POST /wallet/transfer')).toHaveLength(1);
      expect(recipientField().props.value).toBe('kimse');
      expect(amountField().props.value).toBe(amount);
      expect(session.account?.credits).toBe(100);
      expect(requestsTo(wallet.server, 'GET /wallet/transfers')).toHaveLength(1);
    },
  );

  it('ends the session on a 401', async () => {
    const session = await showTransfer({
      'POST /wallet/transfer': {
        status: 401,
        body: { status: 'error', code: 'TOKEN_EXPIRED', message: 'Oturum sona erdi.' },
      },
    });
    fill('ayse_k', '7');
    fireEvent.press((await pressSend()).getByText('Gönder'));
    // The session learns of the expiry when the answer arrives, hence the wait; by then the
    // account must have been removed too.
    await waitFor(() => expect(session.sessionExpired).toBe(true));
    expect(session.account).toBeUndefined();
  });
});

describe('one transfer per press', () => {
  it('asks once and sends once while a transfer runs', async () => {
    // Holds the server's answer until `release`, which keeps the transfer running while the test
    // tries to send again.
    const answer = held();
    await showTransfer({
      'POST /wallet/transfer': async () => {
        await answer.promise;
        return ok({ balance: 93 });
      },
    });
    fill('ayse_k', '7');
    fireEvent.press(sendButton());
    // The second way to submit, straight after the button: both lead to the same form, and a
    // single question may appear.
    fireEvent(amountField(), 'submitEditing');
    const dialogs = await screen.findAllByTestId('common.confirm');
    expect(dialogs).toHaveLength(1);
    fireEvent.press(within(dialogs[0]).getByText('Gönder'));
    await waitFor(() => expect(sendButton()).toBeDisabled());
    fireEvent.press(sendButton());
    fireEvent(amountField(), 'submitEditing');
    // Lets pending promises finish, so a second dialog opened with a delay would be on the page
    // before the next line looks for it.
    await act(async () => {});
    expect(screen.queryByTestId('common.confirm')).toBeNull();

    answer.release();
    await expectMessage('Transfer tamamlandı.', { error: false });
    await waitFor(() => expect(requestsTo(wallet.server, 'GET /wallet/transfers')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('wallet.transfer.list_progress')).toBeNull());
    await settleLists();
    // Counted last, after the answer, the reload and the list have settled, so that a late second
    // send would be counted as well.
    expect(requestsTo(wallet.server, 'POST /wallet/transfer')).toHaveLength(1);
  });
});

describe('transfers turned off', () => {
  it('shows only the closed notice, whatever the limit', async () => {
    await showTransfer({}, { transferEnabled: false });
    expect(screen.getByText('Bakiye transferi şu an kapalı.')).toBeTruthy();
    expect(screen.getByText('Bakiye transferi')).toBeTruthy();
    expect(screen.queryByTestId('wallet.transfer.recipient_input')).toBeNull();
    expect(screen.queryByText('Son transferler')).toBeNull();
    // Gives a load started on mounting the time to go out; without this pause the count of zero
    // could be taken too early.
    await act(async () => {});
    expect(wallet.server.requests).toHaveLength(0);
  });
});

describe('what typing redraws', () => {
  it('a keystroke redraws its field alone: not the other field, the page frame or the button', async () => {
    await showTransfer({});
    await screen.findByText('-40,00 ₺');
    // Cleared once the list is drawn, so the renders of opening and loading do not count against
    // the keystrokes.
    resetRenders();

    fireEvent.changeText(recipientField(), 'a');
    fireEvent.changeText(amountField(), '7');
    // The page and the button are measured over all three changes, the fields over the last one
    // alone. Subtracting this count leaves the renders caused by "7" becoming "70", and that must
    // be one.
    const afterFirstKeys = rendersOf('FormField');
    fireEvent.changeText(amountField(), '70');

    expect([recipientField().props.value, amountField().props.value]).toEqual(['a', '70']);
    expect({
      page: rendersOf('PageScaffold'),
      button: rendersOf('MainButton'),
      // The amount's second key: the amount field alone.
      fields: rendersOf('FormField') - afterFirstKeys,
    }).toEqual({ page: 0, button: 0, fields: 1 });
  });
});

describe('what a session change redraws', () => {
  it('a balance change redraws nothing of the transfer screen', async () => {
    // The session is started without a screen, because the test draws the screen itself inside a
    // Profiler.
    const session = await wallet.start({ 'GET /wallet/transfers': ok([SENT]) });
    const committed: string[] = [];
    renderWithSession(
      <Profiler id="transfer" onRender={(id) => committed.push(id)}>
        <TransferScreen />
      </Profiler>,
      { session },
    );
    expect(await screen.findByText('-40,00 ₺')).toBeTruthy();
    await settleLists();
    // Emptied in place, since `onRender` keeps pushing into this same array.
    committed.length = 0;

    act(() => session.setCredits(500));

    // The Profiler reports each commit in which something inside it rendered, so an empty array
    // means the new balance redrew no part of the screen.
    expect(committed).toEqual([]);
  });
});

// The balance history against a local server: the records as cards, the empty text, the error
// view with its retry.
import { fireEvent, screen } from '@testing-library/react-native';

import { ok } from '../../../test/unit/local_server';
import {
  requestsTo,
  settleLists,
  walletScreenTests,
  type WalletRoutes,
} from '../../../test/wallet_kit';

/**
 * The cases cover the three ways a load can end: records, an empty list, and a failure followed by
 * a retry. Each opens the screen with a scripted answer and waits for the first text to appear,
 * after which the rest can be read at once.
 */
const wallet = walletScreenTests();

async function showPayments(routes: WalletRoutes, language: 'tr' | 'en' = 'tr') {
  await wallet.show('Payments', routes, { language });
}

describe('the balance history', () => {
  it('shows each record in the order received, without sign or colour', async () => {
    await showPayments({
      'GET /payments': ok([
        { id: 3, type: 'transfer_out', method: 'Transfer', amount: 40, date: '2026-12-18 09:30' },
        { id: 2, type: 'deposit', method: 'PayTR', amount: 1250.5, date: '2026-12-01 12:00' },
      ]),
    });
    expect(await screen.findByText('40,00 ₺')).toBeTruthy();
    expect(screen.getByText('Bakiye geçmişi')).toBeTruthy();
    // Matches texts that end in the lira sign, which are the card titles, in tree order. The start
    // of the text is left open, so a title such as "-40,00 ₺" would still be found and then fail
    // the comparison.
    const titles = screen.getAllByText(/₺$/).map((node) => node.props.children as string);
    expect(titles).toEqual(['40,00 ₺', '1.250,50 ₺']);
    expect(screen.getByText('Transfer · 2026-12-18 09:30')).toBeTruthy();
    expect(screen.getByText('PayTR · 2026-12-01 12:00')).toBeTruthy();
    await settleLists();
  });

  it.each([
    { language: 'tr', text: 'Henüz işlem yok.' },
    { language: 'en', text: 'No transactions yet.' },
  ] as const)('says "$text" for an empty history', async ({ language, text }) => {
    await showPayments({ 'GET /payments': ok([]) }, language);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the failure with "Tekrar dene", which loads again', async () => {
    // The route reads this flag on each request, so flipping it before the press makes the same
    // address answer differently.
    let fail = true;
    await showPayments({
      'GET /payments': () =>
        fail
          ? { status: 500, body: { status: 'error', message: 'Geçmiş şu an okunamıyor.' } }
          : ok([{ method: 'Kupon', amount: 25, date: 'dün' }]),
    });
    expect(await screen.findByText('Geçmiş şu an okunamıyor.')).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByText('Tekrar dene'));

    // This record has no id, and its date is plain text: rows are keyed by position and the date
    // is shown as received.
    expect(await screen.findByText('Kupon · dün')).toBeTruthy();
    // One failed load and one retry; a screen that retried by itself would raise the count.
    expect(requestsTo(wallet.server, 'GET /payments')).toHaveLength(2);
    await settleLists();
  });
});

// The referral screen against a local server: the link and its copy button, the total, the
// heading that counts the invited users, and a failed load.
import { fireEvent, screen } from '@testing-library/react-native';

import type { Reply } from '../../../test/unit/local_server';
import { ok } from '../../../test/unit/local_server';
import { expectMessage, settleLists, walletScreenTests } from '../../../test/wallet_kit';
import { copyText } from '../../core/platform/clipboard';

// Each test gives the screen one answer for `GET /wallet/referral` and checks what the user then
// sees. The clipboard is replaced for the whole file by a mock that resolves, so the copy tests
// can read its calls or make one of them fail. Those calls are cleared after each test, which lets
// a test compare the complete call list. `showReferral` comes first in each test, and the first
// query after it waits for the load to finish.
jest.mock('../../core/platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));

const wallet = walletScreenTests();
// `mockClear` forgets the recorded calls but keeps the resolving implementation that the next test
// relies on.
afterEach(() => jest.mocked(copyText).mockClear());

const LINK = 'https://velmora.example/kayit?ref=AYSE7';

async function showReferral(reply: Reply, language: 'tr' | 'en' = 'tr') {
  await wallet.show('Referral', { 'GET /wallet/referral': reply }, { language });
}

describe('the referral screen', () => {
  it('shows the link, the total and each invited user in the order received', async () => {
    await showReferral(
      ok({
        link: LINK,
        total_deposits: 1450.5,
        referred: [
          { username: 'mehmet_t', date: '2026-11-02', deposit_total: 1200.5, deposit_count: 2 },
          'zeynep34',
          { username: 'ayse_k', date: '2026-10-15', deposit_total: 250 },
        ],
      }),
    );
    expect(await screen.findByText(LINK)).toBeTruthy();
    expect(screen.getByText('Davet bağlantınız')).toBeTruthy();
    expect(screen.getByText('1.450,50 ₺')).toBeTruthy();
    // Three entries were sent, but the bare string "zeynep34" is not a user record and is dropped,
    // so the heading says 2.
    expect(screen.getByText('Davet ettikleriniz (2)')).toBeTruthy();
    // The pattern would match the dropped name too, so this one comparison proves both its absence
    // and the order of the others.
    const names = screen.getAllByText(/^(mehmet_t|ayse_k|zeynep34)$/).map((n) => n.props.children);
    expect(names).toEqual(['mehmet_t', 'ayse_k']);
    expect(screen.getByText('1.200,50 ₺')).toBeTruthy();
    expect(screen.getByText('2026-10-15')).toBeTruthy();
    expect(screen.queryByText('Henüz kimse bu bağlantıyla kayıt olmadı.')).toBeNull();
    await settleLists();
  });

  // A missing list and a null one both read as empty, and the missing total reads as zero.
  it.each([
    { name: 'without invited users', data: { link: LINK } },
    { name: 'with a null list of invited users', data: { link: LINK, referred: null } },
  ])('$name: the heading counts (0) and the grey notice shows', async ({ data }) => {
    await showReferral(ok(data));
    expect(await screen.findByText('Davet ettikleriniz (0)')).toBeTruthy();
    expect(screen.getByText('Henüz kimse bu bağlantıyla kayıt olmadı.')).toBeTruthy();
    expect(screen.getByText('0,00 ₺')).toBeTruthy();
  });

  it.each([
    { language: 'tr', copy: 'Kopyala', message: 'Bağlantı kopyalandı.' },
    { language: 'en', copy: 'Copy', message: 'Link copied.' },
  ] as const)('copies the link and says "$message"', async ({ language, copy, message }) => {
    await showReferral(ok({ link: LINK, referred: [] }), language);
    fireEvent.press(await screen.findByText(copy));

    await expectMessage(message, { error: false });
    // Comparing the whole call list shows that one press makes one copy, with the link as its
    // single argument.
    expect(jest.mocked(copyText).mock.calls).toEqual([[LINK]]);
  });

  it('shows a copy that fails in red', async () => {
    // Just the next call rejects. The action then stops at its `await`, so the success message is
    // not reached and the error's own text is shown instead.
    jest.mocked(copyText).mockRejectedValueOnce(new Error('Clipboard unavailable.'));
    await showReferral(ok({ link: LINK }));
    fireEvent.press(await screen.findByText('Kopyala'));
    await expectMessage('Clipboard unavailable.', { error: true });
  });

  // The second case arrives with status 200 but the wrong shape: the user gets a general text with
  // the status, while the detail goes to the console.
  it.each([
    {
      name: 'a service error',
      reply: { status: 500, body: { status: 'error', message: 'Davet bilgisi alınamadı.' } },
      text: 'Davet bilgisi alınamadı.',
      logged: [],
    },
    {
      name: 'invited users that are not a list',
      reply: ok({ link: LINK, referred: 'ayse_k' }),
      text: 'Sunucu hatası (200).',
      // The app's own text for the user; what was wrong goes to the diagnostic log.
      logged: ['Unreadable answer: Expected a JSON list, got a string.'],
    },
  ] satisfies { name: string; reply: Reply; text: string; logged: string[] }[])(
    '$name: the error view with "Tekrar dene"',
    async ({ reply, text, logged }) => {
      // Installed before the load, because the warning is written while the answer is being read.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await showReferral(reply);
      expect(await screen.findByText(text)).toBeTruthy();
      // Jest records each call as an array of arguments, hence the wrapping; an empty `logged`
      // demands that nothing was warned.
      expect(warn.mock.calls).toEqual(logged.map((line) => [line]));
      warn.mockRestore();
      expect(screen.getByText('Tekrar dene')).toBeTruthy();
      expect(screen.queryByText('Kopyala')).toBeNull();
    },
  );
});

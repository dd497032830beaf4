// The top-up screen in the real stack against a local server: the amount rule and its message,
// the presets, the bonus and the unavailable card, the start of a payment, the payment page's
// outcomes and the wait for the credit (fake timers for its 2-second gaps).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';

import { fakePage } from '../../../test/fake_web_view';
import { makeTestSession } from '../../../test/render_with_session';
import { renderScreen, ROOT_PAGE, routeNames } from '../../../test/render_screen';
import { ok, startServer, type LocalServer, type Reply } from '../../../test/unit/local_server';
import { settings } from '../../core/settings';
import { Account, RemoteConfig, type RemoteConfigFields } from '../../models';
import { paperTheme } from '../../theme';

/**
 * The screen sends real HTTP requests to a local server, which answers from the `service` object
 * and records what it received; the tests check both the display and those records. A test first
 * adjusts `service`, then opens the screen, pays, and ends the fake payment page by navigating to
 * `PAID` or `NOT_PAID`. After `PAID` the screen asks for the order's status with gaps between the
 * questions. Those gaps run on Jest's fake clock while the server answers in real time, so `until`
 * waits for requests and `wait2s` moves the clock.
 */
const CHECKOUT = 'https://www.paytr.com/odeme/guvenli/abc123';
const PAID = `${settings.siteOrigin}/musteri/kredi?status=success`;
const NOT_PAID = `${settings.siteOrigin}/musteri/kredi?status=failed`;

/**
 * 42 is also the credit the account starts with, and 142 is what the profile answer reports, so
 * the two numbers show whether the account was refreshed.
 */
const pending = ok({ order_id: 77, status: 'pending', balance: 42 });
const paid = ok({ order_id: 77, status: 'paid', balance: 142 });

/** What the local server answers, per endpoint; the status answers are used in turn. */
interface Service {
  start: Reply;
  /**
   * Used up from the front; once the list is empty, further questions are answered with `pending`.
   */
  statuses: Reply[];
  profile: Reply;
}

let server: LocalServer;
/**
 * The handler reads this variable at each request, so a test can change an answer after the server
 * has started.
 */
let service: Service;

beforeAll(async () => {
  server = await startServer();
  server.handle((request) => {
    if (request.method === 'POST' && request.path === '/payments/paytr') return service.start;
    if (request.method === 'GET' && request.path.startsWith('/payments/status/')) {
      // `shift` removes the answer it returns, so each listed status serves one question.
      return service.statuses.shift() ?? pending;
    }
    if (request.method === 'GET' && request.path === '/profile') return service.profile;
    // An unexpected request gets a definite 404 instead of being left without an answer.
    return { status: 404, body: { status: 'error', message: 'Bulunamadı.' } };
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the server and the tests go on sharing the same array.
  server.requests.length = 0;
  service = {
    start: ok({ order_id: 77, amount: 100.0, iframe_url: CHECKOUT }),
    statuses: [],
    profile: ok({ id: 7, username: 'ayse', realname: 'Ayşe Yılmaz', credits: 142 }),
  };
});

// Runs after failed tests too, so a fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

function requests(method: string, prefix: string) {
  return server.requests.filter((r) => r.method === method && r.path.startsWith(prefix));
}
const starts = () => requests('POST', '/payments/paytr');
const questions = () => requests('GET', '/payments/status/');

/**
 * Waits in real time (the local server answers in real time, whatever the test's clock) until
 * `check` holds. Not RNTL's waitFor, which moves fake clocks on by itself.
 */
async function until(check: () => boolean, what: string) {
  // 300 checks with 10 ms between them give about 3 seconds, after which the error names what did
  // not happen. Sleeping inside `act` lets React apply the updates that arrive meanwhile.
  for (let i = 0; i < 300; i += 1) {
    if (check()) return;
    await act(() => realSleep(10));
  }
  throw new Error(`Still waiting for ${what}.`);
}

/** Moves the fake clock on by one gap between questions. */
async function wait2s() {
  // The async form lets promise callbacks run between timers, so code that continues after a gap
  // gets to proceed. It needs the fake timers to be installed.
  await act(() => jest.advanceTimersByTimeAsync(2000));
}

interface OpenOptions {
  config?: Partial<RemoteConfigFields>;
  language?: 'tr' | 'en';
  account?: Partial<{ realname: string; phone: string }>;
}

/**
 * Everything the screen reads is put into the session before rendering, because the fields are
 * filled from the account. `config` and `account` are spread last, so a test names just the values
 * it changes. The session is returned for checks on the credits afterwards.
 */
async function openTopUp({ config, language = 'tr', account }: OpenOptions = {}) {
  const session = makeTestSession({ baseUrl: server.baseUrl });
  await session.setLanguage(language);
  session.account = new Account({
    id: 7,
    username: 'ayse',
    realname: 'Ayşe Yılmaz',
    email: 'ayse@example.com',
    phone: '+905551112233',
    credits: 42,
    rank: '',
    avatar: '',
    ...account,
  });
  session.client.token = 'token-7';
  session.config = new RemoteConfig({ ...RemoteConfig.defaults, ...config });
  session.ready = true;
  renderScreen({ screen: 'TopUp', session });
  return session;
}

const amountField = () => screen.getByTestId('wallet.top_up.amount_input');
const payButton = () => screen.getByTestId('wallet.top_up.pay');

function typeAmount(text: string) {
  fireEvent.changeText(amountField(), text);
}

function pay() {
  fireEvent.press(payButton());
}

function isDisabled(element: ReturnType<typeof screen.getByTestId>): boolean {
  // The strict comparison makes a missing accessibility state count as enabled.
  return element.props.accessibilityState?.disabled === true;
}

/** Pays the default amount and waits for the payment page. */
async function reachPaymentPage() {
  // Pays whatever the field holds, which is 100 unless the test has typed something else. `until`
  // is used so that this works under the fake clock as well.
  pay();
  await until(() => fakePage.shown, 'the payment page');
}

describe('the amount', () => {
  // Both limits are themselves accepted. In "1.000,50" the comma becomes a point, which gives
  // "1.000.50"; with two points that is no number, so it is refused just like the empty text.
  it.each([
    { text: '9,99', accepted: false },
    { text: '10', accepted: true },
    { text: '50000', accepted: true },
    { text: '50000,01', accepted: false },
    { text: '', accepted: false },
    { text: '1.000,50', accepted: false },
  ] satisfies { text: string; accepted: boolean }[])(
    '"$text" is accepted: $accepted (limits 10 and 50000)',
    async ({ text, accepted }) => {
      await openTopUp();
      typeAmount(text);
      pay();

      if (accepted) {
        await until(() => fakePage.shown, 'the payment page');
        expect(starts()).toHaveLength(1);
        expect(screen.queryByText('Tutar 10 - 50000 ₺ arasında olmalı.')).toBeNull();
      } else {
        expect(await screen.findByText('Tutar 10 - 50000 ₺ arasında olmalı.')).toBeTruthy();
        // Gives a request sent by mistake 50 ms of real time to reach the server before the count
        // is taken.
        await act(() => realSleep(50));
        expect(starts()).toHaveLength(0);
        // The refused text stays as typed, so the user can correct it.
        expect(amountField().props.value).toBe(text);
      }
    },
  );

  it('names the service’s own limits, in English too', async () => {
    await openTopUp({ config: { minAmount: 25, maxAmount: 2000 }, language: 'en' });
    // Reads as 2000.5, just above the configured maximum of 2000.
    typeAmount('2000,5');
    pay();
    expect(await screen.findByText('Amount must be between 25 and 2000 TRY.')).toBeTruthy();
    expect(screen.getByText('Minimum 25 TRY')).toBeTruthy();
  });

  // A chip is matched by the number, not by the text: "250,0" reads as 250 and selects its chip,
  // while "250,5" reads as 250.5 and matches none. Text that is no number leaves the amount out of
  // the label.
  it.each([
    { text: '250', selected: 250, label: 'PayTR ile güvenli öde  (250,00 ₺)' },
    { text: '250,0', selected: 250, label: 'PayTR ile güvenli öde  (250,00 ₺)' },
    { text: ' 1000 ', selected: 1000, label: 'PayTR ile güvenli öde  (1.000,00 ₺)' },
    { text: '250,5', selected: undefined, label: 'PayTR ile güvenli öde  (250,50 ₺)' },
    { text: 'abc', selected: undefined, label: 'PayTR ile güvenli öde' },
  ] satisfies { text: string; selected: number | undefined; label: string }[])(
    'typing "$text" selects chip $selected and labels the button "$label"',
    async ({ text, selected, label }) => {
      await openTopUp();
      typeAmount(text);
      for (const preset of [50, 100, 250, 500, 1000]) {
        const chip = screen.getByTestId(`wallet.top_up.preset_${preset}`);
        // The preset is compared along with its state so that a failure names the chip. When
        // `selected` is undefined, all five chips must be unselected.
        expect([preset, chip.props.accessibilityState?.selected === true]).toEqual([
          preset,
          preset === selected,
        ]);
      }
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    },
  );

  it('starts at 100 with its chip, and a chip writes its number into the field', async () => {
    await openTopUp();
    expect(amountField().props.value).toBe('100');
    expect(screen.getByText('PayTR ile güvenli öde  (100,00 ₺)')).toBeTruthy();

    fireEvent.press(screen.getByText('500 ₺'));

    // The field gets the bare number without the currency sign, so it can be read back as an
    // amount.
    expect(amountField().props.value).toBe('500');
    expect(screen.getByTestId('wallet.top_up.preset_500').props.accessibilityState?.selected).toBe(
      true,
    );
  });
});

describe('what the screen shows', () => {
  // With a rate of 0 the line must be missing altogether, not merely empty.
  it.each([
    { bonusRate: 0, language: 'tr', line: undefined },
    { bonusRate: 5, language: 'tr', line: 'Yüklemelerde %5 ekstra bakiye hediye!' },
    { bonusRate: 5, language: 'en', line: '5% bonus balance on top-ups!' },
  ] satisfies { bonusRate: number; language: 'tr' | 'en'; line: string | undefined }[])(
    'bonus rate $bonusRate ($language): $line',
    async ({ bonusRate, language, line }) => {
      await openTopUp({ config: { bonusRate }, language });
      if (line) expect(screen.getByTestId('wallet.top_up.bonus')).toHaveTextContent(line);
      else expect(screen.queryByTestId('wallet.top_up.bonus')).toBeNull();
    },
  );

  it('fills the billing details from the account', async () => {
    await openTopUp();
    expect(screen.getByTestId('wallet.top_up.name_input').props.value).toBe('Ayşe Yılmaz');
    expect(screen.getByTestId('wallet.top_up.phone_input').props.value).toBe('+905551112233');
  });

  it('offers no payment while card payments are off, only the text and the history', async () => {
    // The rest of the configuration keeps its defaults, so this one switch hides the form. The
    // history button must still lead on to its own screen.
    await openTopUp({ config: { paytrEnabled: false } });
    expect(
      screen.getByText('Kart ile ödeme şu an kullanılamıyor. Lütfen daha sonra tekrar deneyin.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('wallet.top_up.pay')).toBeNull();
    expect(screen.queryByTestId('wallet.top_up.amount_input')).toBeNull();

    fireEvent.press(screen.getByText('Yükleme geçmişi'));

    await waitFor(() => expect(routeNames()).toEqual(['Root', 'TopUp', 'Payments']));
  });
});

describe('starting a payment', () => {
  it('sends the amount as a real number with the trimmed billing details', async () => {
    await openTopUp();
    typeAmount('250,5');
    fireEvent.changeText(screen.getByTestId('wallet.top_up.name_input'), '  Ayşe Kaya ');
    fireEvent.changeText(screen.getByTestId('wallet.top_up.phone_input'), '   ');
    await reachPaymentPage();

    // Comparing the raw body shows that the amount goes out as a number with a point, without
    // quotes. The name loses its outer spaces, and the phone, blank after trimming, is left out
    // instead of being sent as an empty string.
    expect(starts().map((r) => r.body)).toEqual(['{"amount":250.5,"name":"Ayşe Kaya"}']);
    expect(fakePage.props.url).toBe(CHECKOUT);
  });

  it('starts one payment for a double tap', async () => {
    await openTopUp();
    // Both presses come before the test gives the server time to answer; the pause further down
    // lets a second request, if there were one, be counted.
    pay();
    pay();
    await until(() => fakePage.shown, 'the payment page');
    await act(() => realSleep(50));
    expect(starts()).toHaveLength(1);
  });

  it("shows the service's refusal and keeps the form", async () => {
    service.start = { status: 422, body: { message: 'Ödeme şu an başlatılamıyor.' } };
    await openTopUp();
    typeAmount('300');
    fireEvent.changeText(screen.getByTestId('wallet.top_up.name_input'), 'Ayşe Kaya');
    pay();

    expect(await screen.findByText('Ödeme şu an başlatılamıyor.')).toBeTruthy();
    expect(amountField().props.value).toBe('300');
    expect(screen.getByTestId('wallet.top_up.name_input').props.value).toBe('Ayşe Kaya');
    // Waited for separately, because the message may appear before the busy state has ended.
    await waitFor(() => expect(isDisabled(payButton())).toBe(false));
    expect(routeNames()).toEqual(['Root', 'TopUp']);
  });

  // These starts succeed with status 200, but the address is missing or is not an https one. The
  // top-up screen turns them down itself, so the payment page does not open and the form stays as
  // it was.
  it.each([
    { answer: 'no address', data: { order_id: 77 } },
    { answer: 'an address without a scheme', data: { order_id: 77, iframe_url: 'paytr.com/x' } },
    { answer: 'a plain web address', data: { order_id: 77, iframe_url: 'http://paytr.com/x' } },
    { answer: 'an app link', data: { order_id: 77, iframe_url: 'intent://pay#Intent;end' } },
  ])('refuses a start answer with $answer and keeps the form', async ({ data }) => {
    service.start = ok(data);
    await openTopUp();
    typeAmount('300');
    pay();

    expect(await screen.findByText('Ödeme sayfası açılamadı. Lütfen tekrar deneyin.')).toBeTruthy();
    expect(fakePage.shown).toBe(false);
    expect(routeNames()).toEqual(['Root', 'TopUp']);
    expect(amountField().props.value).toBe('300');
    await waitFor(() => expect(isDisabled(payButton())).toBe(false));
  });

  it('stays busy while the service hangs, then shows the time-out and lets the user retry', async () => {
    // Installed before the payment, so that the request's time-out is set on the fake clock. The
    // three exceptions stay real because the network traffic and the promises still depend on
    // them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    service.start = { hang: true };
    await openTopUp();
    pay();
    await until(() => starts().length === 1, 'the start request');
    expect(isDisabled(payButton())).toBe(true);
    // The white circle in the lock's place, beside the label, on the button's own colour, not on
    // the disabled grey.
    expect(within(payButton()).getByTestId('wallet.top_up.pay.progress')).toBeTruthy();
    expect(within(payButton()).getByText('PayTR ile güvenli öde  (100,00 ₺)')).toHaveStyle({
      color: paperTheme.colors.onPrimary,
    });
    expect(screen.getByTestId('wallet.top_up.pay-container')).toHaveStyle({
      backgroundColor: paperTheme.colors.primary,
    });
    // Pressed again while busy; the count of starts below must still be 1.
    pay();

    // Carries the hanging request past its time-out without 25 seconds of real waiting.
    await act(() => jest.advanceTimersByTimeAsync(25_000));

    expect(screen.getByText('Sunucu zamanında yanıt vermedi.')).toBeTruthy();
    expect(isDisabled(payButton())).toBe(false);
    expect(starts()).toHaveLength(1);
    expect(amountField().props.value).toBe('100');
  });
});

describe('after the payment page', () => {
  beforeEach(() => {
    // In place before the screen opens, so the gaps between questions are set on the fake clock;
    // the file's `afterEach` brings the real one back.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // The first question goes out without a gap. Two moves of 2 seconds bring the second and the
  // third, and the third is answered with "paid". The account is then fetched again, the message
  // appears and the screen closes by itself.
  it('waits twice for an order paid at the third question, tops up and closes', async () => {
    service.statuses = [pending, pending, paid];
    const session = await openTopUp();
    await reachPaymentPage();
    fakePage.navigate(PAID);

    await until(() => questions().length === 1, 'the first question');
    await act(() => realSleep(50));
    // Still one question after 50 ms of real time with the fake clock at rest: the next one
    // depends on the gap, not on the arrival of the answer.
    expect(questions()).toHaveLength(1);
    await wait2s();
    await until(() => questions().length === 2, 'the second question');
    await wait2s();
    await until(() => requests('GET', '/profile').length === 1, 'the account refresh');

    expect(await screen.findByText('Ödemeniz alındı, bakiyeniz yüklendi.')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(ROOT_PAGE)).toBeTruthy());
    expect(routeNames()).toEqual(['Root']);
    // The 77 comes from the start answer's `order_id`, and all three questions must carry it.
    expect(questions().map((r) => r.path)).toEqual(Array(3).fill('/payments/status/77'));
    // 142 is the profile answer's figure, so the refresh has reached the session that opened with
    // 42.
    expect(session.account?.credits).toBe(142);
  });

  it('asks 8 times about an order never reported paid, then says the balance follows', async () => {
    // Failed questions count as unpaid ones.
    service.statuses = [
      pending,
      { status: 500, body: { status: 'error', message: 'Hata' } },
      { status: 200, body: '<html><body>Bakım</body></html>' },
    ];
    await openTopUp();
    await reachPaymentPage();
    fakePage.navigate(PAID);

    for (let question = 1; question <= 8; question += 1) {
      // The count must be exactly this number, so each pass waits for its own question before the
      // clock moves on.
      await until(() => questions().length === question, `question ${question}`);
      expect(screen.queryByText(/^Ödemeniz alındı/)).toBeNull();
      // The wait says so in words, under the busy button that keeps its label.
      expect(screen.getByText('Ödeme onayı bekleniyor…')).toBeTruthy();
      expect(within(payButton()).getByText('PayTR ile güvenli öde  (100,00 ₺)')).toBeTruthy();
      // After the eighth question this also gives a ninth the chance to go out, which the total
      // below rules out.
      await wait2s();
    }
    // The account is fetched again even though the order was not reported paid.
    await until(() => requests('GET', '/profile').length === 1, 'the account refresh');

    expect(
      await screen.findByText('Ödemeniz alındı. Bakiyeniz birkaç dakika içinde yüklenecek.'),
    ).toBeTruthy();
    expect(questions()).toHaveLength(8);
    // Unlike after a confirmed payment, the top-up screen stays open and can be used again.
    expect(routeNames()).toEqual(['Root', 'TopUp']);
    expect(isDisabled(payButton())).toBe(false);
    expect(screen.queryByText('Ödeme onayı bekleniyor…')).toBeNull();
  });

  it('asks and says nothing more once the screen has gone while it waits', async () => {
    service.statuses = [pending, pending, paid];
    const session = await openTopUp();
    await reachPaymentPage();
    fakePage.navigate(PAID);
    await until(() => questions().length === 1, 'the first question');

    // The payment page has already closed, so this back button belongs to the top-up screen and
    // leaves without a question.
    fireEvent.press(screen.getByLabelText('Geri'));
    await until(() => routeNames().length === 1, 'the top-up screen to close');
    // Eight gaps make 16 seconds on the fake clock, enough for the questions that were left. Had
    // the asking gone on, the third answer would have been "paid" and led to a refresh and a
    // message.
    for (let gap = 0; gap < 8; gap += 1) await wait2s();
    await act(() => realSleep(50));

    expect(questions()).toHaveLength(1);
    expect(requests('GET', '/profile')).toHaveLength(0);
    expect(screen.queryByText(/^Ödemeniz alındı/)).toBeNull();
    // Still the opening credit, since no profile was fetched.
    expect(session.account?.credits).toBe(42);
    expect(starts()).toHaveLength(1);
  });

  it('shows the failure when the page reports one, and stays ready', async () => {
    await openTopUp();
    await reachPaymentPage();
    fakePage.navigate(NOT_PAID);

    expect(await screen.findByText('Ödeme tamamlanamadı.')).toBeTruthy();
    // A reported failure has no credit to wait for, so the order's status is not asked at all.
    expect(questions()).toHaveLength(0);
    expect(routeNames()).toEqual(['Root', 'TopUp']);
    expect(isDisabled(payButton())).toBe(false);
  });

  it('shows nothing when the user leaves the page, and keeps the form', async () => {
    await openTopUp();
    typeAmount('750');
    await reachPaymentPage();
    fireEvent.press(screen.getByLabelText('Geri'));
    fireEvent.press(await screen.findByText('Çık'));

    // Two routes, the root and the top-up screen, remain once the payment page has closed with
    // "cancelled".
    await until(() => routeNames().length === 2, 'the payment page to close');
    // A message or a question triggered by the cancelled payment would have time to show up before
    // the checks for their absence.
    await act(() => realSleep(50));
    expect(screen.queryByTestId('common.message')).toBeNull();
    expect(questions()).toHaveLength(0);
    expect(amountField().props.value).toBe('750');
    expect(isDisabled(payButton())).toBe(false);
  });
});

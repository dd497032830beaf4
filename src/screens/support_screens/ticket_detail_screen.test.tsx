// A ticket's conversation on the app's stack over a small ticket service: loading, replying,
// closing, their failures, and opening it from a notification.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { rendersOf, resetRenders, type RenderCounts } from '../../../test/render_counts';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { signedInSession } from '../../../test/home_kit';
import { renderScreen, routeNames } from '../../../test/render_screen';
import { startTicketServer, type TicketServer } from '../../../test/support_kit';
import type { TestPush } from '../../../test/test_push';
import { openFromNotification } from '../../core/notification_open';
import { appThemes, BRAND, paperTheme, type Scheme } from '../../theme';

// Counts what a keystroke redraws: the page's frame and the conversation's bubbles.
jest.mock('../../widgets/common', () =>
  jest
    .requireActual<RenderCounts>('../../../test/render_counts')
    .counting(jest.requireActual('../../widgets/common'), ['PageScaffold', 'ListItem']),
);

/**
 * Assigned anew by every test, directly or through a helper, so request counts, planted failures
 * and posted replies never carry over from one test to the next.
 */
let service: TicketServer;
afterEach(() => service.close());

/**
 * Resolves once the screen is rendered, not once the ticket has arrived. Callers therefore wait
 * for a message's text before they touch the reply field or the close action, while the loading
 * test uses the gap to see the first state.
 */
async function showTicket(
  ticketId: number,
  language: 'tr' | 'en' = 'tr',
  scheme: Scheme = 'light',
) {
  service = await startTicketServer();
  // The service writes its own user as "ayse"; the account's name differs only in case.
  const session = await signedInSession({
    baseUrl: service.baseUrl,
    account: { username: 'Ayse' },
    language,
  });
  renderScreen({ screen: 'TicketDetail', params: { ticketId }, session, scheme });
  return session;
}

/**
 * The children of every header on screen, as a list: comparing it with `['#12']` also proves that
 * there is exactly one header.
 */
const title = () => screen.getAllByRole('header').map((node) => node.props.children);
/**
 * Null when absent instead of throwing, so the same helper serves the checks that the action is
 * there and that it is gone.
 */
const closeAction = () => screen.queryByTestId('support.ticket.close');
/** The nearest fill drawn behind a node: Paper paints a button's colour on its surface. */
function fillOf(node: ReturnType<typeof screen.getByTestId>): unknown {
  // Starts at the node itself and climbs through its parents until one sets a background; later
  // ones are ignored. Flattening first lets nested style arrays and missing styles be read alike.
  // Without a fill up to the root the result is undefined.
  for (let at: typeof node | null = node; at; at = at.parent) {
    const fill = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>)?.backgroundColor;
    if (fill !== undefined) return fill;
  }
  return undefined;
}
/**
 * Looked up again at each call, so `props.value` is that of the latest render. It throws when the
 * row is missing, which is why the absence checks query the id themselves.
 */
const replyField = () => screen.getByTestId('support.ticket.reply');

/**
 * Returns after the press, not after the service's answer: a caller still has to wait for the
 * bubble, the error text or the request count.
 */
async function sendReply(text: string) {
  fireEvent.changeText(replyField(), text);
  fireEvent.press(screen.getByTestId('support.ticket.send'));
}

describe('loading', () => {
  it('shows the number while loading, then the title, the messages and the reply row', async () => {
    await showTicket(12);
    // Checked before anything waits for the ticket: the number comes from the route's parameters,
    // while the subject is added only once the service has answered.
    expect(title()).toEqual(['#12']);
    expect(screen.getByTestId('support.ticket.progress')).toBeTruthy();

    expect(await screen.findByText('Hangi sürümü kullanıyorsunuz?')).toBeTruthy();
    expect(title()).toEqual(['#12 Kurulum hatası']);
    expect(closeAction()).toBeTruthy();
    expect(replyField()).toBeTruthy();
    // The opening message is the user's own, though written in other capitals.
    const own = screen.getByText('Kurulumda veritabanı hatası alıyorum.');
    expect(own.props.selectable).toBe(true);
    // A single match is required, so of the conversation's messages exactly one is marked as the
    // user's own.
    expect(screen.getByText('Siz')).toBeTruthy();
    expect(screen.getByText('Destek')).toHaveStyle({ color: BRAND });
    // The send button is the theme's primary, as the comment box's is.
    expect(fillOf(screen.getByTestId('support.ticket.send'))).toBe(paperTheme.colors.primary);
  });

  it.each(['light', 'dark'] satisfies Scheme[])(
    'draws the bubbles and the send button in the %s theme',
    async (scheme) => {
      await showTicket(12, 'tr', scheme);
      // Expected colours are read from the theme under test, so a changed palette needs no edit
      // here, but a bubble that keeps the light colours in the dark theme fails wherever the two
      // differ.
      const { house, colors } = appThemes[scheme];
      expect(await screen.findByText('Hangi sürümü kullanıyorsunuz?')).toHaveStyle({
        color: house.text,
      });
      expect(screen.getByText('Destek')).toHaveStyle({ color: house.brandText });
      expect(screen.getByText('Kurulumda veritabanı hatası alıyorum.')).toHaveStyle({
        color: house.onBrand,
      });
      // The label has no need of a fill of its own: the search climbs from it to the bubble around
      // it.
      expect(fillOf(screen.getByText('Siz'))).toBe(house.brand);
      expect(fillOf(screen.getByTestId('support.ticket.send'))).toBe(colors.primary);
    },
  );

  it.each([
    { case: 'an unknown ticket', id: 404, fault: undefined, text: 'Destek talebi bulunamadı.' },
    { case: 'a failing service', id: 12, fault: true, text: 'Sunucu hatası oluştu.' },
  ])(
    'shows the message for $case in the middle, with no close action',
    async ({ id, fault, text }) => {
      // Started here instead of through `showTicket`, which renders at once: the failure has to be
      // in place before the screen's first request.
      service = await startTicketServer();
      if (fault) service.fail('GET /tickets/12');
      const session = await signedInSession({ baseUrl: service.baseUrl, account: {} });
      renderScreen({ screen: 'TicketDetail', params: { ticketId: id }, session });

      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByTestId('support.ticket.error')).toBeTruthy();
      // The number alone stays as the title, since no subject ever arrived; for the unknown ticket
      // that is `#404`.
      expect(title()).toEqual([`#${id}`]);
      expect(closeAction()).toBeNull();
      expect(screen.queryByTestId('support.ticket.reply')).toBeNull();
      expect(screen.queryByText('Tekrar dene')).toBeNull();
    },
  );

  it('shows a closed ticket with the closed bar instead of the reply row', async () => {
    await showTicket(11, 'en');
    expect(await screen.findByText('This ticket is closed.')).toBeTruthy();
    expect(closeAction()).toBeNull();
    expect(screen.queryByTestId('support.ticket.reply')).toBeNull();
  });

  it('opens a long conversation at its newest message', async () => {
    service = await startTicketServer();
    // Replaces the replies of the ticket opened below as 12, before the screen asks for it. Odd
    // numbers are the user's and even ones the support's, so the newest, 299, is the user's own.
    service.tickets[0].replies = Array.from({ length: 300 }, (_, i) => ({
      author: i % 2 ? 'ayse' : 'Destek',
      content: `mesaj ${i}`,
      date: `${i}`,
    }));
    const session = await signedInSession({ baseUrl: service.baseUrl, account: {} });
    renderScreen({ screen: 'TicketDetail', params: { ticketId: 12 }, session });

    expect(await screen.findByText('mesaj 299')).toBeTruthy();
    // Rendered from the newest end: the oldest messages are not even built.
    expect(screen.queryByText('mesaj 0')).toBeNull();
    // In the order shown and read: oldest first, down to the newest.
    const built = screen
      .getAllByText(/^mesaj \d+$/)
      .map((text) => Number(/\d+/.exec(String(text.props.children))?.[0]));
    expect(built.at(-1)).toBe(299);
    // Sorts a copy, because sorting in place would compare the list with itself. The comparison is
    // numeric: the default one goes by text and would put 100 before 99.
    expect(built).toEqual([...built].sort((a, b) => a - b));
  });
});

describe('replying', () => {
  it('clears the field and shows the new bubble', async () => {
    await showTicket(12);
    await screen.findByText('Hangi sürümü kullanıyorsunuz?');

    await sendReply('  Sürüm 3.0  ');

    expect(await screen.findByText('Sürüm 3.0')).toBeTruthy();
    expect(replyField().props.value).toBe('');
    // The body is compared as raw text, so it proves both the single `message` key and that the
    // blanks around the reply were trimmed.
    expect(service.server.requests.find((r) => r.method === 'POST')?.body).toBe(
      '{"message":"Sürüm 3.0"}',
    );
    // One for the opening message and one for the reply just sent.
    expect(screen.getAllByText('Siz')).toHaveLength(2);
  });

  it('sends nothing for a blank reply, and one request for a double press', async () => {
    await showTicket(12);
    await screen.findByText('Hangi sürümü kullanıyorsunuz?');
    await sendReply('   ');
    expect(service.count('POST /tickets/12/reply')).toBe(0);

    fireEvent.changeText(replyField(), 'Bir kez');
    fireEvent.press(screen.getByTestId('support.ticket.send'));
    // Shows that the first request is still running when the second press comes; otherwise the
    // press would test nothing.
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support.ticket.send'));
    await screen.findByText('Bir kez');
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    // Counts from the start of the test, so a late request from the blank reply would show up here
    // too, as a second one.
    expect(service.count('POST /tickets/12/reply')).toBe(1);
  });

  it('keeps the typed reply when sending fails', async () => {
    await showTicket(12);
    await screen.findByText('Hangi sürümü kullanıyorsunuz?');
    // The service's own message is given here so that the screen can be seen to show it word for
    // word; failures planted without a body appear as the general server error.
    service.fail('POST /tickets/12/reply', {
      status: 409,
      body: { status: 'error', message: 'Kapatılmış bir talebe yanıt verilemez.' },
    });

    await sendReply('Hâlâ bekliyorum');

    expect(await screen.findByText('Kapatılmış bir talebe yanıt verilemez.')).toBeTruthy();
    expect(replyField().props.value).toBe('Hâlâ bekliyorum');
    expect(screen.getByTestId('support.ticket.send')).not.toBeDisabled();
  });

  it('keeps the conversation on screen when the reload after a reply fails', async () => {
    await showTicket(12);
    await screen.findByText('Hangi sürümü kullanıyorsunuz?');
    // Planted after the first load has succeeded, so it hits only the reload that follows the
    // reply.
    service.fail('GET /tickets/12');

    await sendReply('Gitti mi?');

    // The first load and the reload make two; a failed request counts as well. Only after the
    // second can the checks below say anything about its failure.
    await waitFor(() => expect(service.count('GET /tickets/12')).toBe(2));
    await waitFor(() => expect(replyField().props.value).toBe(''));
    expect(screen.getByText('Hangi sürümü kullanıyorsunuz?')).toBeTruthy();
    expect(screen.queryByText('Sunucu hatası oluştu.')).toBeNull();
    expect(title()).toEqual(['#12 Kurulum hatası']);
  });
});

describe('closing', () => {
  // Waits for the loaded conversation, as the close action does not exist before it. The result
  // searches inside the dialog alone, so the page's own texts cannot match.
  async function pressClose() {
    await screen.findByText('Hangi sürümü kullanıyorsunuz?');
    fireEvent.press(closeAction()!);
    return within(await screen.findByTestId('common.confirm'));
  }

  it('asks first; after the confirmation the action and the reply row give way to the bar', async () => {
    await showTicket(12);
    const dialog = await pressClose();
    expect(dialog.getByText('Talebi kapat')).toBeTruthy();
    expect(dialog.getByText('Bu destek talebi kapatılsın mı?')).toBeTruthy();

    // A string matches the whole text, so this finds the button and not the heading "Talebi
    // kapat".
    fireEvent.press(dialog.getByText('Kapat'));

    expect(await screen.findByText('Bu talep kapatıldı.')).toBeTruthy();
    expect(closeAction()).toBeNull();
    expect(screen.queryByTestId('support.ticket.reply')).toBeNull();
    expect(service.count('POST /tickets/12/close')).toBe(1);
  });

  it('closes nothing when the question is declined', async () => {
    await showTicket(12);
    const dialog = await pressClose();
    fireEvent.press(dialog.getByText('Vazgeç'));

    await waitFor(() => expect(screen.queryByTestId('common.confirm')).toBeNull());
    expect(service.count('POST /tickets/12/close')).toBe(0);
    expect(closeAction()).toBeTruthy();
  });

  it('keeps the ticket open and the typed reply when closing fails', async () => {
    await showTicket(12);
    await screen.findByText('Hangi sürümü kullanıyorsunuz?');
    // Typed before the dialog opens, so the draft has to outlast both the question and the failed
    // request.
    fireEvent.changeText(replyField(), 'yarım kalan');
    service.fail('POST /tickets/12/close');
    const dialog = await pressClose();
    fireEvent.press(dialog.getByText('Kapat'));

    expect(await screen.findByText('Sunucu hatası oluştu.')).toBeTruthy();
    expect(replyField().props.value).toBe('yarım kalan');
    expect(closeAction()).toBeTruthy();
  });
});

describe('opening from a notification', () => {
  function Shown() {
    return <Text>shown page</Text>;
  }

  async function startWithPush() {
    service = await startTicketServer();
    const session = await signedInSession({ baseUrl: service.baseUrl, account: {} });
    session.onOpenNotification = openFromNotification;
    renderScreen({ root: <Shown />, session });
    session._startPush();
    const push = session.push as TestPush;
    // The handler is awaited because the tests call it with `?.`: were it still undefined, the
    // call would do nothing and the "opens nothing" cases would pass without testing anything.
    await waitFor(() => expect(push.onOpen).toBeDefined());
    return push;
  }

  it('shows the conversation of the ticket it names on top of what is shown', async () => {
    const push = await startWithPush();

    await act(async () => push.onOpen?.({ type: 'ticket', ticket_id: '12' }));

    expect(await screen.findByText('Hangi sürümü kullanıyorsunuz?')).toBeTruthy();
    // The page shown before stays beneath the conversation, so going back returns to it.
    expect(routeNames()).toEqual(['Root', 'TicketDetail']);
  });

  it("shows the service's message for a ticket that does not exist", async () => {
    const push = await startWithPush();
    // A well-formed number does open the screen; that the ticket does not exist is learned only
    // from the service's answer.
    await act(async () => push.onOpen?.({ type: 'ticket', ticket_id: '999' }));
    expect(await screen.findByText('Destek talebi bulunamadı.')).toBeTruthy();
  });

  // Each case breaks one condition: an id that is not plain digits (`12.0` would still convert to
  // 12), an id in words, another type, and no type at all.
  it.each<Record<string, string>>([
    { type: 'ticket', ticket_id: '12.0' },
    { type: 'ticket', ticket_id: 'on iki' },
    { type: 'news', ticket_id: '12' },
    { ticket_id: '12' },
  ])('opens nothing for %o', async (data) => {
    const push = await startWithPush();
    await act(async () => push.onOpen?.(data));
    expect(routeNames()).toEqual(['Root']);
    expect(screen.getByText('shown page')).toBeTruthy();
    expect(service.count('GET /tickets/12')).toBe(0);
  });
});

describe('typing a reply', () => {
  it('redraws the reply row alone: not the page frame, not the conversation', async () => {
    await showTicket(12);
    await screen.findByText('Hangi sürümü kullanıyorsunuz?');
    // Drops the renders made while loading, so the counts below belong to the two keystrokes
    // alone.
    resetRenders();

    fireEvent.changeText(replyField(), 'S');
    fireEvent.changeText(replyField(), 'Sü');

    // Proves that the keystrokes reached the field; without it, zero redraws could also mean that
    // nothing was typed.
    expect(replyField().props.value).toBe('Sü');
    expect({ page: rendersOf('PageScaffold'), bubbles: rendersOf('ListItem') }).toEqual({
      page: 0,
      bubbles: 0,
    });
  });
});

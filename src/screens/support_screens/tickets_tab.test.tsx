// The tickets list and the new-ticket form, on the app's stack over a small ticket service.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { TicketsTab } from './tickets_tab';
import { signedInSession } from '../../../test/home_kit';
import { renderScreen, routeNames } from '../../../test/render_screen';
import { sampleTickets, startTicketServer, type TicketServer } from '../../../test/support_kit';
import { goBack, navigatorKey, push } from '../../core/navigation';
import { ICON_FONT_FAMILY, iconGlyph } from '../../core/platform/icon';
import { paperTheme, type HouseColourName } from '../../theme';

/**
 * Drives the tickets list and the new-ticket form through the app's navigation stack, against a
 * ticket service started anew in each test, and checks the screen, the routes on the stack and the
 * requests the service counted. A test calls showTab first: it fills the shared `service`, signs a
 * session in to that service's address and renders the tab. Tests of the form then open it, fill
 * it and press send, and afterEach closes the service.
 */
let service: TicketServer;
afterEach(() => service.close());

/**
 * Leaving `tickets` out gives the service's default tickets, among them 11 and 12, which many
 * tests look up by number. An empty array is different: it makes a user without tickets.
 */
async function showTab(
  language: 'tr' | 'en' = 'tr',
  tickets?: Parameters<typeof startTicketServer>[0],
) {
  service = await startTicketServer(tickets);
  const session = await signedInSession({ baseUrl: service.baseUrl, account: {}, language });
  renderScreen({ root: <TicketsTab />, session });
  return session;
}

/**
 * Parameters are kept beside the names, so two TicketDetail routes can be told apart by their
 * ticket. Without a root state the list is empty.
 */
const currentRoutes = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);
/**
 * The find query waits, so awaiting a row also waits for the list to finish loading.
 */
const row = (id: number) => screen.findByTestId(`support.tickets.row.${id}`);

describe('the list', () => {
  it('shows each ticket with its number, category, status text and status colour', async () => {
    // Ticket 9 adds status '7', a code without a text of its own, to show that the row still
    // draws, with "-" in orange.
    await showTab('tr', [
      ...sampleTickets(),
      { id: 9, title: 'Eski', category: 'Ödeme', status: '7', message: 'm', replies: [] },
    ]);

    const closed = within(await row(11));
    expect(closed.getByText('#11 Fatura')).toBeTruthy();
    expect(closed.getByText('Genel · az önce')).toBeTruthy();
    expect(closed.getByText('Kapatıldı')).toHaveStyle({ color: paperTheme.house.cardSecondary });

    const unknown = within(await row(9));
    expect(unknown.getByText('-')).toHaveStyle({ color: paperTheme.house.statusOrange });
    expect(screen.getByText('Destek yanıtladı')).toBeTruthy();
    // A screen reader hears the whole row as one button.
    expect(
      screen.getByRole('button', {
        name: '#12 Kurulum hatası, Teknik Destek · az önce, Destek yanıtladı',
      }),
    ).toBeTruthy();
  });

  it.each([
    { id: 11, icon: 'lock', colour: 'cardSecondary' },
    { id: 12, icon: 'message-text-outline', colour: 'statusGreen' },
  ] satisfies { id: number; icon: string; colour: HouseColourName }[])(
    'draws ticket $id with the $icon icon in its badge, in its status colour',
    async ({ id, icon, colour }) => {
      await showTab();
      const glyph = iconGlyph(icon);
      // A missing glyph would turn the search below into one for an empty text, so the icon's name
      // is first shown to have one.
      expect(glyph).toEqual(expect.any(String));
      // The badge is hidden from screen readers, and the query skips hidden elements unless told
      // otherwise.
      const badge = within(await row(id)).getByText(glyph ?? '', { includeHiddenElements: true });
      expect(badge).toHaveStyle({ color: paperTheme.house[colour], fontFamily: ICON_FONT_FAMILY });
    },
  );

  it("shows the app's own categories in English to English users, any other as the service sent it", async () => {
    await showTab('en', [
      ...sampleTickets(),
      { id: 9, title: 'Eski', category: 'Satış', status: '0', message: 'm', replies: [] },
    ]);

    // Only the category is translated: the time text is shown as the service sent it, so it stays
    // Turkish here.
    expect(within(await row(11)).getByText('General · az önce')).toBeTruthy();
    expect(within(await row(9)).getByText('Satış · az önce')).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: '#12 Kurulum hatası, Technical support · az önce, Support replied',
      }),
    ).toBeTruthy();
  });

  it.each([
    { language: 'tr' as const, empty: 'Destek talebiniz yok.', button: 'Yeni talep' },
    { language: 'en' as const, empty: 'You have no tickets.', button: 'New ticket' },
  ])(
    'says "$empty" when there are none, with the "$button" button',
    async ({ language, empty, button }) => {
      await showTab(language, []);
      expect(await screen.findByText(empty)).toBeTruthy();
      expect(screen.getByText(button)).toBeTruthy();
    },
  );

  it('keeps the last row clear of the floating button', async () => {
    await showTab();
    await row(12);
    const list = screen.getByTestId('support.tickets.list');
    // The list's general padding is 16, and this larger bottom value overrides it. Only the bottom
    // is compared.
    expect(list.props.contentContainerStyle).toMatchObject({ paddingBottom: 96 });
  });

  it('shows the floating button without a show animation, since it is shown from the start', async () => {
    // On the web an animation redraws the button on every frame, for no visible change here.
    const timing = jest.spyOn(Animated, 'timing');
    // Both spies are set before the tab is rendered, since a show animation would start on mount.
    // They still call the real functions.
    const spring = jest.spyOn(Animated, 'spring');
    try {
      await showTab();
      await row(12);
      expect(screen.getByTestId('support.tickets.new')).toBeTruthy();
      // The loading spinner's turns and fade-in, which Paper marks as no interaction, are not it;
      // a timing without a duration takes React Native's default, 500 ms.
      const timed = timing.mock.calls
        .map(([, config]) => config)
        .filter((config) => config.isInteraction !== false && (config.duration ?? 500) > 0);
      // The button's own timing may still be started, but its animation scale of 0 makes the
      // duration 0, which the filter above drops.
      expect(timed).toEqual([]);
      expect(spring).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so later tests don't run with spied animations.
      timing.mockRestore();
      spring.mockRestore();
    }
  });

  it('loads again after every visit to a ticket', async () => {
    await showTab();
    fireEvent.press(await row(12));
    expect(await screen.findByText('Hangi sürümü kullanıyorsunuz?')).toBeTruthy();
    // Opening the ticket loads nothing in the list; the second load must come from the return.
    expect(service.count('GET /tickets')).toBe(1);

    // Changed in the service alone, so the row can show the closed text only if the list really
    // loads again.
    service.tickets[0].status = '3';
    await act(async () => goBack());

    await waitFor(() => expect(service.count('GET /tickets')).toBe(2));
    expect(within(await row(12)).getByText('Kapatıldı')).toBeTruthy();
  });

  it('opens one ticket however quickly its row is pressed twice', async () => {
    await showTab();
    const first = await row(12);
    fireEvent.press(first);
    // The second press comes with no wait after the first, while the first visit is still under
    // way.
    fireEvent.press(first);
    await screen.findByText('Hangi sürümü kullanıyorsunuz?');
    expect(routeNames()).toEqual(['Root', 'TicketDetail']);
  });
});

/** Opens the form from the list and fills it. */
async function openForm() {
  // Finds the button by its Turkish label, so the tab must have been shown in Turkish; the English
  // test opens the form itself.
  fireEvent.press(await screen.findByText('Yeni talep'));
  expect(await screen.findByText('Yeni destek talebi')).toBeTruthy();
}

function fill(subject: string, message: string) {
  fireEvent.changeText(screen.getByTestId('support.new_ticket.subject'), subject);
  fireEvent.changeText(screen.getByTestId('support.new_ticket.message'), message);
}

describe('a new ticket', () => {
  it('replaces the form with its conversation; back lands on the reloaded list with it', async () => {
    await showTab();
    await openForm();
    // The spaces around both texts must be gone from the request and the conversation.
    fill('  Ödeme yansımadı  ', ' Dün yükleme yaptım. ');
    fireEvent.press(screen.getByText('Gönder'));

    expect(await screen.findByText('#13 Ödeme yansımadı')).toBeTruthy();
    expect(screen.getByText('Dün yükleme yaptım.')).toBeTruthy();
    expect(routeNames()).toEqual(['Root', 'TicketDetail']);
    const created = service.server.requests.find((r) => r.method === 'POST');
    // Compared as a string, so the order of the keys counts too. The category was not touched, so
    // the form's first choice, "Genel", is sent.
    expect(created?.body).toBe(
      '{"subject":"Ödeme yansımadı","message":"Dün yükleme yaptım.","category":"Genel"}',
    );

    await act(async () => goBack());
    expect(within(await row(13)).getByText('Yanıt bekleniyor')).toBeTruthy();
    // One load at the start and one when the form left the stack, replaced by the conversation.
    // Going back adds no third, because the list was waiting for the form, not for the
    // conversation.
    expect(service.count('GET /tickets')).toBe(2);
  });

  it('replaces only the form when a screen was opened above it while sending', async () => {
    await showTab();
    await openForm();
    // Holds the answer back until `release` is called, which leaves time to open another screen
    // while the request is pending.
    const release = service.hold('POST /tickets');
    fill('Konu', 'Mesaj');
    fireEvent.press(screen.getByText('Gönder'));
    // Waits until the request has reached the service, so the push below surely happens during the
    // sending.
    await waitFor(() => expect(service.count('POST /tickets')).toBe(1));

    // A ticket notification, say, opened while the request ran.
    await act(async () => push('TicketDetail', { ticketId: 12 }));
    await act(async () => release());

    // Ticket 13 takes the form's place in the middle of the stack, and ticket 12 stays on top.
    // Replacing the top route instead would lose the screen the user is reading.
    await waitFor(() =>
      expect(currentRoutes()).toEqual([
        ['Root', undefined],
        ['TicketDetail', { ticketId: 13 }],
        ['TicketDetail', { ticketId: 12 }],
      ]),
    );
  });

  it.each([
    { blank: 'subject', subject: '   ', message: 'Mesaj' },
    { blank: 'message', subject: 'Konu', message: ' \n ' },
    { blank: 'both', subject: '', message: '' },
  ])(
    'refuses a blank $blank with the required-fields message and sends nothing',
    async ({ subject, message }) => {
      await showTab();
      await openForm();
      fill(subject, message);
      fireEvent.press(screen.getByText('Gönder'));

      expect(await screen.findByText('Konu ve mesaj zorunlu.')).toBeTruthy();
      expect(service.count('POST /tickets')).toBe(0);
      // The field keeps exactly what was typed, spaces included: trimming is for the check and the
      // request, not for the input.
      expect(screen.getByTestId('support.new_ticket.subject').props.value).toBe(subject);
    },
  );

  it('keeps the typed texts when the service refuses, and sends once per press', async () => {
    await showTab();
    await openForm();
    // Set before the press, so the first request is already refused. The text under `errors` is
    // the one the user must see.
    service.fail('POST /tickets', {
      status: 422,
      body: { status: 'error', errors: { subject: ['Konu çok uzun.'] } },
    });
    fill('Konu', 'Mesaj');
    const send = screen.getByText('Gönder');
    fireEvent.press(send);
    fireEvent.press(send);

    expect(await screen.findByText('Konu çok uzun.')).toBeTruthy();
    // Two presses in a row make one request, as the second falls while the first is still being
    // sent.
    expect(service.count('POST /tickets')).toBe(1);
    expect(screen.getByTestId('support.new_ticket.subject').props.value).toBe('Konu');
    expect(screen.getByTestId('support.new_ticket.message').props.value).toBe('Mesaj');
    expect(routeNames()).toEqual(['Root', 'NewTicket']);
  });

  it('sends the Turkish category chosen by its English name, and counts the subject', async () => {
    await showTab('en');
    fireEvent.press(await screen.findByText('New ticket'));
    // The button's name joins the field's label and the current choice, so it also shows that
    // General is chosen at first.
    const field = await screen.findByRole('button', { name: 'Category, General' });
    fireEvent.press(field);
    const options = await screen.findAllByRole('radio');
    expect(options.map((o) => o.props.accessibilityLabel)).toEqual([
      'General',
      'Technical support',
      'Payment',
      'License',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Technical support' }));
    expect(await screen.findByRole('button', { name: 'Category, Technical support' })).toBeTruthy();

    const subject = screen.getByTestId('support.new_ticket.subject');
    expect(subject.props.maxLength).toBe(120);
    // Exactly the limit, so the counter reads full and the whole subject must come back in the new
    // ticket's title.
    fill('x'.repeat(120), 'Help');
    expect(screen.getByText('120/120')).toBeTruthy();
    fireEvent.press(screen.getByText('Send'));

    await screen.findByText(`#13 ${'x'.repeat(120)}`);
    // Parsed first, so the order of the keys doesn't matter here. The category goes out in Turkish
    // although the user picked its English name.
    expect(JSON.parse(service.server.requests.find((r) => r.method === 'POST')!.body)).toEqual({
      subject: 'x'.repeat(120),
      message: 'Help',
      category: 'Teknik Destek',
    });
  });
});

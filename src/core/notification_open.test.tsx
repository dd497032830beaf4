// Opening a ticket from a notification's data, on a real navigation stack.
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from './app_navigator';
import { navigatorKey } from './navigation';
import { openFromNotification } from './notification_open';

/**
 * One page serves both routes, because the tests read the navigation state and not what is drawn.
 */
function Page() {
  return <Text>page</Text>;
}

function renderStack() {
  return render(
    <AppNavigator
      screens={{ Root: { component: Page }, TicketDetail: { component: Page } }}
      animated={false}
    />,
  );
}

function openedTickets(): unknown[] {
  // The root state may be undefined, which counts as no tickets. Params come back whole and in
  // stack order, so a wrong id or a second push shows up.
  return (navigatorKey.getRootState()?.routes ?? [])
    .filter((route) => route.name === 'TicketDetail')
    .map((route) => route.params);
}

describe('openFromNotification', () => {
  type Row = { type: string | null; ticketId: string | null; opens: number | 'nothing' };
  // Number() alone would read "42.0" as 42, "1e3" as 1000 and "" as 0; those rows open nothing
  // because the digit pattern is tested before the conversion.
  it.each([
    { type: 'ticket', ticketId: '42', opens: 42 },
    { type: 'ticket', ticketId: '007', opens: 7 },
    { type: 'ticket', ticketId: '4a2', opens: 'nothing' },
    { type: 'ticket', ticketId: '42.0', opens: 'nothing' },
    { type: 'ticket', ticketId: '1e3', opens: 'nothing' },
    { type: 'ticket', ticketId: '', opens: 'nothing' },
    { type: 'ticket', ticketId: null, opens: 'nothing' },
    // Past 2^53 the number would no longer be the one sent.
    { type: 'ticket', ticketId: '9007199254740993', opens: 'nothing' },
    { type: 'news', ticketId: '42', opens: 'nothing' },
    { type: 'Ticket', ticketId: '42', opens: 'nothing' },
    { type: null, ticketId: '42', opens: 'nothing' },
  ] satisfies Row[])(
    'with type $type and ticket_id $ticketId opens $opens',
    async ({ type, ticketId, opens }) => {
      // A null in the row leaves the key out altogether; a missing ticket_id is then read as an
      // empty text.
      const data: Record<string, string> = {};
      if (type !== null) data.type = type;
      if (ticketId !== null) data.ticket_id = ticketId;
      const view = renderStack();
      await act(async () => openFromNotification(data));
      expect(openedTickets()).toEqual(opens === 'nothing' ? [] : [{ ticketId: opens }]);
      view.unmount();
    },
  );

  it('opens the ticket on top of whatever is shown', async () => {
    const view = renderStack();
    await act(async () => openFromNotification({ type: 'ticket', ticket_id: '1' }));
    await act(async () => openFromNotification({ type: 'ticket', ticket_id: '2' }));
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Root',
      'TicketDetail',
      'TicketDetail',
    ]);
    // The ids went in as text and come out as numbers, with the later ticket on top and the first
    // kept below.
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ ticketId: 2 });
    view.unmount();
  });

  it('does nothing before the app has a navigation stack', () => {
    // navigatorKey is shared by all tests here, so this holds only while no earlier navigator is
    // still mounted.
    expect(navigatorKey.isReady()).toBe(false);
    expect(() => openFromNotification({ type: 'ticket', ticket_id: '42' })).not.toThrow();
  });
});

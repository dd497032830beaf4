// The user's support tickets, newest activity as the service orders them, with a floating button
// for a new one. The list loads again after every visit to a ticket or the new-ticket form.
import { memo, useCallback, useState } from 'react';
import { FlatList, Platform, View } from 'react-native';
import { Card, FAB, Icon, Text, TouchableRipple } from 'react-native-paper';

import { ticketCategoryText } from './ticket_category';
import { ticketStatusColour, ticketStatusText } from './ticket_status';
import { useT } from '../../core/i18n';
import { pushForResult } from '../../core/navigation';
import { useSessionRef } from '../../core/session';
import type { Ticket } from '../../models';
import { BADGE_ALPHA, themedStyles, tint, useCardProps, useHouseColours } from '../../theme';
import {
  ListItem,
  LoadView,
  renderListScroll,
  useAction,
  useStableCallback,
} from '../../widgets/common';

// Room below the last row, so the floating button never covers it.
const CLEAR_OF_BUTTON = 96;
// The button is always shown, yet Paper's runs its show animation (from shown to shown) when it
// mounts: on the web, a redraw on every frame for 200 ms while the home frame's tabs are created.
const STILL_FAB = { animation: { scale: 0 } };

export function TicketsTab() {
  const styles = useStyles();
  const t = useT();
  const session = useSessionRef();
  const [reloadCount, setReloadCount] = useState(0);

  // Opens a ticket, or the new-ticket form without one, and reloads the list once that screen
  // has left the stack: closed, or (the form) replaced by the new ticket's conversation.
  const open = useAction<[ticketId?: number]>(async ({ alive }, ticketId) => {
    if (ticketId === undefined) await pushForResult('NewTicket');
    else await pushForResult('TicketDetail', { ticketId });
    if (alive()) setReloadCount((count) => count + 1);
  });
  // The rows take a plain handler: the action shows its own failure, so its promise is let go.
  const openTicket = useStableCallback((ticketId: number) => void open.run(ticketId));
  const load = useCallback(() => session.api.tickets(), [session]);

  return (
    <View style={styles.tab}>
      <LoadView
        key={reloadCount}
        load={load}
        emptyText={t('Destek talebiniz yok.', 'You have no tickets.')}
        isEmpty={(tickets) => tickets.length === 0}
        builder={(tickets) => (
          <FlatList
            data={tickets}
            keyExtractor={keyOf}
            renderItem={({ item }) => <TicketRow ticket={item} onOpen={openTicket} />}
            renderScrollComponent={renderListScroll}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            testID="support.tickets.list"
          />
        )}
      />
      <FAB
        icon="plus"
        label={t('Yeni talep', 'New ticket')}
        onPress={() => void open.run()}
        style={styles.fab}
        theme={STILL_FAB}
        testID="support.tickets.new"
      />
    </View>
  );
}

const keyOf = (ticket: Ticket) => String(ticket.id);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

interface TicketRowProps {
  ticket: Ticket;
  onOpen: (ticketId: number) => void;
}

const TicketRow = memo(function TicketRow({ ticket, onOpen }: TicketRowProps) {
  const styles = useStyles();
  const cardProps = useCardProps();
  const t = useT();
  const c = useHouseColours();
  const colour = ticketStatusColour(ticket.status, c);
  const status = ticketStatusText(ticket.status, t);
  const title = `#${ticket.id} ${ticket.title}`;
  const detail = `${ticketCategoryText(ticket.category, t)} · ${ticket.lastUpdate}`;
  return (
    <ListItem>
      <Card {...cardProps}>
        <TouchableRipple
          onPress={() => onOpen(ticket.id)}
          accessibilityRole="button"
          // Devices read the row as one name with pauses; the web names the button by its texts,
          // which axe wants to hold the shown words as they stand.
          accessibilityLabel={Platform.OS === 'web' ? undefined : `${title}, ${detail}, ${status}`}
          borderless
          style={styles.press}
          testID={`support.tickets.row.${ticket.id}`}
        >
          <View style={styles.row}>
            <View style={[styles.badge, { backgroundColor: tint(colour, BADGE_ALPHA) }]}>
              <Icon
                source={ticket.closed ? 'lock' : 'message-text-outline'}
                size={22}
                color={colour}
              />
            </View>
            <View style={styles.texts}>
              <Text
                variant="titleSmall"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={styles.title}
              >
                {title}
              </Text>
              <Text variant="bodySmall" numberOfLines={1} style={styles.detail}>
                {detail}
              </Text>
            </View>
            <Text variant="labelSmall" style={[styles.status, { color: colour }]}>
              {status}
            </Text>
          </View>
        </TouchableRipple>
      </Card>
    </ListItem>
  );
});

const useStyles = themedStyles((c) => ({
  tab: { flex: 1 },
  list: { padding: 16, paddingBottom: CLEAR_OF_BUTTON },
  gap: { height: 8 },
  press: { borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: 'bold' },
  detail: { color: c.cardSecondary },
  status: { fontWeight: 'bold' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
}));

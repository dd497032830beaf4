// The user's support tickets, newest activity as the service orders them, with a floating button
// for a new one. The list loads again after every visit to a ticket or the new-ticket form.
import { memo, useCallback, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { FAB, TouchableRipple } from 'react-native-paper';

import { ticketCategoryText } from './ticket_category';
import { ticketStatusColour, ticketStatusColourName, ticketStatusText } from './ticket_status';
import { useT } from '../../core/i18n';
import { pushForResult } from '../../core/navigation';
import { DecorativeIcon, ICON_FONT_FAMILY, iconGlyph } from '../../core/platform/icon';
import { useSessionRef } from '../../core/session';
import type { Ticket } from '../../models';
import {
  BADGE_ALPHA,
  themedStyles,
  tint,
  useHouseColours,
  type HouseColourName,
  type HouseColours,
} from '../../theme';
import {
  LoadView,
  PlacedListCell,
  PlainText,
  renderListScroll,
  useAction,
  useStableCallback,
} from '../../widgets/common';

// Room below the last row, so the floating button never covers it.
const CLEAR_OF_BUTTON = 96;
const LIST_PADDING = 16;
const ROW_GAP = 8;
const ROW_PADDING = 12;
const BADGE = 40;
const BADGE_ICON = 22;
// The title's and the detail's lines (titleSmall 20, bodySmall 16) and the 2 between them.
const TEXT_LINES = 38;
// The house card's corner.
const CARD_RADIUS = 16;
// The house colours a status takes, each with its badge and text styles made once per theme.
const STATUS_COLOURS = [
  'statusOrange',
  'statusGreen',
  'cardSecondary',
] as const satisfies readonly HouseColourName[];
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
        builder={(tickets) => <TicketList tickets={tickets} onOpen={openTicket} />}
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

/** Style sheets of the rows' height, one per text size the system has had. */
const rowHeights = new Map<number, { row: { height: number } }>();

/**
 * The rows' height: the badge or the two text lines, as large as the system's text makes them,
 * and the padding. Every row has it, so the list places rows without measuring them.
 */
function rowHeightOf(fontScale: number) {
  let sheet = rowHeights.get(fontScale);
  if (sheet === undefined) {
    const height = ROW_PADDING * 2 + Math.max(BADGE, Math.ceil(TEXT_LINES * fontScale));
    sheet = StyleSheet.create({ row: { height } });
    rowHeights.set(fontScale, sheet);
  }
  return sheet.row;
}

interface TicketListProps {
  tickets: Ticket[];
  onOpen: (ticketId: number) => void;
}

function TicketList({ tickets, onOpen }: TicketListProps) {
  const styles = useStyles();
  const height = rowHeightOf(useWindowDimensions().fontScale);
  const renderItem = useCallback(
    ({ item }: { item: Ticket }) => <TicketRow ticket={item} height={height} onOpen={onOpen} />,
    [height, onOpen],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => {
      const length = height.height + ROW_GAP;
      return { length, offset: LIST_PADDING + length * index, index };
    },
    [height],
  );
  return (
    <FlatList
      data={tickets}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // Rows are placed from their height, not measured, so a window smaller than the default
      // 21 screens still keeps ahead of the scroll, with far fewer rows built.
      windowSize={7}
      // About a fast scroll's frame of rows (a wheel turn's 500 px), not the default 10: a frame
      // that falls behind then builds what it shows, not half as much again.
      maxToRenderPerBatch={6}
      renderScrollComponent={renderListScroll}
      CellRendererComponent={PlacedListCell}
      contentContainerStyle={styles.list}
      testID="support.tickets.list"
    />
  );
}

interface TicketRowProps {
  ticket: Ticket;
  height: { height: number };
  onOpen: (ticketId: number) => void;
}

// The house card as Paper's outlined card draws it, with the fewest host views a row can have:
// the list's cell is the list item, the button is the card (its own border the outline), and the
// badge is one text holding the icon's glyph. A long list builds a screenful of rows in one frame,
// and each view is an element, a style to resolve and a box to lay out; every style is a class
// made once per theme (Paper's card merges the whole theme on every mount, and a style written
// inline is worked out again for every row built).
const TicketRow = memo(function TicketRow({ ticket, height, onOpen }: TicketRowProps) {
  const styles = useStyles();
  const t = useT();
  const c = useHouseColours();
  const colour = ticketStatusColourName(ticket.status);
  const status = ticketStatusText(ticket.status, t);
  const title = `#${ticket.id} ${ticket.title}`;
  const detail = `${ticketCategoryText(ticket.category, t)} · ${ticket.lastUpdate}`;
  const icon = ticket.closed ? 'lock' : 'message-text-outline';
  const glyph = iconGlyph(icon);
  return (
    <TouchableRipple
      onPress={() => onOpen(ticket.id)}
      accessibilityRole="button"
      // Devices read the row as one name with pauses; the web names the button by its texts,
      // which axe wants to hold the shown words as they stand.
      accessibilityLabel={Platform.OS === 'web' ? undefined : `${title}, ${detail}, ${status}`}
      borderless
      style={[styles.card, height]}
      testID={`support.tickets.row.${ticket.id}`}
    >
      {/* The ripple takes one child; a fragment lays the parts out in the button itself. */}
      <>
        <Text
          aria-hidden
          selectable={false}
          allowFontScaling={false}
          style={[styles.badge, styles[`${colour}Badge`]]}
        >
          {glyph ?? (
            <DecorativeIcon
              name={icon}
              size={BADGE_ICON}
              color={ticketStatusColour(ticket.status, c)}
              direction="ltr"
            />
          )}
        </Text>
        <View style={styles.texts}>
          <PlainText
            variant="titleSmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.title}
          >
            {title}
          </PlainText>
          <PlainText variant="bodySmall" numberOfLines={1} style={styles.detail}>
            {detail}
          </PlainText>
        </View>
        <PlainText
          variant="labelSmall"
          numberOfLines={2}
          style={[styles.status, styles[`${colour}Text`]]}
        >
          {status}
        </PlainText>
      </>
    </TouchableRipple>
  );
});

const useStyles = themedStyles((c) => ({
  tab: { flex: 1 },
  list: { padding: LIST_PADDING, paddingBottom: CLEAR_OF_BUTTON },
  card: {
    backgroundColor: c.card,
    borderColor: c.cardBorder,
    borderWidth: 1,
    borderRadius: CARD_RADIUS,
    marginBottom: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: ROW_PADDING - 1,
  },
  ...statusStyles(c),
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    overflow: 'hidden',
    fontFamily: ICON_FONT_FAMILY,
    fontSize: BADGE_ICON,
    lineHeight: BADGE,
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: 'bold' },
  detail: { color: c.cardSecondary },
  status: { fontWeight: 'bold' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
}));

type StatusStyles = Record<`${HouseColourName}Badge`, { backgroundColor: string; color: string }> &
  Record<`${HouseColourName}Text`, { color: string }>;

function statusStyles(c: HouseColours): Partial<StatusStyles> {
  return Object.fromEntries(
    STATUS_COLOURS.flatMap((name) => [
      [`${name}Badge`, { backgroundColor: tint(c[name], BADGE_ALPHA), color: c[name] }],
      [`${name}Text`, { color: c[name] }],
    ]),
  );
}

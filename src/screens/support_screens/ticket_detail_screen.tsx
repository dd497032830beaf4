// One support ticket's conversation, oldest first and newest at the bottom, with a reply box while the
// ticket is open and a close action in the app bar.
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  type ListRenderItem,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tNow, useT } from '../../core/i18n';
import type { ScreenProps } from '../../core/navigation';
import { useSessionRef } from '../../core/session';
import type { TicketDetail, TicketMessage } from '../../models';
import { themedStyles, TOUCH_TARGET } from '../../theme';
import {
  confirm,
  errorText,
  FormField,
  ListItem,
  LiveText,
  PageScaffold,
  renderListScroll,
  SendButton,
  useAction,
  useArrivals,
  useContentWidth,
  useLoad,
  useProgressCircle,
} from '../../widgets/common';

export function TicketDetailScreen({ route }: ScreenProps<'TicketDetail'>) {
  const styles = useStyles();
  const { ticketId } = route.params;
  const t = useT();
  const session = useSessionRef();
  const progress = useProgressCircle();
  const list = useRef<FlatList<Indexed>>(null);
  const insets = useSafeAreaInsets();

  // The latest load wins, so what a reply or a close changed always shows. A failure shows only
  // while nothing is loaded: after a reply or a close the conversation stays as it was.
  const {
    data: detail,
    failure,
    reload,
  } = useLoad<TicketDetail>(() => session.api.ticket(ticketId, session.account?.username ?? ''));
  // A message that came with a reload (the user's reply, an answer) is read out.
  const you = t('Siz', 'You');
  const arrived = useArrivals(
    detail?.messages,
    (message) => `${message.mine ? you : message.author}: ${message.content}`,
  );

  const close = useAction(
    async ({ alive }) => {
      await session.api.closeTicket(ticketId);
      if (alive()) await reload();
    },
    {
      ask: () =>
        confirm(
          tNow(session, 'Talebi kapat', 'Close ticket'),
          tNow(session, 'Bu destek talebi kapatılsın mı?', 'Close this ticket?'),
          tNow(session, 'Kapat', 'Close'),
        ),
    },
  );

  const title = detail ? `#${detail.id} ${detail.title}` : `#${ticketId}`;
  const closeLabel = t('Kapat', 'Close');
  const actions =
    detail && !detail.closed ? (
      <Tooltip title={closeLabel}>
        <Appbar.Action
          icon="lock-outline"
          onPress={() => void close.run()}
          accessibilityLabel={closeLabel}
          style={styles.action}
          testID="support.ticket.close"
        />
      </Tooltip>
    ) : null;

  return (
    <PageScaffold title={title} actions={actions}>
      <LiveText
        text={arrived === '' ? '' : t(`Yeni mesaj. ${arrived}`, `New message. ${arrived}`)}
        testID="support.ticket.arrived"
      />
      {/* Mounted with the page, not with the conversation, so it measures once. */}
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        // The view starts below the app bar; the keyboard is measured from the screen's top.
        keyboardVerticalOffset={insets.top + APP_BAR_HEIGHT}
      >
        {detail ? (
          <>
            {/* The bar's title is one line and a long one ends cut: here it is whole. Screen
                readers have it whole in the page's heading already. */}
            <Text style={styles.subject} aria-hidden testID="support.ticket.subject">
              {title}
            </Text>
            <Conversation messages={detail.messages} listRef={list} />
            {detail.closed ? (
              <View style={styles.closedBar} testID="support.ticket.closed">
                <Text style={styles.closedText}>
                  {t('Bu talep kapatıldı.', 'This ticket is closed.')}
                </Text>
              </View>
            ) : (
              <ReplyRow ticketId={ticketId} reload={reload} />
            )}
          </>
        ) : failure ? (
          <View style={styles.centre} testID="support.ticket.error">
            <Text style={styles.errorText} role="status">
              {errorText(failure.error)}
            </Text>
          </View>
        ) : (
          <View style={styles.centre}>{progress({ testID: 'support.ticket.progress' })}</View>
        )}
      </KeyboardAvoidingView>
    </PageScaffold>
  );
}

/** A message with its place in the conversation, which keys it across reloads. */
interface Indexed {
  index: number;
  message: TicketMessage;
}

interface ConversationProps {
  messages: readonly TicketMessage[];
  listRef: RefObject<FlatList<Indexed> | null>;
}

/** Drawn again only when the messages (or the column's width) change, not as the reply is typed. */
const Conversation = memo(function Conversation({ messages, listRef }: ConversationProps) {
  const styles = useStyles();
  // Of the page's column: on a desktop, 80 % of the window would be wider than the column.
  const maxWidth = Math.round(useContentWidth() * 0.8);
  // Oldest first, as shown and as read: the list opens at its end (the newest) and stays there
  // while it grows, unless the reader has scrolled up to older messages.
  const inOrder = useMemo(() => messages.map((message, index) => ({ index, message })), [messages]);
  const renderItem = useCallback<ListRenderItem<Indexed>>(
    ({ item }) => <Bubble message={item.message} maxWidth={maxWidth} />,
    [maxWidth],
  );
  const atEnd = useRef(true);
  const stuck = useRef(true);
  useEffect(() => {
    stuck.current = atEnd.current;
  }, [messages]);
  return (
    <FlatList
      ref={listRef}
      data={inOrder}
      keyExtractor={indexKey}
      renderItem={renderItem}
      renderScrollComponent={renderListScroll}
      // A long conversation is built from its newest end, without making the oldest first.
      initialNumToRender={FIRST_BUILT}
      initialScrollIndex={inOrder.length > FIRST_BUILT ? inOrder.length - 1 : undefined}
      onContentSizeChange={() => {
        if (stuck.current) listRef.current?.scrollToEnd({ animated: false });
      }}
      onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
        const end = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
        atEnd.current = end;
        stuck.current = end;
      }}
      scrollEventThrottle={100}
      contentContainerStyle={styles.messages}
      style={styles.body}
      // A list taller than the window (a zoomed page) scrolls with the keyboard's arrows too.
      focusable={Platform.OS === 'web'}
      testID="support.ticket.messages"
    />
  );
});

const indexKey = (item: Indexed) => String(item.index);

interface BubbleProps {
  message: TicketMessage;
  maxWidth: number;
}

const Bubble = memo(function Bubble({ message, maxWidth }: BubbleProps) {
  const styles = useStyles();
  const t = useT();
  const { mine } = message;
  return (
    <ListItem style={[styles.bubble, mine ? styles.mine : styles.theirs, { maxWidth }]}>
      <Text variant="labelLarge" style={mine ? styles.mineAuthor : styles.theirAuthor}>
        {mine ? t('Siz', 'You') : message.author}
      </Text>
      <Text variant="bodyMedium" selectable style={mine ? styles.mineText : styles.theirText}>
        {message.content}
      </Text>
      <Text variant="bodySmall" style={mine ? styles.mineDate : styles.theirDate}>
        {message.date}
      </Text>
    </ListItem>
  );
});

interface ReplyRowProps {
  ticketId: number;
  /** Loads the ticket again, with the reply just sent. */
  reload: () => Promise<void>;
}

/** The reply box and its send button; what is typed stays here, so typing redraws the row alone. */
function ReplyRow({ ticketId, reload }: ReplyRowProps) {
  const styles = useStyles();
  const t = useT();
  const session = useSessionRef();
  const [reply, setReply] = useState('');
  const send = useAction(async ({ alive }) => {
    await session.api.replyTicket(ticketId, reply.trim());
    if (!alive()) return;
    // Only what was sent is cleared: text typed while sending stays.
    setReply((current) => (current === reply ? '' : current));
    await reload();
  });
  const hint = t('Yanıtınızı yazın...', 'Write your reply...');
  const sendLabel = t('Gönder', 'Send');
  return (
    <View style={styles.replyRow}>
      <FormField
        mode="flat"
        dense={false}
        label={hint}
        placeholderLabel
        value={reply}
        onChangeText={setReply}
        multiline
        style={styles.replyField}
        contentStyle={styles.replyContent}
        underlineStyle={styles.noUnderline}
        boxStyle={styles.replyBox}
        testID="support.ticket.reply"
      />
      <SendButton
        label={sendLabel}
        busy={send.busy}
        onPress={() => {
          if (reply.trim() !== '') void send.run();
        }}
        testID="support.ticket.send"
      />
    </View>
  );
}

// Paper's small app bar.
const APP_BAR_HEIGHT = 64;
const REPLY_LINE = 20;
// The messages built with the list: all of a short conversation.
const FIRST_BUILT = 10;
// How near the end a scroll still counts as at the end.
const END_SLACK = 24;

const useStyles = themedStyles((c) => ({
  body: { flex: 1 },
  action: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center' },
  messages: { padding: 12, gap: 8 },
  subject: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontWeight: 'bold',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.cardBorder,
  },
  bubble: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, gap: 2 },
  mine: { alignSelf: 'flex-end', backgroundColor: c.brand, borderBottomRightRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.cardBorder,
    borderBottomLeftRadius: 4,
  },
  mineAuthor: { color: c.onBrand, fontWeight: 'bold' },
  theirAuthor: { color: c.brandText, fontWeight: 'bold' },
  mineText: { color: c.onBrand },
  theirText: { color: c.text },
  mineDate: { color: c.onBrandFaint },
  theirDate: { color: c.cardSecondary },
  closedBar: { backgroundColor: c.quiet, padding: 16 },
  closedText: { textAlign: 'center', color: c.onQuiet },
  replyRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.cardBorder,
  },
  // The field's box takes the row's width, and lines up with the send button.
  replyBox: { flex: 1, marginBottom: 0 },
  replyField: { backgroundColor: c.card, borderRadius: 12, minHeight: TOUCH_TARGET },
  replyContent: { maxHeight: REPLY_LINE * 5 + 16, lineHeight: REPLY_LINE },
  noUnderline: { display: 'none' },
}));

// One support ticket's conversation, newest message at the bottom, with a reply box while the
// ticket is open and a close action in the app bar.
import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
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
  PageScaffold,
  SendButton,
  useAction,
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
  const [reply, setReply] = useState('');
  const list = useRef<FlatList<Indexed>>(null);
  const insets = useSafeAreaInsets();

  // The latest load wins, so what a reply or a close changed always shows. A failure shows only
  // while nothing is loaded: after a reply or a close the conversation stays as it was.
  const {
    data: detail,
    failure,
    reload,
  } = useLoad<TicketDetail>(() => session.api.ticket(ticketId, session.account?.username ?? ''));
  useEffect(() => {
    // Newest first in an inverted list: its start is the bottom, where the newest shows.
    if (detail) {
      requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: false }));
    }
  }, [detail]);

  const send = useAction(async ({ alive }) => {
    const text = reply.trim();
    await session.api.replyTicket(ticketId, text);
    if (!alive()) return;
    // Only what was sent is cleared: text typed while sending stays.
    setReply((current) => (current === reply ? '' : current));
    await reload();
  });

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
      {/* Mounted with the page, not with the conversation, so it measures once. */}
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        // The view starts below the app bar; the keyboard is measured from the screen's top.
        keyboardVerticalOffset={insets.top + APP_BAR_HEIGHT}
      >
        {detail ? (
          <>
            <Conversation messages={detail.messages} listRef={list} />
            {detail.closed ? (
              <View style={styles.closedBar} testID="support.ticket.closed">
                <Text style={styles.closedText}>
                  {t('Bu talep kapatıldı.', 'This ticket is closed.')}
                </Text>
              </View>
            ) : (
              <ReplyRow
                value={reply}
                onChange={setReply}
                busy={send.busy}
                onSend={() => {
                  if (reply.trim() !== '') void send.run();
                }}
              />
            )}
          </>
        ) : failure ? (
          <View style={styles.centre} testID="support.ticket.error">
            <Text style={styles.errorText} role="alert">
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

function Conversation({ messages, listRef }: ConversationProps) {
  const styles = useStyles();
  // Of the page's column: on a desktop, 80 % of the window would be wider than the column.
  const maxWidth = Math.round(useContentWidth() * 0.8);
  // Inverted, newest first: a long conversation opens at its end with nothing to scroll.
  const newestFirst = messages.map((message, index) => ({ index, message })).reverse();
  return (
    <FlatList
      ref={listRef}
      inverted
      data={newestFirst}
      keyExtractor={(item) => String(item.index)}
      renderItem={({ item }) => <Bubble message={item.message} maxWidth={maxWidth} />}
      contentContainerStyle={styles.messages}
      style={styles.body}
      testID="support.ticket.messages"
    />
  );
}

interface BubbleProps {
  message: TicketMessage;
  maxWidth: number;
}

const Bubble = memo(function Bubble({ message, maxWidth }: BubbleProps) {
  const styles = useStyles();
  const t = useT();
  const { mine } = message;
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs, { maxWidth }]}>
      <Text variant="labelLarge" style={mine ? styles.mineAuthor : styles.theirAuthor}>
        {mine ? t('Siz', 'You') : message.author}
      </Text>
      <Text variant="bodyMedium" selectable style={mine ? styles.mineText : styles.theirText}>
        {message.content}
      </Text>
      <Text variant="bodySmall" style={mine ? styles.mineDate : styles.theirDate}>
        {message.date}
      </Text>
    </View>
  );
});

interface ReplyRowProps {
  value: string;
  onChange: (text: string) => void;
  busy: boolean;
  onSend: () => void;
}

function ReplyRow({ value, onChange, busy, onSend }: ReplyRowProps) {
  const styles = useStyles();
  const t = useT();
  const hint = t('Yanıtınızı yazın...', 'Write your reply...');
  const sendLabel = t('Gönder', 'Send');
  return (
    <View style={styles.replyRow}>
      <FormField
        mode="flat"
        dense={false}
        label={hint}
        placeholderLabel
        value={value}
        onChangeText={onChange}
        multiline
        style={styles.replyField}
        contentStyle={styles.replyContent}
        underlineStyle={styles.noUnderline}
        boxStyle={styles.replyBox}
        testID="support.ticket.reply"
      />
      <SendButton label={sendLabel} busy={busy} onPress={onSend} testID="support.ticket.send" />
    </View>
  );
}

// Paper's small app bar.
const APP_BAR_HEIGHT = 64;
const REPLY_LINE = 20;

const useStyles = themedStyles((c) => ({
  body: { flex: 1 },
  action: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center' },
  messages: { padding: 12, gap: 8 },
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

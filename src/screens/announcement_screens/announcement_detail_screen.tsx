// One announcement: its cover, title and details, the body as selectable text, and the readers'
// comments with a field to add one. Loaded once when opened, and again after a comment.
import { memo, useEffect, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { CommentField } from './comment_field';
import { htmlToText } from './html_to_text';
import { tNow, useT } from '../../core/i18n';
import type { ScreenProps } from '../../core/navigation';
import { RemoteImage } from '../../core/platform/remote_image';
import { useSessionRef } from '../../core/session';
import type { Announcement, Comment } from '../../models';
import { themedStyles, useCardProps } from '../../theme';
import {
  errorText,
  ListItem,
  LiveText,
  PageScaffold,
  renderListScroll,
  SendButton,
  showMessage,
  useAction,
  useArrivals,
  useLoad,
  useProgressCircle,
} from '../../widgets/common';

/** Fewer UTF-16 code units than this, once trimmed, is refused on the device. */
const MIN_COMMENT_LENGTH = 3;

export function AnnouncementDetailScreen({ route }: ScreenProps<'AnnouncementDetail'>) {
  const styles = useStyles();
  const { announcementId } = route.params;
  const session = useSessionRef();
  const t = useT();
  const progress = useProgressCircle();
  // Once shown the announcement stays on screen, even when a later load fails.
  const {
    data: announcement,
    failure,
    reload,
  } = useLoad<Announcement>(() => session.api.announcement(announcementId));

  const title = announcement ? announcement.title : t('Duyuru', 'Announcement');
  // A comment that came with a reload (the user's own, another reader's) is read out.
  const arrived = useArrivals(
    announcement?.comments,
    (comment) => `${comment.author}: ${comment.text}`,
  );

  if (!announcement) {
    return (
      <PageScaffold title={title}>
        <View style={styles.centre}>
          {failure ? (
            <Text style={styles.errorText} role="status" testID="news.detail.error">
              {errorText(failure.error)}
            </Text>
          ) : (
            progress({
              testID: 'news.detail.progress',
            })
          )}
        </View>
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title={title}>
      <LiveText
        text={arrived === '' ? '' : t(`Yeni yorum. ${arrived}`, `New comment. ${arrived}`)}
        testID="news.detail.arrived"
      />
      <Comments announcementId={announcementId} announcement={announcement} reload={reload} />
    </PageScaffold>
  );
}

interface CommentsProps {
  announcementId: number;
  announcement: Announcement;
  reload: () => Promise<void>;
}

/**
 * The comments under the article, the article and the comment row heading the list. Drawn again
 * only when the announcement (or the language) changes: the comment row keeps what is typed.
 */
const Comments = memo(function Comments({ announcementId, announcement, reload }: CommentsProps) {
  const styles = useStyles();
  const t = useT();
  const header = (
    <>
      <Article announcement={announcement} />
      <Divider style={styles.divider} />
      <Text style={styles.heading} role="heading" aria-level={2}>
        {`${t('Yorumlar', 'Comments')} (${announcement.comments.length})`}
      </Text>
      <CommentRow announcementId={announcementId} reload={reload} />
    </>
  );
  return (
    <FlatList
      data={announcement.comments}
      renderItem={renderComment}
      renderScrollComponent={renderListScroll}
      keyExtractor={commentKey}
      // Three screens ahead and behind, not ten: on the web every comment built is laid out
      // again with the header on each keystroke in the comment field.
      windowSize={7}
      ListHeaderComponent={header}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="news.detail.list"
    />
  );
});

interface CommentRowProps {
  announcementId: number;
  /** Loads the announcement again, with the comment just sent. */
  reload: () => Promise<void>;
}

/** The comment field and its send button; what is typed stays here, so typing redraws the row alone. */
function CommentRow({ announcementId, reload }: CommentRowProps) {
  const styles = useStyles();
  const session = useSessionRef();
  const t = useT();
  const [commentInput, setCommentInput] = useState('');
  // A comment too short, until the field changes.
  const [commentRefused, setCommentRefused] = useState(false);

  const send = useAction<[text: string, typed: string]>(async ({ alive }, text, typed) => {
    await session.api.comment(announcementId, text);
    if (!alive()) return;
    // Only the text that was sent is cleared: anything typed meanwhile stays.
    setCommentInput((current) => (current === typed ? '' : current));
    await reload();
  });

  function submit() {
    if (send.busy) return;
    const text = commentInput.trim();
    if (text.length < MIN_COMMENT_LENGTH) {
      setCommentRefused(true);
      showMessage(
        tNow(session, 'Yorum en az 3 karakter olmalı.', 'A comment needs at least 3 characters.'),
        { error: true },
      );
      return;
    }
    void send.run(text, commentInput);
  }

  return (
    <View style={styles.commentRow}>
      <CommentField
        value={commentInput}
        onChangeText={(text) => {
          setCommentInput(text);
          setCommentRefused(false);
        }}
        refused={commentRefused}
        placeholder={t('Yorum yazın...', 'Write a comment...')}
      />
      <SendButton
        label={t('Gönder', 'Send')}
        busy={send.busy}
        onPress={submit}
        testID="news.detail.send"
      />
    </View>
  );
}
/** The announcement itself; apart from the comment row, so typing does not redraw the body. */
const Article = memo(function Article({ announcement }: { announcement: Announcement }) {
  const styles = useStyles();
  const { title, category, author, date, body, coverUrl } = announcement;
  const text = useMemo(() => htmlToText(body), [body]);
  return (
    <View>
      {coverUrl ? <Cover uri={coverUrl} /> : null}
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.meta}>{`${category} · ${author} · ${date}`}</Text>
      <Text selectable style={styles.body} testID="news.detail.body">
        {text}
      </Text>
    </View>
  );
});

/** The cover in a 16:9 frame, or nothing at all when it cannot be loaded. */
function Cover({ uri }: { uri: string }) {
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <RemoteImage
      uri={uri}
      style={styles.cover}
      placeholder={<View style={styles.coverLoading} />}
      fallback={<Gone onShown={() => setFailed(true)} />}
    />
  );
}

/** Reports that the picture's fallback came up, so the frame can go. */
function Gone({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return null;
}

const renderComment: ListRenderItem<Comment> = ({ item, index }) => (
  <CommentCard comment={item} testID={`news.comment.${index}`} />
);

const commentKey = (_: Comment, index: number) => String(index);

const CommentCard = memo(function CommentCard({
  comment,
  testID,
}: {
  comment: Comment;
  testID: string;
}) {
  const styles = useStyles();
  const cardProps = useCardProps();
  return (
    <ListItem style={[cardProps.style, styles.comment]} testID={testID}>
      <Text style={styles.commentMeta}>{`${comment.author} · ${comment.date}`}</Text>
      <Text selectable style={styles.commentText}>
        {comment.text}
      </Text>
    </ListItem>
  );
});

const useStyles = themedStyles((c) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 24 },
  errorText: { textAlign: 'center' },
  list: { padding: 16 },
  cover: { width: '100%', aspectRatio: 16 / 9, borderRadius: 16, overflow: 'hidden' },
  coverLoading: { flex: 1, backgroundColor: c.quiet },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '800', marginTop: 16 },
  // On the page background, where grey 600 falls short of 4.5:1.
  meta: { fontSize: 13, marginTop: 6, color: c.secondary },
  body: { fontSize: 15, lineHeight: 24, marginTop: 16 },
  divider: { marginVertical: 20 },
  heading: { fontSize: 16, fontWeight: '800', marginBottom: 12 },
  commentRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginBottom: 16 },
  comment: { borderWidth: 1, padding: 12, marginBottom: 8 },
  commentMeta: { fontSize: 12, color: c.cardSecondary },
  commentText: { marginTop: 4, fontSize: 14, lineHeight: 20 },
}));

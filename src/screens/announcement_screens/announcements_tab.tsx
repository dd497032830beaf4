// The news tab: the service's announcements as a grid of cards (cover, title, category and date,
// summary) whose columns follow the window's width; a card opens its announcement.
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GRID_GAP, GRID_PADDING, newsGrid } from './news_grid';
import { useLanguage, useT } from '../../core/i18n';
import { push } from '../../core/navigation';
import { RemoteImage } from '../../core/platform/remote_image';
import { useSessionRef } from '../../core/session';
import type { Announcement } from '../../models';
import { themedStyles, useCardProps } from '../../theme';
import {
  ListItem,
  LoadView,
  PlainText,
  renderListScroll,
  useRefreshControl,
} from '../../widgets/common';

export function AnnouncementsTab() {
  const session = useSessionRef();
  const language = useLanguage();
  const t = useT();
  return (
    // A new language is a new view: the list is fetched again, in that language.
    <LoadView
      key={`news-${language}`}
      load={() => session.api.announcements()}
      emptyText={t('Henüz duyuru yok.', 'No announcements yet.')}
      isEmpty={(list) => list.length === 0}
      builder={(list) => <Grid announcements={list} />}
    />
  );
}

function Grid({ announcements }: { announcements: Announcement[] }) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const refreshControl = useRefreshControl();
  // The home frame keeps clear of the side insets (a phone on its side), so the grid has the rest.
  const { columns, cardWidth, cardHeight } = newsGrid(window.width - insets.left - insets.right);

  const renderItem = useCallback<ListRenderItem<Announcement>>(
    ({ item }) => <NewsCard announcement={item} width={cardWidth} height={cardHeight} />,
    [cardWidth, cardHeight],
  );

  return (
    <FlatList
      // A list cannot change its column count in place; a new count is a new list.
      key={columns}
      data={announcements}
      numColumns={columns}
      renderItem={renderItem}
      renderScrollComponent={renderListScroll}
      keyExtractor={keyOf}
      ItemSeparatorComponent={RowGap}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      refreshControl={refreshControl}
      testID="news.grid"
    />
  );
}

// The service's ids should be unique; the position keeps two cards apart if they are not.
const keyOf = (announcement: Announcement, index: number) => `${announcement.id}:${index}`;

function RowGap() {
  const styles = useStyles();
  return <View style={styles.rowGap} />;
}

interface NewsCardProps {
  announcement: Announcement;
  width: number;
  height: number;
}

const NewsCard = memo(function NewsCard({ announcement, width, height }: NewsCardProps) {
  const styles = useStyles();
  const cardProps = useCardProps();
  const { id, title, category, date, summary, coverUrl } = announcement;
  const coverSize = { width, height: (width * 9) / 16 };
  return (
    // The height is the least a card takes: wider spacing or larger text makes it grow.
    <ListItem
      style={[cardProps.style, styles.card, { width, minHeight: height }]}
      testID={`news.card.${id}`}
    >
      <TouchableRipple
        onPress={() => push('AnnouncementDetail', { announcementId: id })}
        accessibilityRole="button"
        style={styles.fill}
      >
        <View style={styles.fill}>
          {coverUrl ? (
            <RemoteImage
              uri={coverUrl}
              style={coverSize}
              placeholder={<View style={styles.loading} />}
              fallback={<NoCover />}
            />
          ) : (
            <View style={coverSize}>
              <NoCover />
            </View>
          )}
          <View style={styles.text}>
            <PlainText style={styles.title} numberOfLines={2}>
              {title}
            </PlainText>
            <PlainText style={styles.meta} numberOfLines={1}>
              {`${category} · ${date}`}
            </PlainText>
            {summary !== '' ? (
              <PlainText style={styles.summary} numberOfLines={2}>
                {summary}
              </PlainText>
            ) : null}
          </View>
        </View>
      </TouchableRipple>
    </ListItem>
  );
});

/** The picture of an announcement without a usable cover: the primary colour, faint, and a megaphone. */
function NoCover() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.noCover}>
      <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: colors.primary }]} />
      <Icon source="bullhorn-outline" size={32} color={colors.primary} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  grid: { padding: GRID_PADDING },
  row: { gap: GRID_GAP },
  rowGap: { height: GRID_GAP },
  // The house card without its margin, clipping the cover and the ripple to its corners.
  card: { borderWidth: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  loading: { flex: 1, backgroundColor: c.cardBorder },
  noCover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tint: { opacity: 0.1 },
  text: { flex: 1, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 8 },
  title: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
  meta: { fontSize: 12, lineHeight: 16, marginTop: 4, color: c.cardSecondary },
  // No flex: on the web a taller box would show the lines past the second below its ellipsis.
  summary: { fontSize: 13, lineHeight: 18, marginTop: 4 },
}));

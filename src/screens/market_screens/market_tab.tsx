// The store tab: the products the service sells, narrowed to one category by a row of chips; a
// product card opens the purchase sheet.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Platform,
  ScrollView,
  useWindowDimensions,
} from 'react-native';
import { Text } from 'react-native-paper';

import { ProductCard } from './product_card';
import { cardHeights, cardOffsets } from './product_card_size';
import { useLanguage, useT } from '../../core/i18n';
import { useSessionRef } from '../../core/session';
import { settings } from '../../core/settings';
import type { Category, Product } from '../../models';
import { themedStyles } from '../../theme';
import {
  ChoiceChip,
  LoadView,
  PlacedListCell,
  renderListScroll,
  useRefreshControl,
} from '../../widgets/common';

/**
 * MarketTab fetches categories and products through LoadView and hands them to MarketList, which
 * narrows the products to the selected category and draws the cards. The selection and the
 * PurchaseFlight are held above LoadView, so they outlive a list that is rebuilt with new data. A
 * chip press travels up through onSelect into that state and comes back down as selected. Cards
 * receive reload and flight from here, so a purchase made in one card can refetch the whole store.
 */
interface MarketData {
  categories: Category[];
  products: Product[];
}

export function MarketTab() {
  const session = useSessionRef();
  const language = useLanguage();
  // Absent: every product. Kept across reloads, also when the category has gone.
  const [selected, setSelected] = useState<number | undefined>(undefined);

  const load = useCallback(async (): Promise<MarketData> => {
    // Both requests go out at once; the load fails with whichever fails first.
    const [categories, products] = await Promise.all([
      session.api.categories(),
      session.api.products(),
    ]);
    return { categories, products };
  }, [session]);

  return (
    // The service names the products and categories in the asked language: a new language is a
    // new view, which loads them again in it (the old view's late answer goes with it).
    <LoadView
      key={`market-${language}`}
      load={load}
      builder={(data: MarketData, reload) => (
        <MarketList data={data} reload={reload} selected={selected} onSelect={setSelected} />
      )}
    />
  );
}

interface MarketListProps {
  data: MarketData;
  reload: () => Promise<void>;
  selected: number | undefined;
  onSelect: (category: number | undefined) => void;
}

function MarketList({ data, reload, selected, onSelect }: MarketListProps) {
  const styles = useStyles();
  const t = useT();
  const refreshControl = useRefreshControl();
  const shown = useMemo(
    () =>
      selected === undefined
        ? data.products
        : data.products.filter((product) => product.categoryId === selected),
    [data.products, selected],
  );

  const heights = cardHeights(useWindowDimensions().fontScale);
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item }) => (
      <ProductCard product={item} reload={reload} host={settings.host} heights={heights} />
    ),
    [reload, heights],
  );
  // The cards are placed from their heights, not measured; the chips above them are measured
  // once they are laid out (until then the list takes their usual height).
  const offsets = useMemo(() => cardOffsets(shown, heights), [shown, heights]);
  const chipsLength = useRef(CHIPS_LENGTH);
  const onChipsLayout = useCallback((event: LayoutChangeEvent) => {
    chipsLength.current = event.nativeEvent.layout.height + CHIP_ROW_MARGINS;
  }, []);
  const hasChips = data.categories.length > 0;
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: LIST_PADDING + (hasChips ? chipsLength.current : 0) + offsets[index],
      index,
    }),
    [offsets, hasChips],
  );

  return (
    <FlatList
      data={shown}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      renderScrollComponent={renderListScroll}
      CellRendererComponent={PlacedListCell}
      keyExtractor={keyOf}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        hasChips ? (
          <CategoryChips
            categories={data.categories}
            selected={selected}
            onSelect={onSelect}
            onLayout={onChipsLayout}
          />
        ) : null
      }
      ListEmptyComponent={
        <Text style={styles.empty}>
          {t('Bu kategoride ürün yok.', 'No products in this category.')}
        </Text>
      }
      initialNumToRender={8}
      windowSize={7}
      // About a fast scroll's frame of cards (a wheel turn's 500 px): a frame that falls behind
      // then builds what it shows, not twice as much.
      maxToRenderPerBatch={4}
      removeClippedSubviews={Platform.OS === 'android'}
      testID="market.list"
    />
  );
}

// Ids should be unique; the position keeps keys apart if the service repeats one.
const keyOf = (product: Product, index: number) => `${product.id}:${index}`;

interface CategoryChipsProps {
  categories: Category[];
  selected: number | undefined;
  onSelect: (category: number | undefined) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onSelect,
  onLayout,
}: CategoryChipsProps) {
  const styles = useStyles();
  const t = useT();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      style={styles.chipRow}
      onLayout={onLayout}
      // A named group: a name on an element without a role is read by nothing.
      role="group"
      accessibilityLabel={t('Kategoriler', 'Categories')}
      testID="market.categories"
    >
      <ChoiceChip
        label={t('Tümü', 'All')}
        selected={selected === undefined}
        onPress={() => onSelect(undefined)}
      />
      {categories.map((category, index) => (
        <ChoiceChip
          key={`${category.id}:${index}`}
          label={category.name}
          selected={selected === category.id}
          onPress={() => onSelect(category.id)}
        />
      ))}
    </ScrollView>
  );
});

const LIST_PADDING = 16;
// The chip row reaches into the list's padding above it and keeps a little room below.
const CHIP_ROW_TOP = -8;
const CHIP_ROW_BOTTOM = 4;
const CHIP_ROW_MARGINS = CHIP_ROW_TOP + CHIP_ROW_BOTTOM;
// The chip row's height before it is measured: a row of Paper's chips at the usual text size.
const CHIPS_LENGTH = 48 + CHIP_ROW_MARGINS;

const useStyles = themedStyles((c) => ({
  list: { padding: LIST_PADDING, flexGrow: 1 },
  chipRow: { marginHorizontal: -16, marginTop: CHIP_ROW_TOP, marginBottom: CHIP_ROW_BOTTOM },
  chips: { paddingHorizontal: 16, gap: 8 },
  empty: { color: c.secondary, textAlign: 'center', marginTop: 32 },
}));

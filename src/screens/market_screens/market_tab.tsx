// The store tab: the products the service sells, narrowed to one category by a row of chips; a
// product card opens the purchase sheet.
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, Platform, ScrollView } from 'react-native';
import { Text } from 'react-native-paper';

import { ProductCard } from './product_card';
import { useLanguage, useT } from '../../core/i18n';
import { useSessionRef } from '../../core/session';
import { settings } from '../../core/settings';
import type { Category, Product } from '../../models';
import { themedStyles } from '../../theme';
import {
  ChoiceChip,
  ListCell,
  LoadView,
  renderListScroll,
  useRefreshControl,
} from '../../widgets/common';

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

  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item }) => <ProductCard product={item} reload={reload} host={settings.host} />,
    [reload],
  );

  return (
    <FlatList
      data={shown}
      renderItem={renderItem}
      renderScrollComponent={renderListScroll}
      CellRendererComponent={ListCell}
      keyExtractor={keyOf}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        data.categories.length > 0 ? (
          <CategoryChips categories={data.categories} selected={selected} onSelect={onSelect} />
        ) : null
      }
      ListEmptyComponent={
        <Text style={styles.empty}>
          {t('Bu kategoride ürün yok.', 'No products in this category.')}
        </Text>
      }
      initialNumToRender={8}
      windowSize={7}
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
}

const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onSelect,
}: CategoryChipsProps) {
  const styles = useStyles();
  const t = useT();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      style={styles.chipRow}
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

const useStyles = themedStyles((c) => ({
  list: { padding: 16, flexGrow: 1 },
  chipRow: { marginHorizontal: -16, marginTop: -8, marginBottom: 4 },
  chips: { paddingHorizontal: 16, gap: 8 },
  empty: { color: c.secondary, textAlign: 'center', marginTop: 32 },
}));

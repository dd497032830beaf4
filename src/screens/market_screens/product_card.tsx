// One product of the store: its picture, name, description, price (with the reduction, when there
// is one) and term. Tapping it opens the purchase sheet; a completed purchase reloads the store.
import { memo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple, useTheme } from 'react-native-paper';

import { BuySheet } from './buy_sheet';
import { formatMoney, useT } from '../../core/i18n';
import { RemoteImage } from '../../core/platform/remote_image';
import type { Product } from '../../models';
import { themedStyles, useCardProps } from '../../theme';
import { ListItem, PlainText, showSheet } from '../../widgets/common';

const PICTURE = 72;

export interface ProductCardProps {
  product: Product;
  reload: () => Promise<void>;
  /** The service's host, shown after the dot of a sub-domain. */
  host: string;
}

export const ProductCard = memo(function ProductCard({ product, reload, host }: ProductCardProps) {
  const styles = useStyles();
  const cardProps = useCardProps();
  const t = useT();
  const { colors } = useTheme();
  // One sheet per card at a time, however fast the taps come.
  const open = useRef(false);

  async function buy() {
    if (open.current) return;
    open.current = true;
    try {
      const bought = await showSheet<boolean>(
        (close) => <BuySheet product={product} host={host} close={close} />,
        // The sheet shows the product's name as its heading; the frame reads it as its name.
        { title: product.name, titleHidden: true },
      );
      if (bought === true) await reload();
    } finally {
      open.current = false;
    }
  }

  const description = product.description.trim() !== '' ? product.description : undefined;
  const term =
    product.durationDays > 0
      ? t(`${product.durationDays} gün`, `${product.durationDays} days`)
      : t('Süresiz', 'Lifetime');
  // The parts in the order shown, with pauses, and the struck-through price said as the old one.
  const name = [
    product.name,
    description,
    formatMoney(product.price),
    product.showsDiscount
      ? t(
          `önceki fiyat ${formatMoney(product.originalPrice)}`,
          `was ${formatMoney(product.originalPrice)}`,
        )
      : undefined,
    product.showsDiscount ? '%' + product.discountPercent : undefined,
    term,
  ]
    .filter((part) => part !== undefined)
    .join(', ');
  return (
    <ListItem style={[cardProps.style, styles.card]}>
      <TouchableRipple
        onPress={() => void buy()}
        role="button"
        accessibilityLabel={name}
        style={styles.ripple}
        testID={`market.product.${product.id}`}
      >
        <View style={styles.row}>
          <Picture product={product} />
          <View style={styles.text}>
            <PlainText style={styles.name}>{product.name}</PlainText>
            {description !== undefined ? (
              <PlainText style={styles.description} numberOfLines={3}>
                {description}
              </PlainText>
            ) : null}
            <View style={styles.priceRow}>
              <PlainText style={[styles.price, { color: colors.primary }]}>
                {formatMoney(product.price)}
              </PlainText>
              {product.showsDiscount ? (
                <>
                  <PlainText style={styles.originalPrice}>
                    {formatMoney(product.originalPrice)}
                  </PlainText>
                  <View style={[styles.discount, { backgroundColor: colors.primaryContainer }]}>
                    <PlainText style={[styles.discountText, { color: colors.onPrimaryContainer }]}>
                      {'%' + product.discountPercent}
                    </PlainText>
                  </View>
                </>
              ) : null}
            </View>
            <PlainText style={styles.term}>{term}</PlainText>
          </View>
        </View>
      </TouchableRipple>
    </ListItem>
  );
});

/** The picture, sized to its box; a fallback box when it fails, a round placeholder without one. */
function Picture({ product }: { product: Product }) {
  const styles = useStyles();
  const { colors } = useTheme();
  if (!product.hasPicture) {
    return (
      <View
        style={[styles.picture, styles.round, { backgroundColor: colors.primaryContainer }]}
        testID="market.product.placeholder"
      >
        <Icon source="package-variant" size={32} color={colors.primary} />
      </View>
    );
  }
  const box = [styles.picture, styles.rounded, { backgroundColor: colors.surfaceVariant }];
  return (
    <RemoteImage
      uri={product.imageUrl}
      style={box}
      placeholder={<View style={[StyleSheet.absoluteFill, box]} />}
      fallback={
        <View style={styles.centre} testID="market.product.no_picture">
          <Icon source="image-off-outline" size={28} color={colors.onSurfaceVariant} />
        </View>
      }
      testID="market.product.picture"
    />
  );
}

const useStyles = themedStyles((c) => ({
  card: { borderWidth: 1, overflow: 'hidden', marginBottom: 12 },
  ripple: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { width: PICTURE, height: PICTURE, overflow: 'hidden' },
  rounded: { borderRadius: 12 },
  round: { borderRadius: PICTURE / 2, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 12 },
  name: { fontWeight: '700', fontSize: 16 },
  description: { color: c.cardSecondary, marginTop: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  price: { fontWeight: '700', fontSize: 16 },
  originalPrice: { color: c.cardSecondary, textDecorationLine: 'line-through' },
  discount: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  discountText: { fontSize: 12, fontWeight: '700' },
  term: { color: c.cardSecondary, fontSize: 12, marginTop: 4 },
}));

// One product of the store: its picture, name, description, price (with the reduction, when there
// is one) and term. Tapping it opens the purchase sheet; a completed purchase reloads the store.
import { memo, useRef } from 'react';
import { Text, View } from 'react-native';
import { Icon, TouchableRipple, useTheme } from 'react-native-paper';

import { BuySheet } from './buy_sheet';
import {
  CARD_BORDER,
  CARD_GAP,
  CARD_PADDING,
  DESCRIPTION_LINES,
  type CardHeights,
  GAPS,
  isDescribed,
  LINES,
  PICTURE,
} from './product_card_size';
import { formatMoney, useT } from '../../core/i18n';
import { DecorativeIcon, ICON_FONT_FAMILY, iconGlyph } from '../../core/platform/icon';
import { RemoteImage } from '../../core/platform/remote_image';
import type { Product } from '../../models';
import { themedStyles } from '../../theme';
import { PlainText, showSheet } from '../../widgets/common';

const PLACEHOLDER_ICON = 32;
// The house card's corner.
const CARD_RADIUS = 16;

export interface ProductCardProps {
  product: Product;
  reload: () => Promise<void>;
  /** The service's host, shown after the dot of a sub-domain. */
  host: string;
  /** The cards' heights at the system's text size, which the list places them by. */
  heights: CardHeights;
}

export const ProductCard = memo(function ProductCard({
  product,
  reload,
  host,
  heights,
}: ProductCardProps) {
  const styles = useStyles();
  const t = useT();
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

  const description = isDescribed(product.description) ? product.description : undefined;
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
    // The list's cell is the list item and the button is the card, its border the outline: each
    // view is an element, a style and a box for every card the list builds while it scrolls.
    <TouchableRipple
      onPress={() => void buy()}
      role="button"
      accessibilityLabel={name}
      style={[styles.card, description !== undefined ? heights.described : heights.plain]}
      testID={`market.product.${product.id}`}
    >
      {/* The ripple takes one child; a fragment lays the parts out in the button itself. */}
      <>
        <Picture product={product} />
        <View style={styles.text}>
          <PlainText style={styles.name} numberOfLines={1}>
            {product.name}
          </PlainText>
          {description !== undefined ? (
            <PlainText style={styles.description} numberOfLines={DESCRIPTION_LINES}>
              {description}
            </PlainText>
          ) : null}
          <View style={styles.priceRow}>
            <PlainText style={styles.price} numberOfLines={1}>
              {formatMoney(product.price)}
            </PlainText>
            {product.showsDiscount ? (
              <>
                <PlainText style={styles.originalPrice} numberOfLines={1}>
                  {formatMoney(product.originalPrice)}
                </PlainText>
                <PlainText style={styles.discount} numberOfLines={1}>
                  {'%' + product.discountPercent}
                </PlainText>
              </>
            ) : null}
          </View>
          <PlainText style={styles.term} numberOfLines={1}>
            {term}
          </PlainText>
        </View>
      </>
    </TouchableRipple>
  );
});

/** The picture, sized to its box; a fallback box when it fails, a round placeholder without one. */
function Picture({ product }: { product: Product }) {
  const styles = useStyles();
  const { colors } = useTheme();
  if (!product.hasPicture) {
    const glyph = iconGlyph('package-variant');
    return (
      // Decorative: the card's name says what it sells, and the glyph alone reads as a stray sign.
      <Text
        aria-hidden
        selectable={false}
        allowFontScaling={false}
        style={[styles.picture, styles.placeholder]}
        testID="market.product.placeholder"
      >
        {glyph ?? (
          <DecorativeIcon
            name="package-variant"
            size={PLACEHOLDER_ICON}
            color={colors.primary}
            direction="ltr"
          />
        )}
      </Text>
    );
  }
  // No placeholder: until the picture is in, the frame's own colour shows.
  return (
    <RemoteImage
      uri={product.imageUrl}
      style={[styles.picture, styles.rounded, styles.frame]}
      fallback={
        <View style={styles.centre} testID="market.product.no_picture">
          <Icon source="image-off-outline" size={28} color={colors.onSurfaceVariant} />
        </View>
      }
      testID="market.product.picture"
    />
  );
}

const useStyles = themedStyles((c, colors) => ({
  card: {
    backgroundColor: c.card,
    borderColor: c.cardBorder,
    borderWidth: CARD_BORDER,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    marginBottom: CARD_GAP,
    padding: CARD_PADDING,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  picture: { width: PICTURE, height: PICTURE, overflow: 'hidden' },
  rounded: { borderRadius: 12 },
  frame: { backgroundColor: colors.surfaceVariant },
  // The round placeholder: the icon's glyph centred in a text of the picture's size.
  placeholder: {
    borderRadius: PICTURE / 2,
    backgroundColor: colors.primaryContainer,
    color: colors.primary,
    fontFamily: ICON_FONT_FAMILY,
    fontSize: PLACEHOLDER_ICON,
    lineHeight: PICTURE,
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The texts' lines are set (and each text clamped) so that the card's height is known.
  text: { flex: 1, marginLeft: 12 },
  name: { fontWeight: '700', fontSize: 16, lineHeight: LINES.name },
  description: {
    color: c.cardSecondary,
    lineHeight: LINES.description,
    marginTop: GAPS.description,
  },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: GAPS.price,
  },
  price: { fontWeight: '700', fontSize: 16, lineHeight: LINES.price, color: colors.primary },
  originalPrice: {
    color: c.cardSecondary,
    textDecorationLine: 'line-through',
    lineHeight: LINES.description,
    flexShrink: 1,
  },
  discount: {
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
    lineHeight: LINES.term,
    fontWeight: '700',
    backgroundColor: colors.primaryContainer,
    color: colors.onPrimaryContainer,
  },
  term: { color: c.cardSecondary, fontSize: 12, lineHeight: LINES.term, marginTop: GAPS.term },
}));

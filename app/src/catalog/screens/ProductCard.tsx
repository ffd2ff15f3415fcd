/*
 * Draws a fixed-width product card and opens the product's detail when it is pressed. What the
 * card shows beyond title, price and stars is decided from the product alone: a picture, a
 * countdown and a struck-through former price each appear only when their condition holds.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { formatMoney, formatNumber } from '../../core/format/money';
import { AppText } from '../../core/widgets/AppWidget';
import { CountDown } from '../../core/widgets/MtWidget';
import { Picture } from '../../platform/Picture';
import type { LiquidProduct } from '../records/LiquidProduct';
import { RatingBarPicture } from '../widgets/RatingBar';
import { useOpenProduct } from '../widgets/useOpenProduct';
import { palette } from '../../core/palette';

/** One product of a horizontal strip: picture, name, price and stars; a tap opens the product. */
export function ProductCard({ product }: { product: LiquidProduct }) {
  const openProduct = useOpenProduct();
  // Undefined for a product without images; the picture box then stays empty but keeps its height,
  // so the title starts at the same place on every card.
  const picture = product.images[0]?.src;
  // Both are needed: a product flagged for a countdown with a duration of 0 shows none.
  const showsCountDown = product.countDown && product.reductionDuration > 0;
  // Strictly lower: 90 against 120 shows the former price, while 120 against 120 shows one price
  // only.
  const discounted = product.price < product.normalPrice;

  // A card opens the detail without the analytics handles.
  const open = () => openProduct(product, { withoutAnalytics: true });

  return (
    <Pressable onPress={open} accessibilityRole="button" style={styles.card}>
      <View style={styles.pictureBox}>
        {picture !== undefined ? (
          <Picture uri={picture} alt={product.title} style={styles.picture} contentFit="contain" />
        ) : null}
        {showsCountDown ? (
          <View style={styles.countDown}>
            <CountDown seconds={product.reductionDuration} />
          </View>
        ) : null}
      </View>
      <AppText fontSize={14} maxLine={2} textColor={palette.textPrimary}>
        {product.title}
      </AppText>
      <View style={styles.priceLine}>
        <AppText fontSize={14} fontFamily="Medium" textColor={palette.shopRed}>
          {formatMoney(product.price)}
        </AppText>
        {discounted ? (
          <AppText fontSize={12} lineThrough textColor={palette.grey}>
            {formatNumber(product.normalPrice)}
          </AppText>
        ) : null}
      </View>
      <RatingBarPicture rating={product.rating} itemSize={16} />
    </Pressable>
  );
}

/**
 * The width of 174 and the margin of 8 add up to the 182 that ProductHorizontalList uses as its
 * card stride to work out how many cards to draw first, so these numbers must change together.
 */
const styles = StyleSheet.create({
  card: { width: 174, marginRight: 8 },
  pictureBox: {
    height: 160,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    marginBottom: 4,
  },
  picture: { flex: 1 },
  countDown: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // The former price goes under the price when larger text leaves no room beside it.
  priceLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 6 },
});

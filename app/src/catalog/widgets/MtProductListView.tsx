import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/widgets/AppWidget';
import { Picture } from '../../platform/Picture';
import type { LiquidProduct } from '../records/LiquidProduct';
import { ProductPageList } from './ProductPageList';
import type { ProductPageProps } from './ProductPageProps';
import { productFacts, type ProductFacts } from './productFacts';
import { ProductPriceLine } from './ProductPriceLine';
import { ProductRatingRow } from './ProductRatingRow';
import { useEffectiveWidth } from './useEffectiveWidth';
import { useOpenProduct } from './useOpenProduct';
import { palette } from '../../core/palette';

interface RowProps extends ProductFacts {
  /** The record the detail opens with; drawn from the plain values beside it. */
  product: LiquidProduct;
  side: number;
  withoutAnalytics: boolean;
}

// Drawn again only when what it shows or its size changes, not for every page that arrives.
const ListRow = memo(function ListRow({
  product,
  title,
  picture,
  price,
  normalPrice,
  rating,
  likeCount,
  side,
  withoutAnalytics,
}: RowProps) {
  const openProduct = useOpenProduct();

  // Unlike the grid, opening a product from the list is not reported.
  const open = () => openProduct(product, { withoutAnalytics });

  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.row}>
      <View style={[styles.pictureBox, { width: side, height: side }]}>
        {picture !== null ? (
          <Picture uri={picture} alt={title} style={styles.picture} contentFit="cover" lazy />
        ) : null}
      </View>
      <View style={styles.details}>
        <AppText fontSize={14} maxLine={2} textColor={palette.textPrimary}>
          {title}
        </AppText>
        <ProductPriceLine price={price} normalPrice={normalPrice} />
        <View style={styles.filler} />
        <ProductRatingRow rating={rating} likeCount={likeCount} />
      </View>
    </Pressable>
  );
});

/**
 * The products one per row, the picture beside the name, price and stars. A row
 * opens the detail with the screen's analytics handles, or `withoutAnalytics`.
 */
export function MtProductListView({
  withoutAnalytics = false,
  ...page
}: ProductPageProps & { withoutAnalytics?: boolean }) {
  const { screenWidth, effectiveWidth } = useEffectiveWidth();
  const side = screenWidth * (effectiveWidth >= 840 ? 0.2 : 0.35);
  const renderItem = useCallback<ListRenderItem<LiquidProduct>>(
    ({ item }) => (
      <ListRow
        product={item}
        {...productFacts(item)}
        side={side}
        withoutAnalytics={withoutAnalytics}
      />
    ),
    [side, withoutAnalytics],
  );

  return (
    <ProductPageList
      accessibilityLabel="Sản phẩm dạng danh sách"
      renderItem={renderItem}
      {...page}
    />
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1 },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingVertical: 8 },
  pictureBox: { borderWidth: 1, borderColor: palette.border },
  details: { flex: 1 },
  filler: { flex: 1 },
});

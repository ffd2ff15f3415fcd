import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logAnalyticsEvent, type Analytics } from '../../core/analytics';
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

const ROW_SPACING = 16;
const COLUMN_SPACING = 10;
// Width to height of a cell.
const CELL_RATIO = 9 / 14;

interface CellProps extends ProductFacts {
  /** The record the detail opens with; drawn from the plain values beside it. */
  product: LiquidProduct;
  width: number;
  /** Distance from the start of the cell's column share to the cell. */
  start: number;
  analytics: Analytics | null;
}

// Drawn again only when what it shows or its place changes, not for every page that arrives.
const GridCell = memo(function GridCell({
  product,
  title,
  picture,
  price,
  normalPrice,
  rating,
  likeCount,
  width,
  start,
  analytics,
}: CellProps) {
  const openProduct = useOpenProduct();

  // Reported only when the grid was drawn with an analytics handle, which the detail is given too.
  const open = () => {
    void logAnalyticsEvent(analytics, 'view_item', {
      items: [{ item_id: String(product.id), item_name: product.title, price: product.price }],
    });
    openProduct(product, { withoutAnalytics: analytics === null });
  };

  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      // Taller than the ratio when larger text needs the room.
      style={[styles.cell, { width, minHeight: width / CELL_RATIO, marginStart: start }]}
    >
      <View style={[styles.pictureBox, { height: width }]}>
        {picture !== null ? (
          <Picture uri={picture} alt={title} style={styles.picture} contentFit="cover" lazy />
        ) : null}
      </View>
      <AppText fontSize={14} maxLine={2} textColor={palette.textPrimary}>
        {title}
      </AppText>
      <ProductPriceLine price={price} normalPrice={normalPrice} />
      <ProductRatingRow rating={rating} likeCount={likeCount} />
    </Pressable>
  );
});

/** The products as a grid: 2 columns on phones, 4 from an effective width of 600. */
export function MtProductGridView({
  analytics,
  ...page
}: ProductPageProps & { analytics: Analytics | null }) {
  const { screenWidth, effectiveWidth } = useEffectiveWidth();
  const columns = effectiveWidth < 600 ? 2 : 4;

  const renderItem = useCallback<ListRenderItem<LiquidProduct>>(
    ({ item, index }) => {
      const cellWidth = (screenWidth - COLUMN_SPACING * (columns + 1)) / columns;
      // Columns get equal shares of the width; each cell sits so that every gap, edges included, is 10.
      const column = index % columns;
      const start = COLUMN_SPACING * (column + 1) + column * (cellWidth - screenWidth / columns);
      return (
        <GridCell
          product={item}
          {...productFacts(item)}
          width={cellWidth}
          start={start}
          analytics={analytics}
        />
      );
    },
    [screenWidth, columns, analytics],
  );

  return (
    <ProductPageList
      accessibilityLabel="Sản phẩm dạng lưới"
      numColumns={columns}
      renderItem={renderItem}
      {...page}
    />
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1 },
  cell: { marginTop: ROW_SPACING, gap: 2, overflow: 'hidden' },
  pictureBox: { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.border },
});

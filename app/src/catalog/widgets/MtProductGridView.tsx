import { StackActions, useNavigation } from '@react-navigation/native';
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logAnalyticsEvent, type Analytics } from '../../core/analytics';
import type { RootStackParamList } from '../../core/navigation';
import { AppText } from '../../core/widgets/AppWidget';
import { Picture } from '../../platform/Picture';
import type { LiquidProduct } from '../records/LiquidProduct';
import { ProductPageList } from './ProductPageList';
import type { ProductPageProps } from './ProductPageProps';
import { ProductPriceLine } from './ProductPriceLine';
import { ProductRatingRow } from './ProductRatingRow';
import { useEffectiveWidth } from './useEffectiveWidth';
import { palette } from '../../core/palette';

const ROW_SPACING = 16;
const COLUMN_SPACING = 10;
// Width to height of a cell.
const CELL_RATIO = 9 / 14;

interface CellProps {
  product: LiquidProduct;
  width: number;
  /** Distance from the start of the cell's column share to the cell. */
  start: number;
  analytics: Analytics | null;
}

type DetailParams = RootStackParamList['MtProductDetail'];

// Drawn again only when its own product or place changes, not for every page that arrives.
const GridCell = memo(function GridCell({ product, width, start, analytics }: CellProps) {
  const navigation = useNavigation();
  const picture = product.images[0]?.src;

  // Reported only when the grid was drawn with an analytics handle.
  const open = () => {
    void logAnalyticsEvent(analytics, 'view_item', {
      items: [{ item_id: String(product.id), item_name: product.title, price: product.price }],
    });
    navigation.dispatch(StackActions.push('MtProductDetail', { product } satisfies DetailParams));
  };

  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={[styles.cell, { width, height: width / CELL_RATIO, marginStart: start }]}
    >
      <View style={[styles.pictureBox, { height: width }]}>
        {picture !== undefined ? (
          <Picture uri={picture} style={styles.picture} contentFit="cover" lazy />
        ) : null}
      </View>
      <AppText fontSize={14} maxLine={2} textColor={palette.textPrimary}>
        {product.title}
      </AppText>
      <ProductPriceLine product={product} />
      <ProductRatingRow product={product} />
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
      return <GridCell product={item} width={cellWidth} start={start} analytics={analytics} />;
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

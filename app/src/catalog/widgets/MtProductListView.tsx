import { StackActions, useNavigation } from '@react-navigation/native';
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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

type DetailParams = RootStackParamList['MtProductDetail'];

// Drawn again only when its own product or size changes, not for every page that arrives.
const ListRow = memo(function ListRow({ product, side }: { product: LiquidProduct; side: number }) {
  const navigation = useNavigation();
  const picture = product.images[0]?.src;

  // Unlike the grid, opening a product from the list is not reported.
  const open = () =>
    navigation.dispatch(StackActions.push('MtProductDetail', { product } satisfies DetailParams));

  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.row}>
      <View style={[styles.pictureBox, { width: side, height: side }]}>
        {picture !== undefined ? (
          <Picture uri={picture} style={styles.picture} contentFit="cover" lazy />
        ) : null}
      </View>
      <View style={styles.details}>
        <AppText fontSize={14} maxLine={2} textColor={palette.textPrimary}>
          {product.title}
        </AppText>
        <ProductPriceLine product={product} />
        <View style={styles.filler} />
        <ProductRatingRow product={product} />
      </View>
    </Pressable>
  );
});

/** The products one per row, the picture beside the name, price and stars. */
export function MtProductListView(page: ProductPageProps) {
  const { screenWidth, effectiveWidth } = useEffectiveWidth();
  const side = screenWidth * (effectiveWidth >= 840 ? 0.2 : 0.35);
  const renderItem = useCallback<ListRenderItem<LiquidProduct>>(
    ({ item }) => <ListRow product={item} side={side} />,
    [side],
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

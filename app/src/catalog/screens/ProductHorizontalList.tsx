import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import type { LiquidProduct } from '../records/LiquidProduct';
import { ProductCard } from './ProductCard';

// A shop may list a product twice in one collection; the position keeps keys apart.
const productKey = (product: LiquidProduct, index: number) => `${index}:${product.id}`;

const SIDE_PADDING = 16;
/** A card is 174 wide with 8 after it. */
const CARD_STRIDE = 182;

/** A horizontal strip of product cards, in list order. */
export function ProductHorizontalList({ products }: { products: readonly LiquidProduct[] }) {
  const { width } = useWindowDimensions();
  const cardsInView = Math.max(1, Math.ceil((width - SIDE_PADDING) / CARD_STRIDE));
  // The cards in view and the next one come first, so the strip's end lies beyond the
  // screen and the others are added when there is time, not in a hurry at the first layout.
  return (
    <FlatList
      horizontal
      data={products}
      keyExtractor={productKey}
      renderItem={({ item }) => <ProductCard product={item} />}
      initialNumToRender={cardsInView + 1}
      maxToRenderPerBatch={cardsInView}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  // 260 high, or as high as its cards when larger text makes them taller.
  strip: { minHeight: 260, flexGrow: 0 },
  content: { paddingHorizontal: SIDE_PADDING, paddingVertical: 8 },
});

import { FlatList, StyleSheet } from 'react-native';

import type { LiquidProduct } from '../records/LiquidProduct';
import { ProductCard } from './ProductCard';

// A shop may list a product twice in one collection; the position keeps keys apart.
const productKey = (product: LiquidProduct, index: number) => `${index}:${product.id}`;

/** A horizontal strip of product cards, in list order. */
export function ProductHorizontalList({ products }: { products: readonly LiquidProduct[] }) {
  return (
    <FlatList
      horizontal
      data={products}
      keyExtractor={productKey}
      renderItem={({ item }) => <ProductCard product={item} />}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: 260, flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
});

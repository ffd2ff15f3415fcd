import { StyleSheet, View } from 'react-native';

import { AppText } from '../../core/widgets/AppWidget';
import type { LiquidProduct } from '../records/LiquidProduct';
import { RatingBar } from './RatingBar';
import MaterialCommunityIcons from '../../core/widgets/icons/LazyMaterialCommunityIcons';
import { palette } from '../../core/palette';

// The stars only show the score here; a tap on them changes nothing.
const ignoreRating = () => undefined;

/** The product's stars and, once someone liked it, a heart with the number of likes. */
export function ProductRatingRow({ product }: { product: LiquidProduct }) {
  return (
    <View style={styles.row}>
      <RatingBar rating={product.rating} itemSize={16} onRatingUpdate={ignoreRating} />
      {product.likeCount >= 1 ? (
        <View style={styles.likes}>
          <MaterialCommunityIcons name="heart" size={14} color={palette.shopOrange} />
          <AppText fontSize={12} textColor={palette.lightGrey}>
            {product.likeCount}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});

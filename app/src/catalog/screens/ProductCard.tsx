import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatMoney, formatNumber } from '../../core/format/money';
import { AppText } from '../../core/widgets/AppWidget';
import { CountDown } from '../../core/widgets/MtWidget';
import type { RootStackParamList } from '../../core/navigation';
import { Picture } from '../../platform/Picture';
import type { LiquidProduct } from '../records/LiquidProduct';
import { RatingBar } from '../widgets/RatingBar';
import { palette } from '../../core/palette';

const ignoreRating = () => undefined;

/** One product of a horizontal strip: picture, name, price and stars; a tap opens the product. */
export function ProductCard({ product }: { product: LiquidProduct }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const picture = product.images[0]?.src;
  const showsCountDown = product.countDown && product.reductionDuration > 0;
  const discounted = product.price < product.normalPrice;

  // A card opens the detail without the analytics handles.
  const open = () => navigation.push('MtProductDetail', { product, withoutAnalytics: true });

  return (
    <Pressable onPress={open} accessibilityRole="button" style={styles.card}>
      <View style={styles.pictureBox}>
        {picture !== undefined ? (
          <Picture uri={picture} style={styles.picture} contentFit="contain" />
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
          <AppText fontSize={12} lineThrough textColor={palette.lightGrey}>
            {formatNumber(product.normalPrice)}
          </AppText>
        ) : null}
      </View>
      <RatingBar rating={product.rating} itemSize={16} onRatingUpdate={ignoreRating} />
    </Pressable>
  );
}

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
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
});

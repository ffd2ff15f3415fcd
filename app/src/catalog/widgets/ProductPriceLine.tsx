import { StyleSheet, View } from 'react-native';

import { formatMoney } from '../../core/format/money';
import { AppText } from '../../core/widgets/AppWidget';
import type { LiquidProduct } from '../records/LiquidProduct';
import { palette } from '../../core/palette';

/** The selling price in orange and, when it is lower, the regular price struck through. */
export function ProductPriceLine({ product }: { product: LiquidProduct }) {
  return (
    <View style={styles.line}>
      <AppText fontSize={14} fontFamily="Medium" textColor={palette.shopOrange}>
        {formatMoney(product.price)}
      </AppText>
      {product.price < product.normalPrice ? (
        <AppText fontSize={12} lineThrough textColor={palette.lightGrey} style={styles.normalPrice}>
          {formatMoney(product.normalPrice)}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 6 },
  normalPrice: { flexShrink: 1 },
});

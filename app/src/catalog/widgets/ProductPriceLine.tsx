/*
 * Draws a product's price line from two plain numbers, both formatted by `formatMoney`.
 */
import { StyleSheet, View } from 'react-native';

import { formatMoney } from '../../core/format/money';
import { AppText } from '../../core/widgets/AppWidget';
import { palette } from '../../core/palette';

/** The selling price in orange and, when it is lower, the regular price struck through. */
export function ProductPriceLine({ price, normalPrice }: { price: number; normalPrice: number }) {
  // Equal prices show one amount: 120000 against 150000 draws both, 150000 against 150000 only the
  // first.
  return (
    <View style={styles.line}>
      <AppText fontSize={14} fontFamily="Medium" textColor={palette.orangeOnWhite}>
        {formatMoney(price)}
      </AppText>
      {price < normalPrice ? (
        <AppText fontSize={12} lineThrough textColor={palette.grey} style={styles.normalPrice}>
          {formatMoney(normalPrice)}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * When both amounts don't fit side by side, the regular price wraps below.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 6 },
  normalPrice: { flexShrink: 1 },
});

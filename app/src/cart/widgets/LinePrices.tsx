import { StyleSheet, View } from 'react-native';

import { formatMoney } from '../../core/format/money';
import { palette } from '../../core/palette';
import { AppText } from '../../core/widgets/AppWidget';

/** The line's total, and beside it the total at the regular price, struck, when that is higher. */
export function LinePrices({
  price,
  regularPrice,
  quantity,
}: {
  price: number;
  regularPrice: number;
  quantity: number;
}) {
  return (
    <View style={styles.row}>
      <AppText fontFamily="Medium" fontSize={16} textColor={palette.orangeOnWhite}>
        {formatMoney(price * quantity)}
      </AppText>
      {price < regularPrice ? (
        <AppText fontSize={13} lineThrough textColor={palette.lightGrey}>
          {formatMoney(regularPrice * quantity)}
        </AppText>
      ) : null}
    </View>
  );
}

/** The variant's name as a small black tag; nothing for a product without variants. */
export function VariantTag({ name }: { name: string }) {
  if (name === '') return null;
  return (
    <View style={styles.tag}>
      <AppText fontSize={12} textColor={palette.white}>
        {name}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8 },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: palette.black,
    paddingHorizontal: 6,
    borderRadius: 2,
  },
});

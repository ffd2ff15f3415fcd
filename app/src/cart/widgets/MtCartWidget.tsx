/*
 * Lists the cart for reading only: it follows `cartBloc` and redraws when the cart changes, but
 * offers no way to edit a line. Each row's key joins index, product and variant, so the first line
 * of product 1 without a variant is "0:1:". The index keeps keys distinct even if the same product
 * stands on two lines.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { formatNumber } from '../../core/format/money';
import { palette } from '../../core/palette';
import { useHolder } from '../../core/useHolder';
import { AppText } from '../../core/widgets/AppWidget';
import { PictureWithPlaceholder } from '../../core/widgets/PictureWithPlaceholder';
import { cartBloc } from '../state/cartBloc';
import { LinePrices, VariantTag } from './LinePrices';

/** The cart's lines to read over before ordering: picture, name, unit price × quantity, total. */
export function MtCartWidget() {
  const cart = useHolder(cartBloc);
  const { width } = useWindowDimensions();
  // A fifth of the window's width, so 400 gives an 80 by 80 picture; the hook redraws the list
  // with a new size after a rotation.
  const side = width * 0.2;
  return (
    <View style={styles.list}>
      {cart.items.map((line, index) => (
        <View key={`${index}:${line.productId}:${line.variantId ?? ''}`} style={styles.row}>
          <PictureWithPlaceholder
            uri={line.imageSrc}
            style={[styles.picture, { width: side, height: side }]}
            contentFit="contain"
          />
          <View style={styles.facts}>
            <AppText fontSize={15} maxLine={2} textColor={palette.textPrimary}>
              {line.name}
            </AppText>
            <VariantTag name={line.variantName} />
            <AppText fontSize={14}>
              {`${formatNumber(line.price)} x ${formatNumber(line.quantity)}`}
            </AppText>
            <LinePrices
              price={line.price}
              regularPrice={line.regularPrice}
              quantity={line.quantity}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `facts` takes the width the picture leaves, which makes a long name wrap inside the row instead
 * of running past its edge.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: 'row', gap: 12, paddingVertical: 4 },
  picture: { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.border },
  facts: { flex: 1, gap: 2 },
});

import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/palette';
import { textSize } from '../../core/textScale';
import { useHolder } from '../../core/useHolder';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { cartBloc } from '../state/cartBloc';

// The count grows with the text setting only as far as the badge on its circle allows.
const BADGE_MAX_SCALE = 1.3;

/** The cart button of the app bars: the number of units in the cart, and the cart screen on a tap. */
export function CartIcon() {
  const cart = useHolder(cartBloc);
  const navigation = useNavigation();
  const quantity = cart.quantity;

  return (
    <Pressable
      accessibilityRole="button"
      // The count is said with the name; an empty cart is just the cart.
      accessibilityLabel={quantity >= 1 ? `Giỏ hàng, ${quantity} sản phẩm` : 'Giỏ hàng'}
      style={styles.target}
      // Pushed, so the cart opens above whatever screen (or nested navigator) holds the icon.
      onPress={() => navigation.dispatch(StackActions.push('MtCartScreen'))}
    >
      <View style={styles.circle}>
        <MaterialCommunityIcons name="cart-outline" size={18} color={palette.textPrimary} />
        {quantity >= 1 ? (
          <View style={styles.badge}>
            <Text style={styles.count} maxFontSizeMultiplier={BADGE_MAX_SCALE}>
              {quantity}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A thumb's 48 around the 42 circle; the 8 after the circle include its 3.
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginEnd: 5 },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.halfWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.shopRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    color: palette.white,
    fontFamily: 'Regular',
    fontSize: textSize(12, BADGE_MAX_SCALE),
    lineHeight: textSize(16, BADGE_MAX_SCALE),
  },
});

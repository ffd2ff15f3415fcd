import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/palette';
import { useHolder } from '../../core/useHolder';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { cartBloc } from '../state/cartBloc';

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
      hitSlop={4}
      style={styles.button}
      // Pushed, so the cart opens above whatever screen (or nested navigator) holds the icon.
      onPress={() => navigation.dispatch(StackActions.push('MtCartScreen'))}
    >
      <MaterialCommunityIcons name="cart-outline" size={18} color={palette.textPrimary} />
      {quantity >= 1 ? (
        <View style={styles.badge}>
          <Text style={styles.count}>{quantity}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.halfWhite,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 8,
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
  count: { color: palette.white, fontFamily: 'Regular', fontSize: 12, lineHeight: 16 },
});

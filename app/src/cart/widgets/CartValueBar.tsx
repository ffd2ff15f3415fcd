import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatMoney } from '../../core/format/money';
import { palette } from '../../core/palette';
import { useTextScale } from '../../core/textScale';
import { useHolder } from '../../core/useHolder';
import { AppText } from '../../core/widgets/AppWidget';
import { DotsBounceIndicator } from '../../core/widgets/indicators';
import { cartBloc } from '../state/cartBloc';

interface CartValueBarProps {
  label: string;
  onPress: () => void;
  /** In the accent colour when active, grey otherwise; a tap is handed on either way. */
  active?: boolean;
  /** A small spinner in place of the label. */
  busy?: boolean;
}

/** The foot of the cart and checkout forms: the cart's value at the left, the next step at the right. */
export function CartValueBar({ label, onPress, active = true, busy = false }: CartValueBarProps) {
  const cart = useHolder(cartBloc);
  const insets = useSafeAreaInsets();
  // Large text leaves half the width too narrow for the amount: the button goes below it.
  const stacked = useTextScale() >= STACK_FROM_SCALE;
  return (
    <View style={[styles.bar, stacked && styles.stacked, { paddingBottom: insets.bottom }]}>
      <View style={[styles.value, stacked && styles.stackedPart]}>
        <AppText fontSize={13}>Giá trị giỏ hàng</AppText>
        <AppText fontFamily="Medium" fontSize={18} textColor={palette.orangeOnWhite}>
          {formatMoney(cart.subTotal)}
        </AppText>
      </View>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!active}
        aria-busy={busy}
        onPress={onPress}
        style={[
          styles.button,
          stacked && styles.stackedPart,
          active ? styles.active : styles.inactive,
        ]}
      >
        {busy ? (
          <DotsBounceIndicator color={palette.white} size={16} />
        ) : (
          <AppText fontFamily="Medium" fontSize={17} textColor={palette.white}>
            {label}
          </AppText>
        )}
      </TouchableRipple>
    </View>
  );
}

const STACK_FROM_SCALE = 1.5;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    backgroundColor: palette.white,
  },
  stacked: { flexDirection: 'column' },
  stackedPart: { flexGrow: 0, flexBasis: 'auto' },
  value: { flex: 1, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  button: { flex: 1, minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: palette.shopRed },
  inactive: { backgroundColor: palette.grey },
});

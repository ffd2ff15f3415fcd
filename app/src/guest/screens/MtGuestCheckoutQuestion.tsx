/*
 * Offers a shopper without a session three ways on: guest checkout, sign-in, or back. The two
 * forward buttons share one guard and open their screen only when its claim succeeds, while the
 * back button uses navigation directly. The screen keeps no state of its own and writes nothing to
 * the guest record.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useFrontGuard } from '../../core/navigation/useFrontGuard';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { AppText } from '../../core/widgets/AppWidget';
import { wrappingButtonLabel } from '../../core/widgets/wrappingButtonLabel';

type Props = NativeStackScreenProps<RootStackParamList, 'MtGuestCheckoutQuestion'>;

/** Nobody is signed in: order as a guest, or sign in and come back to the cart. */
export function MtGuestCheckoutQuestion({ navigation }: Props) {
  // Used for both forward moves; each call stands behind next.claim(), and the && keeps it from
  // running when the claim is refused.
  const open = useOpenScreen();
  // One guard for both buttons, so guest checkout and sign-in compete for the same claim. Separate
  // guards would let each button claim on its own.
  const next = useFrontGuard();
  return (
    <MtScreen title="Bạn chưa đăng nhập" appBar="none" bodyStyle={styles.body}>
      <View style={styles.content}>
        <AppText
          isCentered
          fontFamily="Bold"
          fontSize={22}
          textColor={palette.textPrimary}
          accessibilityRole="header"
        >
          Bạn chưa đăng nhập
        </AppText>
        <Button
          labelStyle={wrappingButtonLabel}
          mode="contained"
          buttonColor={palette.shopRed}
          textColor={palette.white}
          contentStyle={styles.button}
          onPress={() => next.claim() && open('MtGuestCheckoutShippingAddress')}
        >
          Tiếp tục tạo đơn hàng
        </Button>
        <AppText isCentered fontSize={14}>
          hoặc
        </AppText>
        <Button
          labelStyle={wrappingButtonLabel}
          mode="outlined"
          textColor={palette.shopRed}
          contentStyle={styles.button}
          onPress={() => next.claim() && open('MtSignIn', { toHome: false, closeCount: 2 })}
        >
          Đăng nhập
        </Button>
        <Button
          labelStyle={wrappingButtonLabel}
          mode="text"
          textColor={palette.grey}
          contentStyle={styles.back}
          onPress={() => navigation.goBack()}
        >
          Quay lại
        </Button>
      </View>
    </MtScreen>
  );
}

/**
 * Heights are minimums, so a button can grow when its label wraps onto a second line; a fixed
 * height would cut the text.
 */
const styles = StyleSheet.create({
  body: { justifyContent: 'center' },
  content: { paddingHorizontal: 32, gap: 16 },
  button: { minHeight: 50 },
  back: { minHeight: 44 },
});

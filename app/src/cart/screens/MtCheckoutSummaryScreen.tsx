/*
 * Lays out an order for a last look before it is sent, for a signed-in customer or a guest, as
 * `guestMode` in the route decides. Choices, options, addresses and cart come from shared holders,
 * and the amounts are worked out again from them on each render. For a customer, `refresh` loads
 * the addresses first, then the options that depend on the picked one, and writes the completed
 * choices back to `checkoutInfoBloc`. A guest whose address or methods are missing is sent back to
 * an earlier step instead. Confirming opens `MtCheckoutScreen` with a submission taken from
 * `orderSubmissions`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { customerAddressLines, guestAddressLines } from '../../addresses/addressLines';
import { addressBloc } from '../../addresses/state/addressBloc';
import { AddressManager } from '../../addresses/state/AddressManager';
import { AddressLines } from '../../addresses/widgets/AddressLines';
import { formatMoney, formatNumber } from '../../core/format/money';
import { useFrontGuard } from '../../core/navigation/useFrontGuard';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { isEmptyText } from '../../core/text';
import { useHolder } from '../../core/useHolder';
import { AppText } from '../../core/widgets/AppWidget';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { wrappingButtonLabel } from '../../core/widgets/wrappingButtonLabel';
import { hasGuestAddress } from '../../guest/records';
import { guestCheckoutInfoBloc } from '../../guest/state/guestCheckoutInfoBloc';
import {
  feeSum,
  methodPrice,
  orderTotal,
  pickAddress,
  POINT_VALUE,
  shownMethod,
} from '../checkoutChoices';
import { cartBloc } from '../state/cartBloc';
import { CheckoutOptionsManager } from '../state/CheckoutOptionsManager';
import { checkoutInfoBloc } from '../state/checkoutInfoBloc';
import { checkoutOptionsBloc } from '../state/checkoutOptionsBloc';
import { orderSubmissions } from '../state/orderSubmissions';
import { MtCartWidget } from '../widgets/MtCartWidget';

type Props = NativeStackScreenProps<RootStackParamList, 'MtCheckoutSummaryScreen'>;

/** Reloads the addresses and the options for the chosen one, and fills unchosen methods. */
async function refresh(): Promise<void> {
  // The ids are set on a copy, so the shared record stays as it was until `update` hands over the
  // finished set. A shallow copy is enough, because only top-level ids are assigned below.
  const working = { ...checkoutInfoBloc.info };
  // Must finish before the pick below, which reads the list from `addressBloc`; picking earlier
  // would work on the list as it was before the reload.
  await AddressManager.refresh();
  const address = pickAddress(addressBloc.addresses, working.shippingAddressId);
  // With no address to pick there is nothing to load options for, so the choices are left exactly
  // as they were.
  if (address === null) return;
  working.shippingAddressId = address.id;
  // The options belong to one address, so they are read from `checkoutOptionsBloc` only after this
  // wait.
  await CheckoutOptionsManager.refresh(address);
  const offered = checkoutOptionsBloc.options;
  // Only an id still unset is filled. With methods "a" and "b" on offer, an unset id becomes "a",
  // while a chosen "b" stays "b"; with nothing on offer it stays unset.
  if (working.shippingMethodId === '' && offered.shippingMethods[0]) {
    working.shippingMethodId = offered.shippingMethods[0].id;
  }
  if (working.paymentMethodId === '' && offered.paymentMethods[0]) {
    working.paymentMethodId = offered.paymentMethods[0].id;
  }
  // Address and methods go in together, so readers of the record do not see a new address paired
  // with half-filled methods.
  checkoutInfoBloc.update(working);
}

/**
 * One line of the bill. Without `value` the label stands alone, which is how the two
 * invalid-method warnings are drawn, with `alert` giving them their red text.
 */
function Row({ label, value, alert = false }: { label: string; value?: string; alert?: boolean }) {
  return (
    <View style={styles.row}>
      <AppText
        fontSize={15}
        maxLine={2}
        style={styles.label}
        textColor={alert ? palette.redOnWhite : undefined}
      >
        {label}
      </AppText>
      {value === undefined ? null : (
        <AppText fontSize={15} style={styles.value} textColor={palette.textPrimary}>
          {value}
        </AppText>
      )}
    </View>
  );
}

/** The order read over before it is sent: the bill, the address, the lines, the note and the fees. */
export function MtCheckoutSummaryScreen({ navigation, route }: Props) {
  const { guestMode } = route.params;
  // `refresh` returns nothing to the component: what it loads reaches the screen through these
  // holders.
  const info = useHolder(checkoutInfoBloc);
  const guest = useHolder(guestCheckoutInfoBloc);
  const addresses = useHolder(addressBloc);
  const options = useHolder(checkoutOptionsBloc);
  const cart = useHolder(cartBloc);
  const open = useOpenScreen();
  const confirming = useFrontGuard();
  const insets = useSafeAreaInsets();

  // A guest's options were looked up for the guest's address; the customer's would not fit.
  useEffect(() => {
    // An effect may not return a promise, so the load is started without waiting for it.
    if (!guestMode) void refresh();
  }, [guestMode]);

  // A guest's summary opened afresh (a reload) goes back to the step it can be rebuilt
  // from: the shipping form without an address, the methods' page without methods.
  const guestStep = !guestMode
    ? null
    : !hasGuestAddress(guest)
      ? 'MtGuestCheckoutShippingAddress'
      : options.shippingMethods.length === 0 || options.paymentMethods.length === 0
        ? 'MtGuestOrderCheckOutScreen'
        : null;
  // Navigation is a side effect and has to wait until rendering is done. `replace` takes this
  // summary out of the stack, so going back does not land on it again. The address is checked
  // before the methods: a guest with neither goes to the address form, and one with an address and
  // shipping methods but no payment methods goes to `MtGuestOrderCheckOutScreen`. For a customer
  // the step is null and nothing happens.
  useEffect(() => {
    if (guestStep !== null) navigation.replace(guestStep);
  }, [guestStep, navigation]);

  const choices = guestMode ? guest : info;
  // A null here or for the payment has two effects: the bill shows a warning row in place of the
  // price, and `confirm` does nothing.
  const shipping = shownMethod(options.shippingMethods, choices.shippingMethodId);
  const payment = shownMethod(options.paymentMethods, choices.paymentMethodId);
  const fees = feeSum(options.additionalFees);
  // Points belong to the customer's record, so a guest's total is worked out with 0 and both
  // points rows are left out.
  const points = guestMode ? 0 : info.points;
  const total = orderTotal({ subTotal: cart.subTotal, fees, points, shipping, payment });
  // The record holds only the address id. Until the list contains that id this is null, and
  // `AddressLines` is given null instead of lines.
  const address = addresses.find((entry) => entry.id === info.shippingAddressId) ?? null;
  const addressLines = guestMode
    ? guestAddressLines(guest)
    : address === null
      ? null
      : customerAddressLines(address);

  // The button is not disabled when the order is incomplete; these checks are what stop the press.
  const confirm = () => {
    // An emptied cart (an order that went through meanwhile) is not sent again.
    if (shipping === null || payment === null || cart.isEmpty) return;
    // Claimed after the checks above, so a press refused for a missing method or an empty cart
    // does not use up the claim.
    if (!confirming.claim()) return;
    // The submission is taken last, so a press stopped earlier does not draw one.
    open('MtCheckoutScreen', { guestMode, submission: orderSubmissions.next() });
  };

  // The fees row appears only for a sum above 0, while a customer's points row is drawn even at 0
  // points. The total's two texts form one accessible element, so a screen reader speaks label and
  // amount together.
  return (
    <MtScreen
      title="Xác nhận đặt hàng"
      preset="scroll"
      // Its controls are below it: the keyboard scrolls the summary once it has the focus.
      scrollProps={{ focusable: true }}
      bodyStyle={styles.body}
      footer={
        <View style={[styles.footer, { paddingBottom: 8 + insets.bottom }]}>
          <Button
            labelStyle={wrappingButtonLabel}
            mode="contained"
            buttonColor={palette.shopRed}
            textColor={palette.white}
            contentStyle={styles.confirm}
            onPress={confirm}
          >
            Xác nhận đặt hàng
          </Button>
        </View>
      }
    >
      <SectionTitle>Thông tin thanh toán</SectionTitle>
      <View style={styles.box}>
        <Row label="Giá trị giỏ hàng: " value={formatMoney(cart.subTotal)} />
        {shipping === null ? (
          <Row label="Phương thức giao hàng không hợp lệ" alert />
        ) : (
          <Row label={`${shipping.title}: `} value={methodPrice(shipping.price)} />
        )}
        {payment === null ? (
          <Row label="Phương thức thanh toán không hợp lệ" alert />
        ) : (
          <Row label={`${payment.title}: `} value={methodPrice(payment.price)} />
        )}
        {fees > 0 ? <Row label="Phụ phí: " value={formatMoney(fees)} /> : null}
        {guestMode ? null : (
          <Row
            label="Điểm tích lũy: "
            value={`-${formatMoney(points * POINT_VALUE)} (${points} điểm)`}
          />
        )}
        <View
          style={[styles.row, styles.total]}
          accessible
          accessibilityLabel={`Tổng: ${formatMoney(total)}`}
        >
          <AppText fontFamily="Bold" fontSize={17} textColor={palette.textPrimary}>
            Tổng:{' '}
          </AppText>
          <AppText fontFamily="Bold" fontSize={17} textColor={palette.shopRed}>
            {formatMoney(total)}
          </AppText>
        </View>
      </View>
      <SectionTitle>Địa chỉ giao hàng</SectionTitle>
      <AddressLines lines={addressLines} />
      <SectionTitle>Giỏ hàng</SectionTitle>
      <MtCartWidget />
      <SectionTitle>Ghi chú</SectionTitle>
      <AppText fontSize={15} maxLine={10}>
        {isEmptyText(choices.notes) ? 'Không có ghi chú' : choices.notes}
      </AppText>
      {guestMode ? null : (
        <View style={styles.row}>
          <SectionTitle>Điểm tích lũy sử dụng</SectionTitle>
          <AppText fontSize={15} textColor={palette.textPrimary}>
            {formatNumber(points)}
          </AppText>
        </View>
      )}
      {options.additionalFees.length > 0 ? (
        <>
          <SectionTitle>Phụ phí</SectionTitle>
          {options.additionalFees.map((fee) => (
            <View key={fee.id} style={[styles.box, styles.row]}>
              <AppText fontSize={15} maxLine={2} style={styles.feeName}>
                {fee.name}
              </AppText>
              <AppText fontSize={15} textColor={palette.textPrimary}>
                {formatMoney(fee.price)}
              </AppText>
            </View>
          ))}
        </>
      ) : null}
    </MtScreen>
  );
}

/**
 * `label` and `feeName` take the free width and wrap there, while `value` may not shrink, so a
 * long method title does not squeeze its amount.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  box: {
    padding: 12,
    gap: 4,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  total: {
    marginTop: 4,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  feeName: { flex: 1 },
  label: { flex: 1 },
  value: { flexShrink: 0 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  confirm: { minHeight: 52 },
});

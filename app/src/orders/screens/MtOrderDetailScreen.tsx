/*
 * Shows one order in full, found by the order number in the route. The lookup tries the orders the
 * list has already shown and asks the shop for the signed-in customer's history when the number is
 * not among them. The screen turns the load's state into a progress bar, a retry notice or the
 * order itself. The boxes below it are drawn purely from the order record and make no requests.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { formatNumber } from '../../core/format/money';
import { wallClockText } from '../../core/format/wallClockText';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { isEmptyText } from '../../core/text';
import { useShopLoad } from '../../core/useShopLoad';
import { AppText } from '../../core/widgets/AppWidget';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { ThinProgressBar } from '../../core/widgets/indicators';
import { PictureWithPlaceholder } from '../../core/widgets/PictureWithPlaceholder';
import { MtExtension } from '../../MtExtension';
import type { LiquidOrder } from '../records/LiquidOrder';
import { shownOrders } from '../state/shownOrders';
import { Money } from '../widgets/Money';
import { OrderTimeline } from '../widgets/OrderTimeline';

type Props = NativeStackScreenProps<RootStackParamList, 'MtOrderDetailScreen'>;

/** The order the list showed; opened afresh (a reload), the history is asked for again. */
async function findOrder(orderNumber: number): Promise<LiquidOrder | null> {
  // An order opened from the list is found here, with no request and with the same data the guest
  // of the list just saw.
  const shown = shownOrders.get(orderNumber);
  if (shown !== null) return shown;
  const auth = authenticationStateBloc.auth;
  // The history belongs to a customer, so without a signed-in one there is nothing to ask for.
  if (!isAuthenticated(auth)) return null;
  // loadOrders gives null when the request fails; the empty list in its place makes a failed load
  // and a history without this order end alike, with null from the last lookup.
  const orders = (await MtExtension.loadOrders(auth.id ?? '')) ?? [];
  // Has to come before the second lookup, which reads from the same store. The whole history goes
  // in, not just the order wanted.
  shownOrders.remember(orders);
  return shownOrders.get(orderNumber);
}

/**
 * The caller's style comes last in the array, so it overrides the shared box style where both set
 * a property.
 */
function Box({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.box, style]}>{children}</View>;
}

/** One order in full: code and total, lines, status, delivery, payment, note and points. */
export function MtOrderDetailScreen({ route }: Props) {
  // The loader uses the order number from the route, so that number is also listed as its
  // dependency.
  const found = useShopLoad(() => findOrder(route.params.orderNumber), [route.params.orderNumber]);
  // Null covers both a running and a failed load; the status tells them apart below. An order that
  // is there is shown whatever the status says.
  const order = found.value;
  return (
    <MtScreen
      title="Đơn hàng"
      preset="scroll"
      // Nothing in it takes the focus: the keyboard scrolls the order once the page has it.
      scrollProps={{ focusable: true }}
      bodyStyle={styles.body}
    >
      {order === null ? (
        found.status === 'failed' ? (
          <RetryNotice onRetry={found.reload} />
        ) : (
          <ThinProgressBar />
        )
      ) : (
        <OrderBoxes order={order} />
      )}
    </MtScreen>
  );
}

/**
 * Rendered once an order is there, so it has no loading case of its own. Line keys join position
 * and id, as in "0:901" and "1:901", so two lines with the same id stay distinct. The line total
 * is the server's linePrice, printed beside price and quantity rather than computed from them.
 */
function OrderBoxes({ order }: { order: LiquidOrder }) {
  // Pictures and the status box scale with the window: at a width of 360 a picture is 72 square
  // and the status box at least 90 high. The hook renders again when the window changes size.
  const { width } = useWindowDimensions();
  // Just the first method of each kind is shown. Both lists may be empty, which gives undefined:
  // without a shipping method its title row is left out but the address stays, and without a
  // payment method the whole payment box goes.
  const shipping = order.shippingMethods[0];
  const payment = order.paymentMethods[0];
  const address = order.shippingAddress;
  // The placing time is printed from the fields as the shop wrote them, so 23:20 marked "Z" shows
  // as 23:20 on any device. A shipping price of 0 shows "Miễn phí" instead of an amount, and an
  // empty note gets a fixed text, so its box is not blank. The points row stays even when none
  // were used.
  return (
    <>
      <Box>
        <AppText fontSize={16} maxLine={2}>
          {'Mã đơn hàng: '}
          <AppText fontFamily="Bold" fontSize={16} textColor={palette.shopRed}>
            {order.name}
          </AppText>
        </AppText>
        <View style={styles.inline}>
          <AppText fontSize={16}>Tổng: </AppText>
          <Money amount={order.totalPrice} />
        </View>
      </Box>
      {order.lineItems.length === 0 ? null : (
        <Box>
          {order.lineItems.map((line, index) => (
            <View key={`${index}:${line.id}`} style={styles.line}>
              <PictureWithPlaceholder
                uri={line.image.src}
                style={{ width: width * 0.2, height: width * 0.2 }}
                contentFit="contain"
              />
              <View style={styles.lineFacts}>
                <AppText fontSize={15} maxLine={3} textColor={palette.textPrimary}>
                  {line.title}
                </AppText>
                <Money amount={line.linePrice} fontSize={15} />
                <AppText fontSize={14}>
                  {`${formatNumber(line.price)} x ${formatNumber(line.quantity)}`}
                </AppText>
              </View>
            </View>
          ))}
        </Box>
      )}
      <Box style={[styles.status, { minHeight: width / 4 }]}>
        <OrderTimeline
          placed={wallClockText(order.createdAt, 'dd-MM-yyyy HH:mm')}
          processingStatus={order.processingStatus}
          statusLabel={order.processingStatusLabel}
          firstDot={palette.amber}
          fontSize={15}
        />
      </Box>
      <Box>
        {shipping === undefined ? null : (
          <View style={styles.method}>
            <MaterialCommunityIcons
              aria-hidden
              name="truck-outline"
              size={22}
              color={palette.textPrimary}
            />
            <AppText fontSize={15} maxLine={2} textColor={palette.textPrimary}>
              {shipping.title}
            </AppText>
          </View>
        )}
        <View style={styles.divider} />
        <AppText fontSize={15} maxLine={2} textColor={palette.textPrimary}>
          {`${address.name} - ${address.phone}`}
        </AppText>
        <AppText fontSize={15} maxLine={3}>
          {address.street}
        </AppText>
        <AppText fontSize={15} maxLine={2}>
          {`${address.city},${address.province}`}
        </AppText>
        <AppText fontSize={15}>{address.country}</AppText>
        {order.shippingPrice > 0 ? (
          <Money amount={order.shippingPrice} fontSize={15} />
        ) : (
          <AppText fontSize={15} textColor={palette.orangeOnWhite}>
            Miễn phí
          </AppText>
        )}
      </Box>
      {payment === undefined ? null : (
        <Box>
          <View style={styles.method}>
            <MaterialCommunityIcons
              aria-hidden
              name="credit-card-outline"
              size={22}
              color={palette.textPrimary}
            />
            <AppText fontSize={15} maxLine={2} textColor={palette.textPrimary}>
              {payment.title}
            </AppText>
          </View>
        </Box>
      )}
      <Box>
        <AppText fontSize={15} maxLine={10}>
          {isEmptyText(order.note) ? 'Không có ghi chú' : order.note}
        </AppText>
      </Box>
      <Box style={styles.points}>
        <AppText fontSize={15}>Điểm tích lũy sử dụng</AppText>
        <AppText fontFamily="Medium" fontSize={15} textColor={palette.textPrimary}>
          {String(order.accumulatedPointToUse)}
        </AppText>
      </Box>
    </>
  );
}

/**
 * The status box's minimum height is missing here because it depends on the window's width and is
 * added where the box is drawn. lineFacts takes the width the picture leaves, so long titles wrap
 * beside it.
 */
const styles = StyleSheet.create({
  body: { padding: 12, gap: 12 },
  box: {
    padding: 12,
    gap: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
  },
  inline: { flexDirection: 'row', alignItems: 'baseline' },
  line: { flexDirection: 'row', gap: 12, padding: 8, backgroundColor: palette.cell },
  lineFacts: { flex: 1, gap: 2 },
  status: { justifyContent: 'center' },
  method: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  points: { flexDirection: 'row', justifyContent: 'space-between' },
});

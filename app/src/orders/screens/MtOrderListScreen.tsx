/*
 * Draws the signed-in customer's order history as a scrolling list and opens the detail of the row
 * that is pressed. One request function serves both the first load and the asks at the end of the
 * list. The first answer and the later additions are held apart, then joined by order number into
 * the one list that is drawn. Successful answers also go into `shownOrders`, where an order can be
 * found again by its number.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { wallClockText } from '../../core/format/wallClockText';
import { failureText } from '../../core/messages/failureText';
import { useShopMessages } from '../../core/messages/MessageHost';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import { MtScreen } from '../../core/screens/MtScreen';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { type ShopOutcome } from '../../core/transport/ShopFailure';
import { useShopAction } from '../../core/useShopAction';
import { useShopOutcome } from '../../core/useShopLoad';
import { AppText } from '../../core/widgets/AppWidget';
import { DotsBounceIndicator } from '../../core/widgets/indicators';
import { PictureWithPlaceholder } from '../../core/widgets/PictureWithPlaceholder';
import { MtExtension } from '../../MtExtension';
import { orderQuantity, type LiquidOrder } from '../records/LiquidOrder';
import { shownOrders } from '../state/shownOrders';
import { Money } from '../widgets/Money';
import { OrderTimeline } from '../widgets/OrderTimeline';

/** The signed-in customer's orders, remembered for the detail; without a session, an ended one. */
async function askForOrders(): Promise<ShopOutcome<LiquidOrder[]>> {
  const auth = authenticationStateBloc.auth;
  // The missing session is returned in the shape of a failed request, so the screen's ordinary
  // failure notice can say it and nothing is sent.
  if (!isAuthenticated(auth)) return { ok: false, failure: { kind: 'sessionEnded' } };
  const outcome = await MtExtension.tryLoadOrders(auth.id ?? '');
  // Stored before the answer is returned, so a row cannot be pressed before its order is in the
  // store. A failed answer leaves the stored orders as they were.
  if (outcome.ok) shownOrders.remember(outcome.value);
  return outcome;
}

/** The orders of `answer` that `shown` does not hold yet, by "order_number". */
function freshOrders(shown: readonly LiquidOrder[], answer: readonly LiquidOrder[]): LiquidOrder[] {
  const known = new Set(shown.map((order) => order.orderNumber));
  // Compared by number alone and kept in the answer's order: with 2001 and 2002 shown, an answer
  // of 2002 and 2003 gives just 2003.
  return answer.filter((order) => !known.has(order.orderNumber));
}

/**
 * `memo` spares a row from being drawn again when the screen renders for another reason, such as
 * the footer's dots coming and going. It works only while `order` and `onOpen` stay the same
 * objects.
 */
const OrderRow = memo(function OrderRow({
  order,
  onOpen,
}: {
  order: LiquidOrder;
  onOpen: (order: LiquidOrder) => void;
}) {
  // The picture's box follows the window's width in both directions: 400 wide gives 112 by 140.
  const { width } = useWindowDimensions();
  // Undefined for an order without lines: the title line is then left out and the picture gets an
  // empty address.
  const first = order.lineItems[0];
  const quantity = orderQuantity(order);
  const placed = wallClockText(order.createdAt, 'dd-MM-yyyy');
  return (
    // Named by what it shows, in order: the code and count, the first line, the total, the steps.
    <Pressable accessibilityRole="button" onPress={() => onOpen(order)} style={styles.row}>
      <PictureWithPlaceholder
        uri={first?.image.src ?? ''}
        style={[styles.picture, { width: width * 0.28, height: width * 0.35 }]}
        contentFit="cover"
      />
      <View style={styles.facts}>
        <AppText fontSize={15} maxLine={2}>
          <AppText fontFamily="Medium" fontSize={15} textColor={palette.shopRed}>
            {order.name}
          </AppText>
          {` - ${quantity} sản phẩm`}
        </AppText>
        {first === undefined ? null : (
          <AppText fontSize={14} maxLine={2} textColor={palette.textPrimary}>
            {`${first.title}... (tổng ${quantity} sản phẩm)`}
          </AppText>
        )}
        <Money amount={order.totalPrice} />
        <OrderTimeline
          placed={placed}
          processingStatus={order.processingStatus}
          statusLabel={order.processingStatusLabel}
          firstDot={palette.statusYellow}
        />
      </View>
    </Pressable>
  );
});

/**
 * The order history. At the end of the list it asks once more, for a shop that
 * pages its history; orders already shown are not shown twice, and an answer
 * with nothing new ends the asking. A history that could not be loaded says
 * why and offers "Thử lại", never the empty history.
 */
export function MtOrderListScreen() {
  const open = useOpenScreen();
  const messages = useShopMessages();
  const first = useShopOutcome(askForOrders, []);
  // What the asks at the end of the list added, and whether the last one brought nothing new.
  const [more, setMore] = useState<LiquidOrder[]>([]);
  const [complete, setComplete] = useState(false);
  // Kept apart from the first load, so a failed ask at the end shows a passing message while the
  // rows stay in place.
  const further = useShopAction(askForOrders);
  // Null means nothing has loaded yet, unlike an empty list. `more` is filtered again here because
  // a reload can bring a first answer that already holds some of those orders, and the list's keys
  // must not repeat.
  const orders = useMemo(
    () => (first.value === null ? null : [...first.value, ...freshOrders(first.value, more)]),
    [first.value, more],
  );

  const askMore = async () => {
    // Reaching the end asks nothing before the first load is done, or after an ask that brought
    // nothing new.
    if (complete || orders === null || first.status !== 'done') return;
    const answer = await further.run();
    if (!answer.ok) {
      // `complete` stays false after a failure, so reaching the end again can try again.
      messages.show(failureText(answer.failure));
      return;
    }
    // If 2001 to 2010 are shown and the answer holds the same ten, nothing is left here and the
    // asking ends.
    const fresh = freshOrders(orders, answer.value);
    if (fresh.length === 0) setComplete(true);
    else setMore((added) => [...added, ...fresh]);
  };

  // Kept the same function for as long as `open` is, since a new one at each render would undo the
  // `memo` of the rows.
  const openOrder = useCallback(
    (order: LiquidOrder) => open('MtOrderDetailScreen', { orderNumber: order.orderNumber }),
    [open],
  );

  let body;
  // Tested before the null check, because a failed load without a value would otherwise be drawn
  // as one still under way.
  if (first.status === 'failed') {
    body = (
      <View style={styles.centre}>
        <RetryNotice failure={first.failure} onRetry={first.reload} />
      </View>
    );
  } else if (orders === null) {
    body = (
      <View style={styles.centre}>
        <DotsBounceIndicator size={40} />
      </View>
    );
  } else if (orders.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText isCentered textColor={palette.textPrimary}>
          Bạn chưa có đơn hàng
        </AppText>
      </View>
    );
  } else {
    // The threshold of zero asks at the end itself, not some way ahead of it. Keys are order
    // numbers, which `orders` has already kept from being added twice.
    body = (
      <FlashList
        accessibilityLabel="Đơn hàng"
        data={orders}
        keyExtractor={(order) => String(order.orderNumber)}
        renderItem={({ item }) => <OrderRow order={item} onOpen={openOrder} />}
        onEndReachedThreshold={0}
        onEndReached={() => void askMore()}
        ListFooterComponent={further.busy ? <DotsBounceIndicator size={24} /> : null}
      />
    );
  }
  return <MtScreen title="Đơn hàng">{body}</MtScreen>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  picture: { borderWidth: 1, borderColor: palette.border },
  facts: { flex: 1, gap: 4 },
});

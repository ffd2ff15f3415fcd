import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { wallClockText } from '../../core/format/wallClockText';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import { MtScreen } from '../../core/screens/MtScreen';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { AppText } from '../../core/widgets/AppWidget';
import { DotsBounceIndicator } from '../../core/widgets/indicators';
import { PictureWithPlaceholder } from '../../core/widgets/PictureWithPlaceholder';
import { MtExtension } from '../../MtExtension';
import { orderQuantity, type LiquidOrder } from '../records/LiquidOrder';
import { shownOrders } from '../state/shownOrders';
import { Money } from '../widgets/Money';
import { OrderTimeline } from '../widgets/OrderTimeline';

/** The signed-in customer's orders; none without a session or when they could not be loaded. */
async function askForOrders(): Promise<LiquidOrder[]> {
  const auth = authenticationStateBloc.auth;
  if (!isAuthenticated(auth)) return [];
  return (await MtExtension.loadOrders(auth.id ?? '')) ?? [];
}

const OrderRow = memo(function OrderRow({
  order,
  onOpen,
}: {
  order: LiquidOrder;
  onOpen: (order: LiquidOrder) => void;
}) {
  const { width } = useWindowDimensions();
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
 * with nothing new ends the asking.
 */
export function MtOrderListScreen() {
  const open = useOpenScreen();
  const [orders, setOrders] = useState<LiquidOrder[] | null>(null);
  const complete = useRef(false);
  const asking = useRef(false);
  const mounted = useRef(true);

  const ask = useCallback(async () => {
    if (asking.current || complete.current) return;
    asking.current = true;
    const answer = await askForOrders();
    asking.current = false;
    if (!mounted.current) return;
    setOrders((shown) => {
      const before = shown ?? [];
      const known = new Set(before.map((order) => order.orderNumber));
      const fresh = answer.filter((order) => !known.has(order.orderNumber));
      if (fresh.length === 0) complete.current = true;
      shownOrders.remember(fresh);
      return fresh.length === 0 && shown !== null ? shown : [...before, ...fresh];
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    void ask();
    return () => {
      mounted.current = false;
    };
  }, [ask]);

  const openOrder = useCallback(
    (order: LiquidOrder) => open('MtOrderDetailScreen', { orderNumber: order.orderNumber }),
    [open],
  );

  let body;
  if (orders === null) {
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
    body = (
      <FlashList
        accessibilityLabel="Đơn hàng"
        data={orders}
        keyExtractor={(order) => String(order.orderNumber)}
        renderItem={({ item }) => <OrderRow order={item} onOpen={openOrder} />}
        onEndReachedThreshold={0}
        onEndReached={() => void ask()}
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

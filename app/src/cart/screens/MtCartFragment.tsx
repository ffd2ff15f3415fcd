import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AddressManager } from '../../addresses/state/AddressManager';
import { productPreviews } from '../../catalog/state/productPreviews';
import { logAnalyticsEvent } from '../../core/analytics';
import { useAnalyticsHandles } from '../../core/analyticsContext';
import { logError } from '../../core/debugLog';
import { failureText } from '../../core/messages/failureText';
import { useShopMessages } from '../../core/messages/MessageHost';
import { useFrontGuard } from '../../core/navigation/useFrontGuard';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import { useHolder, useHolderVersion } from '../../core/useHolder';
import { useShopAction } from '../../core/useShopAction';
import { AppText } from '../../core/widgets/AppWidget';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { OptionDialog, type DialogOption } from '../../core/widgets/OptionDialog';
import { PictureWithPlaceholder } from '../../core/widgets/PictureWithPlaceholder';
import { MtExtension } from '../../MtExtension';
import type { MtCartItem } from '../records/MtCartItem';
import { cartBloc } from '../state/cartBloc';
import { productFromLine } from '../state/productFromLine';
import { CartValueBar } from '../widgets/CartValueBar';
import { LinePrices, VariantTag } from '../widgets/LinePrices';

/** "1" to "10", then the removal, which answers 0. */
const QUANTITY_OPTIONS: DialogOption<number>[] = [
  ...Array.from({ length: 10 }, (_, i) => ({ key: i + 1, label: String(i + 1) })),
  { key: 0, label: 'Xóa khỏi giỏ hàng', textColor: palette.redOnWhite },
];

/** Refreshes the lines' names, prices and pictures from the catalog; a failure changes nothing. */
async function fetchData(): Promise<void> {
  const cart = cartBloc.cart;
  // An empty cart sends no request, and since this runs on mount only, lines added later are not
  // refreshed until the next mount.
  if (cart.isEmpty) return;
  // One id per line, so a product held in two variants is listed twice.
  const products = cart.items.map((line) => line.productId);
  try {
    // A single large page asks for all the cart's products at once. A null answer leaves the lines
    // as they are.
    const fresh = await MtExtension.loadProducts({ page: 0, pageSize: 9999, products });
    if (fresh !== null) cartBloc.updateProductInfo(fresh);
  } catch (error) {
    // The caller discards the promise, so an error not caught here would become an unhandled
    // rejection.
    logError(error);
  }
}

/** A picture 35% of the screen wide on phones (landscape counts 120 more), 20% on wide screens. */
function usePictureSide(): number {
  const { width, height } = useWindowDimensions();
  // The additional 120 only decides which share applies; the side itself comes from the real
  // width. A 400 × 800 window gives 140. At 740 × 360 the measure is 860, past the limit, so the
  // side is 20% of 740, which is 148, and not 259.
  const measured = width > height ? width + 120 : width;
  return measured < 840 ? width * 0.35 : width * 0.2;
}

/**
 * memo compares these one by one, so a card is redrawn only when one of them differs. The
 * callbacks take the position, which lets one stable function serve all cards; a new closure per
 * line would redraw each card every time.
 */
interface LineCardProps {
  index: number;
  name: string;
  variantName: string;
  imageSrc: string;
  quantity: number;
  price: number;
  regularPrice: number;
  side: number;
  onQuantity: (index: number) => void;
  onRemove: (index: number) => void;
  onOpen: (index: number) => void;
}

/** One line; plain props, since the cart changes its line records in place. */
const LineCard = memo(function LineCard({
  index,
  name,
  variantName,
  imageSrc,
  quantity,
  price,
  regularPrice,
  side,
  onQuantity,
  onRemove,
  onOpen,
}: LineCardProps) {
  return (
    <View style={styles.card}>
      {/* The name below is the link a screen reader and the Tab key meet; the picture is for the thumb. */}
      <Pressable
        focusable={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onPress={() => onOpen(index)}
      >
        <PictureWithPlaceholder
          uri={imageSrc}
          style={{ width: side, height: side }}
          contentFit="contain"
        />
      </Pressable>
      <View style={styles.facts}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={name}
          onPress={() => onOpen(index)}
          style={styles.name}
        >
          <AppText fontSize={16} maxLine={2} textColor={palette.textPrimary}>
            {name}
          </AppText>
        </Pressable>
        <VariantTag name={variantName} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Số lượng: ${quantity}`}
          onPress={() => onQuantity(index)}
          style={styles.quantity}
        >
          <AppText fontSize={14} textColor={palette.textPrimary}>
            {`Số lượng: ${quantity}`}
          </AppText>
          <MaterialCommunityIcons
            aria-hidden
            name="menu-down"
            size={20}
            color={palette.textPrimary}
          />
        </Pressable>
        <LinePrices price={price} regularPrice={regularPrice} quantity={quantity} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Xóa ${name}`}
          onPress={() => onRemove(index)}
          style={styles.remove}
        >
          <MaterialCommunityIcons
            aria-hidden
            name="delete-outline"
            size={18}
            color={palette.grey}
          />
          <AppText fontSize={14} textColor={palette.grey}>
            Xóa
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

// Two lines may share a product; the position keeps the keys apart.
const lineKey = (line: MtCartItem, index: number) => `${index}:${line.productId}:${line.variantId}`;

/** The cards drawn with the screen's first frame; the others follow in the background. */
const FIRST_CARDS = 4;

/** The cart: one card per line, its value and "Đặt hàng"; an empty cart says so and offers nothing. */
export function MtCartFragment() {
  const cart = useHolder(cartBloc);
  const version = useHolderVersion(cartBloc);
  const navigation = useNavigation();
  const open = useOpenScreen();
  const { analytics } = useAnalyticsHandles();
  const side = usePictureSide();
  // The position of the line whose quantity is being asked for.
  // A copy per broadcast: the cart's own list changes in place.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const lines = useMemo(() => [...cart.items], [version]);
  // A long cart is drawn in two steps, so opening it never holds the page for long.
  const [drawn, setDrawn] = useState(FIRST_CARDS);
  useEffect(() => {
    if (drawn < lines.length) startTransition(() => setDrawn(lines.length));
  }, [drawn, lines.length]);
  const [asked, setAsked] = useState<number | null>(null);
  // One "Đặt hàng" at a time: a second tap while the addresses load, or after the next
  // screen was opened, does nothing until the cart is in front again.
  const ordering = useFrontGuard();
  // The addresses' answer leads on only while the cart is open.
  const addresses = useShopAction(() => AddressManager.tryRefresh());
  const messages = useShopMessages();

  useEffect(() => {
    void fetchData();
  }, []);

  const order = async () => {
    if (!ordering.claim()) return;
    const loaded = await addresses.run();
    // A cart replaced or covered meanwhile may still be drawn while the stack settles: only
    // the cart in front leads on.
    if (!navigation.isFocused()) return;
    if (loaded.ok) open('MtOrderCheckOutScreen');
    else if (loaded.failure.kind === 'sessionEnded') open('MtGuestCheckoutQuestion');
    else {
      // A customer whose addresses could not be had is still a customer: told why, not
      // asked to sign in or order as a guest.
      messages.show(failureText(loaded.failure));
      ordering.release();
    }
  };

  const chooseQuantity = (quantity: number) => {
    const line = asked === null ? undefined : cartBloc.cart.items[asked];
    setAsked(null);
    if (line === undefined) return;
    if (quantity >= 1 && quantity <= 10) {
      void cartBloc.changeQuantity(line, quantity);
    } else {
      void cartBloc.removeFromCart(line);
    }
  };

  const remove = useCallback(
    (index: number) => {
      const line = cartBloc.cart.items[index];
      if (line === undefined) return;
      void logAnalyticsEvent(analytics, 'remove_from_cart', {
        items: [{ item_id: String(line.id), item_name: line.name, price: line.price }],
      });
      void cartBloc.removeFromCart(line);
    },
    [analytics],
  );

  const openProduct = useCallback(
    (index: number) => {
      const line = cartBloc.cart.items[index];
      if (line === undefined) return;
      productPreviews.remember(productFromLine(line));
      const params = { productId: line.productId };
      navigation.dispatch(
        StackActions.replace(
          'MtProductDetail',
          analytics === null ? { ...params, withoutAnalytics: true } : params,
        ),
      );
    },
    [navigation, analytics],
  );

  if (cart.isEmpty) {
    return (
      <View style={styles.empty}>
        <AppText isCentered maxLine={2} textColor={palette.textPrimary}>
          Chưa có sản phẩm trong giỏ hàng
        </AppText>
      </View>
    );
  }

  return (
    <View style={styles.fragment}>
      <ScrollView accessibilityLabel="Sản phẩm trong giỏ hàng" contentContainerStyle={styles.list}>
        {lines.slice(0, drawn).map((item, index) => (
          <LineCard
            key={lineKey(item, index)}
            index={index}
            name={item.name}
            variantName={item.variantName}
            imageSrc={item.imageSrc}
            quantity={item.quantity}
            price={item.price}
            regularPrice={item.regularPrice}
            side={side}
            onQuantity={setAsked}
            onRemove={remove}
            onOpen={openProduct}
          />
        ))}
      </ScrollView>
      <CartValueBar label="Đặt hàng" busy={addresses.busy} onPress={() => void order()} />
      <OptionDialog
        visible={asked !== null}
        title="Số lượng"
        options={QUANTITY_OPTIONS}
        onChoose={chooseQuantity}
        onDismiss={() => setAsked(null)}
      />
    </View>
  );
}

/**
 * `facts` takes the width the picture leaves, so a long name wraps inside the card. alignSelf
 * keeps the quantity and removal buttons as narrow as their content; by default they would stretch
 * across the column and react to taps far from their text.
 */
const styles = StyleSheet.create({
  fragment: { flex: 1 },
  list: { padding: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 8,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  facts: { flex: 1, gap: 4 },
  name: { minHeight: 44, justifyContent: 'center' },
  quantity: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingStart: 8,
    borderWidth: 1,
    borderColor: palette.silver,
    borderRadius: 4,
  },
  remove: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingVertical: 6,
    paddingEnd: 8,
  },
});

/*
 * Draws one product page from two records of the same product: a preview read once from a shared
 * store, and the full answer the shop gives later. The full record replaces the preview wherever
 * it is shown, while a few values keep reading the opening record. Price, chips and cart item all
 * follow from the record on screen plus one selected variant index, so they change together.
 * Measured heights of the header and the bottom bar feed back into state and decide when the app
 * bar turns solid and how much room the page leaves below. The loaded record is written back to
 * the store, as is the record on screen just before the gallery opens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cartBloc } from '../../cart/state/cartBloc';
import { logAnalyticsEvent } from '../../core/analytics';
import { useAnalyticsHandles } from '../../core/analyticsContext';
import { config } from '../../core/config';
import { debugLog, logError } from '../../core/debugLog';
import { formatMoney, formatNumber } from '../../core/format/money';
import type { RootStackParamList } from '../../core/routes';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { useHolder } from '../../core/useHolder';
import { useShopLoad } from '../../core/useShopLoad';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { useShopMessages } from '../../core/messages/MessageHost';
import { usePageTitle, useRedStatusBar } from '../../core/screens/MtScreen';
import { shareText } from '../../platform/shareText';
import { AppText } from '../../core/widgets/AppWidget';
import { CartIcon } from '../../cart/widgets/CartIcon';
import { ThinProgressBar } from '../../core/widgets/indicators';
import { MtExtension } from '../../MtExtension';
import type { LiquidProduct } from '../records/LiquidProduct';
import type { LiquidProductReview } from '../records/LiquidProductReview';
import { productPreviews } from '../state/productPreviews';
import { RatingBarIndicator } from '../widgets/RatingBar';
import { ProductPicturePager } from './ProductPicturePager';
import { ProductReviews } from './ProductReviews';
import {
  cartItemFor,
  isBuyable,
  needsVariant,
  openingVariantIndex,
  shownPrice,
  struckPrice,
} from './productPurchase';
import { ReviewDialog } from './ReviewDialog';
import { VariantChips } from './VariantChips';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { palette } from '../../core/palette';
import { textSize } from '../../core/textScale';

type Props = NativeStackScreenProps<RootStackParamList, 'MtProductDetail'>;

/**
 * Height of the bar without the top inset; the page adds the inset itself, so an inset of 24 gives
 * an app bar of 80.
 */
const TOOLBAR_HEIGHT = 56;
/**
 * One shared array, so the reviews list keeps the same identity from render to render while there
 * is no answer yet.
 */
const NO_REVIEWS: LiquidProductReview[] = [];

/**
 * The shop's full product and its reviews. The large pictures are fetched one
 * after another before the answer counts, so the screen changes once; one that
 * fails is shown with its error icon later.
 */
async function loadDetails(productId: number, userId: string | null) {
  // A null answer ends the load with null, which the screen treats like an answer still to come:
  // it goes on showing the preview, or the waiting view when there is none.
  const answer = await MtExtension.loadProductDetails(productId, userId);
  if (answer === null) {
    debugLog('Error loading product details');
    return null;
  }
  // The await inside the loop makes the waits add up: four pictures of 200 ms each hold the answer
  // back for about 800 ms. The catch turns a rejected prefetch into a plain false; without it one
  // bad picture would reject the whole load, and the product and its reviews would be lost with
  // it.
  for (const picture of answer.product.highDefImages) {
    await Image.prefetch(picture.src).catch(() => false);
  }
  return answer;
}

/** Opened by its address alone: the app bar and the progress bar until the shop answers. */
function WaitingForProduct({
  failed,
  onRetry,
  onBack,
}: {
  /**
   * Adds the retry notice under the progress bar; the bar itself stays in both cases.
   */
  failed: boolean;
  onRetry: () => void;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={[styles.statusBar, { height: insets.top }]} />
      <View style={[styles.appBar, styles.appBarCollapsed, { height: TOOLBAR_HEIGHT }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          style={styles.target}
          onPress={onBack}
        >
          <View style={styles.circle}>
            <MaterialCommunityIcons name="arrow-left" size={22} color={palette.textPrimary} />
          </View>
        </Pressable>
        <View style={styles.title} />
        <CartIcon />
      </View>
      <View style={styles.waiting}>
        <ThinProgressBar color={palette.shopOrange} />
        {failed ? <RetryNotice onRetry={onRetry} /> : null}
      </View>
    </View>
  );
}

/**
 * One product: its pictures, price, variants, description and reviews, and the
 * ways to buy, like, share and review it. It shows the product it was opened
 * with at once, and the shop's full product once that has arrived; opened by
 * its address alone (a reload, a link), it waits for the shop's.
 */
export function MtProductDetail({ navigation, route }: Props) {
  const { productId } = route.params;
  // Read through a state initializer, so it happens once per mounted screen. The effect below
  // later stores the loaded record under the same product, and a fresh read on each render could
  // then swap the opening record for the full one.
  const [passed] = useState(() => productPreviews.get(productId));
  const { analytics } = useAnalyticsHandles();
  const messages = useShopMessages();
  const auth = useHolder(authenticationStateBloc);
  const signedIn = isAuthenticated(auth);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The shopper's pick; until one, the opening variant of the loaded product.
  const [picked, setSelected] = useState<number | null>(null);
  // The heart's answer from the shop, for the product record it was given for.
  const [likedAnswer, setLikedAnswer] = useState<{ product: LiquidProduct; liked: boolean } | null>(
    null,
  );
  const [tab, setTab] = useState<'description' | 'reviews'>('description');
  // A guess until the first layout: the pager is a square as wide as the window and the name block
  // is at least 100 high, so a width of 390 starts at 490. The header's onLayout then puts the
  // real height here, which differs when a long title or larger text makes the name block taller.
  const [headerHeight, setHeaderHeight] = useState(width + 100);
  // The bottom bar grows with larger text; the page keeps room for it below its end.
  const [barHeight, setBarHeight] = useState(BOTTOM_BAR_HEIGHT + insets.bottom);
  // True once the page has scrolled far enough for the tabs to touch the app bar; it turns the bar
  // white and puts the product's title in it.
  const [collapsed, setCollapsed] = useState(false);
  const [reviewOpen, setReviewOpen] = useState(false);
  // Held here and not in the dialog, because the dialog is mounted only while it is open: closing
  // and reopening it would otherwise lose the typed text.
  const [reviewText, setReviewText] = useState('');
  // Set by the first failed validation and not reset by this screen, so a reopened dialog starts
  // out validating.
  const [reviewValidation, setReviewValidation] = useState(false);

  // The details are asked for with the customer signed in when the screen opened.
  const [userId] = useState(() => auth.id);
  const details = useShopLoad(() => loadDetails(productId, userId), [productId, userId]);
  // Null has two causes, no answer yet and an answer without a product; both keep the thin
  // progress bar on the page.
  const loaded = details.value?.product ?? null;
  const reviews = details.value?.reviews ?? NO_REVIEWS;
  // Storing the record is a side effect on shared state, so it waits until after the render, and
  // the dependency limits it to once per loaded record.
  useEffect(() => {
    if (loaded !== null) productPreviews.remember(loaded);
  }, [loaded]);
  // The index counts from 0, and -1 means no variant is selected. The ?? matters: a pick of 0 is a
  // real choice that || would throw away. With no pick, a preview alone gives -1 even if it has
  // variants; once a product with variants has loaded, its opening variant takes over.
  const selected =
    picked ?? (loaded !== null && loaded.variants.length > 0 ? openingVariantIndex(loaded) : -1);

  const shown = loaded ?? passed;
  usePageTitle(shown?.title ?? 'Sản phẩm');
  useRedStatusBar();
  const appBarHeight = insets.top + TOOLBAR_HEIGHT;
  // Every hook of this component has to stay above this return. React matches hooks by call order,
  // and a hook placed below would be skipped while waiting and then appear when the product
  // arrives, which makes React throw.
  if (shown === null) {
    return (
      <WaitingForProduct
        failed={details.status === 'failed'}
        onRetry={details.reload}
        onBack={() => navigation.goBack()}
      />
    );
  }

  // Prefers the opening record, so the featured picture does not change its address when the full
  // product replaces the preview. Only a screen opened without a preview takes it from the loaded
  // product.
  const featuredImage = (passed ?? shown).image?.src ?? '';
  // Compares record identity, not ids. If the heart was answered while the preview was showing,
  // that answer stops counting as soon as the full record replaces it, and the full record's own
  // liked value is used.
  const liked = likedAnswer?.product === shown ? likedAnswer.liked : shown.liked;
  // The rule is given the opening record as well as the one on screen; the result both disables
  // the buy button and turns it grey.
  const buyable = isBuyable(passed ?? shown, shown, selected);
  const struck = struckPrice(shown);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // This is the offset at which the tabs stick: their holder is pulled up by the app bar's
    // height, so its top lies at the header height minus that. With a header of 490 and an app bar
    // of 80, the bar turns solid once the offset passes 410.
    const under = event.nativeEvent.contentOffset.y > headerHeight - appBarHeight;
    // Scroll events come as often as every 16 ms; setting the state only on a crossing keeps the
    // page from being redrawn for each of them.
    if (under !== collapsed) setCollapsed(under);
  };

  const openGallery = (index: number) => {
    // Without large pictures there is nothing to page through, so a tap on the featured picture
    // does nothing.
    if (shown.highDefImages.length === 0) return;
    // The route carries only the id and the picture index, so the record is put in the shared
    // store before the push; the other order could let the gallery look for it too early.
    productPreviews.remember(shown);
    navigation.push('GalleryPhotoViewWrapper', { productId: shown.id, initialIndex: index });
  };

  const toggleLiked = async () => {
    // A tap by a signed-out shopper ends here without a message or a request.
    if (!signedIn || auth.id === null) return;
    // Keeps the record the tap was made on. If the full product arrives during the request, the
    // answer is stored for the earlier record and the heart keeps following the new one.
    const product = shown;
    // Sends the wanted state and not a toggle command, so repeating the same request asks for the
    // same result.
    const answer = await MtExtension.updateProductListStatus(auth.id, product.id, !liked);
    // A null answer, or one about another product, leaves the heart as it was.
    if (answer === null || answer.productId !== product.id) return;
    // Takes the shop's word instead of assuming the wish was granted: the heart changes only after
    // the answer, and to whatever state it reports.
    setLikedAnswer({ product, liked: answer.included });
  };

  // Without a share sheet (most desktop browsers) the link is copied, and the shopper is told.
  const share = () => {
    // The shared text is the title, a line break, then the shop's base address joined directly to
    // the product's path. Only the copied outcome shows a message; a rejected share goes to the
    // log.
    shareText(`${shown.title}\r\n${config.webBaseUrl}${shown.url}`).then((outcome) => {
      if (outcome === 'copied') messages.show('Đã sao chép liên kết sản phẩm');
    }, logError);
  };

  // The button is disabled while the product is not buyable.
  const addToCart = () => {
    // Not awaited, so the cart does not wait for the event to be sent.
    void logAnalyticsEvent(analytics, 'add_to_cart', {
      items: [
        { item_id: String(shown.id), item_name: shown.title, price: shown.price, quantity: 1 },
      ],
    });
    // Built from the same record and index as the displayed price, so the variant put in the cart
    // is the one the page shows as selected.
    cartBloc.addToCart(cartItemFor(shown, selected));
  };

  // Layer order matters here. The red status strip follows the app bar with the same zIndex, so it
  // covers the bar's top part even when the bar is white. The sticky index 1 counts the scroll
  // view's direct children: the header is 0 and the tab holder is 1, so a new child placed before
  // the tabs would make the wrong one stick. The holder's box-none lets touches on its transparent
  // upper part reach the header beneath.
  return (
    <View style={styles.screen}>
      <View
        style={[
          styles.appBar,
          { height: appBarHeight, paddingTop: insets.top },
          collapsed && styles.appBarCollapsed,
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          style={styles.target}
          onPress={() => navigation.goBack()}
        >
          <View style={styles.circle}>
            <MaterialCommunityIcons name="arrow-left" size={22} color={palette.textPrimary} />
          </View>
        </Pressable>
        <View style={styles.title}>
          {collapsed ? (
            <AppText fontFamily="Medium" textColor={palette.textPrimary}>
              {shown.title}
            </AppText>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          // Says what a tap does: the heart is filled while the product is in the wishlist.
          accessibilityLabel={liked ? 'Bỏ khỏi yêu thích' : 'Thêm vào yêu thích'}
          style={[styles.target, styles.heart]}
          onPress={toggleLiked}
        >
          <View style={styles.circle}>
            <MaterialCommunityIcons
              name={liked ? 'heart' : 'heart-outline'}
              size={20}
              color={liked ? palette.shopOrange : palette.textPrimary}
            />
          </View>
        </Pressable>
        <CartIcon />
      </View>
      <View style={[styles.statusBar, { height: insets.top }]} />
      <ScrollView
        stickyHeaderIndices={[1]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: barHeight }}
      >
        <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
          <ProductPicturePager
            pictures={shown.highDefImages}
            featuredImage={featuredImage}
            size={width}
            onOpen={openGallery}
          />
          <View style={styles.nameBlock}>
            <AppText fontFamily="Medium" fontSize={16} maxLine={3} textColor={palette.textPrimary}>
              {shown.title}
            </AppText>
            <View style={styles.ratingRow}>
              <RatingBarIndicator rating={shown.rating} />
              <Text style={styles.ratingCount}>{`(${shown.ratingCount})`}</Text>
            </View>
            <View style={styles.priceRow}>
              <AppText fontFamily="Bold" fontSize={18} textColor={palette.orangeOnWhite}>
                {formatMoney(shownPrice(shown, selected))}
              </AppText>
              {struck !== null ? (
                <AppText fontSize={14} textColor={palette.grey} lineThrough>
                  {formatNumber(struck)}
                </AppText>
              ) : null}
            </View>
          </View>
        </View>

        {/* Reaches up under the app bar, so the stuck tabs sit just below it. */}
        <View
          style={[styles.tabHolder, { marginTop: -appBarHeight, paddingTop: appBarHeight }]}
          pointerEvents="box-none"
        >
          <View style={styles.tabs} accessibilityRole="tablist">
            {(
              [
                ['description', 'Mô tả'],
                ['reviews', `Đánh giá (${shown.ratingCount})`],
              ] as const
            ).map(([key, label]) => (
              <Pressable
                key={key}
                accessibilityRole="tab"
                // aria-selected reaches the web page too, which drops an accessibilityState.
                aria-selected={tab === key}
                style={[styles.tab, tab === key && styles.tabSelected]}
                onPress={() => setTab(key)}
              >
                <Text style={[styles.tabLabel, tab === key && styles.tabLabelSelected]}>
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>

        {tab === 'description' ? (
          <View style={styles.description}>
            {shown.variants.length > 0 ? (
              <>
                <AppText fontFamily="Medium" fontSize={16} textColor={palette.textPrimary}>
                  Chọn
                </AppText>
                <VariantChips
                  variants={shown.variants}
                  selected={selected}
                  onSelect={setSelected}
                />
              </>
            ) : null}
            <AppText fontSize={14} maxLine={0} textColor={palette.textPrimary}>
              {shown.textDescription}
            </AppText>
            <Pressable accessibilityRole="button" style={styles.share} onPress={share}>
              <MaterialCommunityIcons name="share-variant" size={18} color={palette.shopRed} />
              <Text style={styles.shareLabel}>Chia sẻ</Text>
            </Pressable>
          </View>
        ) : (
          <ProductReviews
            reviews={reviews}
            signedIn={signedIn}
            onWriteReview={() => setReviewOpen(true)}
          />
        )}
      </ScrollView>

      {loaded === null ? (
        <View style={[styles.progress, { bottom: barHeight }]}>
          {details.status === 'failed' ? (
            // A band of its own over the page: the listing's record stays readable around it.
            <View style={styles.retryBand}>
              <RetryNotice onRetry={details.reload} />
            </View>
          ) : null}
          <ThinProgressBar color={palette.shopOrange} />
        </View>
      ) : null}

      <View
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        style={[
          styles.bottomBar,
          { minHeight: BOTTOM_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          disabled={!buyable}
          style={[styles.buy, { backgroundColor: buyable ? palette.shopRed : palette.lightGrey }]}
          onPress={addToCart}
        >
          {/* Dark on the grey of a product that cannot be bought: white there was too faint to read. */}
          <Text style={[styles.buyLabel, !buyable && styles.buyLabelIdle]}>
            {needsVariant(shown, selected) ? 'Chọn một biến thể' : 'Thêm vào giỏ hàng'}
          </Text>
        </Pressable>
      </View>

      {reviewOpen ? (
        <ReviewDialog
          productId={shown.id}
          text={reviewText}
          onChangeText={setReviewText}
          validating={reviewValidation}
          onValidationFailed={() => setReviewValidation(true)}
          onClose={() => setReviewOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Adds up from the styles below: 10 of padding above, the 45 of the button and 10 of margin under
 * it. With a bottom inset of 34 the bar starts at 99. It can stand after the component because it
 * is read only when the component renders, by which time the module has run.
 */
const BOTTOM_BAR_HEIGHT = 65;

/**
 * Values that depend on insets or measured heights are left out and added inline where the style
 * is used. In those arrays the later entry wins, which is how the collapsed style's white replaces
 * the app bar's transparent background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: palette.shopRed,
  },
  waiting: { paddingTop: TOOLBAR_HEIGHT },
  nameBlock: { minHeight: 100, paddingHorizontal: 16, paddingVertical: 8, gap: 2 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingCount: { fontFamily: 'Regular', fontSize: textSize(13), color: palette.grey },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  tabHolder: { backgroundColor: 'transparent' },
  tabs: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  tab: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'center', padding: 4 },
  tabSelected: { borderBottomWidth: 2, borderColor: palette.shopOrange },
  tabLabel: { fontFamily: 'Medium', fontSize: textSize(15), color: palette.grey },
  tabLabelSelected: { color: palette.orangeOnWhite },
  description: { padding: 16, gap: 8 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 44,
  },
  shareLabel: { fontFamily: 'Medium', fontSize: textSize(14), color: palette.shopRed },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: 'transparent',
    // Drawn over the page, which comes after it in the tree.
    zIndex: 1,
  },
  appBarCollapsed: {
    backgroundColor: palette.white,
    elevation: 4,
    shadowOpacity: 0.15,
    shadowRadius: 2,
  },
  title: { flex: 1, marginHorizontal: 8 },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.halfWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { marginEnd: 8 },
  progress: { position: 'absolute', left: 0, right: 0 },
  retryBand: {
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  // 45 high at the default text size, and never less room than that around a larger label.
  buy: {
    minHeight: 45,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  buyLabel: {
    fontFamily: 'Medium',
    fontSize: textSize(16),
    color: palette.white,
    textAlign: 'center',
  },
  buyLabelIdle: { color: palette.textPrimary },
});

/*
 * Declares the app's root stack: one navigator that starts at the splash and knows the other
 * screens by route name. Those are wrapped by `lazyScreen`, so their code can come when a screen
 * is opened or sooner, through `preload()`. Focus listeners make the early calls: the splash
 * fetches the home screen and what it opens, and three later screens each fetch one more. Around
 * each screen the stack puts an owner for its messages and the layout for its analytics handles,
 * both fed from the route.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { afterFirstPaint } from '../../platform/afterFirstPaint';
import { ScreenHandlesLayout } from '../analyticsContext';
import { lazyScreen } from '../lazyScreen';
import { MessageScreen } from '../messages/MessageHost';
import type { RootStackParamList } from '../routes';
import { MtSplashScreen } from '../screens/MtSplashScreen';
import { useReducedMotion } from '../useReducedMotion';

/**
 * Made once at module level: a navigator created during a render would be a new component type
 * each time, and React would throw away the screens it holds. The type parameter ties route names
 * and params to `RootStackParamList`.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the splash comes with the app's first script; on the web every later
// screen is a chunk of its own.
const MtHomeScreen = lazyScreen(() =>
  import('../screens/MtHomeScreen').then((module) => module.MtHomeScreen),
);
const MtOrderListScreen = lazyScreen(() =>
  import('../../orders/screens/MtOrderListScreen').then((module) => module.MtOrderListScreen),
);
const MtSignIn = lazyScreen(() =>
  import('../../accounts/screens/MtSignIn').then((module) => module.MtSignIn),
);
const MtSignUp = lazyScreen(() =>
  import('../../accounts/screens/MtSignUp').then((module) => module.MtSignUp),
);
const MtForgotPassword = lazyScreen(() =>
  import('../../accounts/screens/MtForgotPassword').then((module) => module.MtForgotPassword),
);
const MtAccountScreen = lazyScreen(() =>
  import('../../accounts/screens/MtAccountScreen').then((module) => module.MtAccountScreen),
);
const MtDeleteAccountScreen = lazyScreen(() =>
  import('../../accounts/screens/MtDeleteAccountScreen').then(
    (module) => module.MtDeleteAccountScreen,
  ),
);
/**
 * The export picked here is `MtContactUsRoute`, not one named like the route.
 */
const MtContactUsScreen = lazyScreen(() =>
  import('../../content/screens/MtContactUsScreen').then((module) => module.MtContactUsRoute),
);
const MtCartScreen = lazyScreen(() =>
  import('../../cart/screens/MtCartScreen').then((module) => module.MtCartScreen),
);
const MtProductDetail = lazyScreen(() =>
  import('../../catalog/screens/MtProductDetail').then((module) => module.MtProductDetail),
);
/**
 * Opened by a product's web path, `products/:handle`, so it starts from a text handle where
 * `MtProductDetail` has a numeric `productId`.
 */
const MtProductLink = lazyScreen(() =>
  import('../../catalog/screens/MtProductLink').then((module) => module.MtProductLink),
);
const GalleryPhotoViewWrapper = lazyScreen(() =>
  import('../../catalog/gallery/GalleryPhotoViewWrapper').then(
    (module) => module.GalleryPhotoViewWrapper,
  ),
);
const MtBlogPostListScreen = lazyScreen(() =>
  import('../../content/screens/MtBlogPostListScreen').then(
    (module) => module.MtBlogPostListScreen,
  ),
);
const MtViewAllProductScreen = lazyScreen(() =>
  import('../../catalog/screens/MtViewAllProductScreen').then(
    (module) => module.MtViewAllProductScreen,
  ),
);
// Its frame shows at the tap, however long the page's code takes to come.
const FilterBottomSheetLayout = lazyScreen(
  () =>
    import('../../catalog/screens/FilterBottomSheetLayout').then(
      (module) => module.FilterBottomSheetLayout,
    ),
  { title: 'Lọc sản phẩm', appBar: 'red' },
);
const MtSearchScreen = lazyScreen(() =>
  import('../../catalog/screens/MtSearchScreen').then((module) => module.MtSearchScreen),
);

/**
 * Easily mixed up with two names below; the addresses in `linking` tell them apart: `dat-hang` for
 * this one, `dat-hang/xac-nhan` for the summary and `dat-hang/gui` for `MtCheckoutScreen`.
 */
const MtOrderCheckOutScreen = lazyScreen(() =>
  import('../../cart/screens/MtOrderCheckOutScreen').then((module) => module.MtOrderCheckOutScreen),
);
const MtCheckoutSummaryScreen = lazyScreen(() =>
  import('../../cart/screens/MtCheckoutSummaryScreen').then(
    (module) => module.MtCheckoutSummaryScreen,
  ),
);
const MtCheckoutScreen = lazyScreen(() =>
  import('../../cart/screens/MtCheckoutScreen').then((module) => module.MtCheckoutScreen),
);
/**
 * This and the next two routes lie under `dat-hang/khach`. The summary and `MtCheckoutScreen` have
 * no guest copy and take a `guestMode` param instead, which `linking` reads as true for the text
 * "true" alone.
 */
const MtGuestCheckoutQuestion = lazyScreen(() =>
  import('../../guest/screens/MtGuestCheckoutQuestion').then(
    (module) => module.MtGuestCheckoutQuestion,
  ),
);
const MtGuestCheckoutShippingAddress = lazyScreen(() =>
  import('../../guest/screens/MtGuestCheckoutShippingAddress').then(
    (module) => module.MtGuestCheckoutShippingAddress,
  ),
);
const MtGuestOrderCheckOutScreen = lazyScreen(() =>
  import('../../guest/screens/MtGuestOrderCheckOutScreen').then(
    (module) => module.MtGuestOrderCheckOutScreen,
  ),
);
const MtAddressManagerScreen = lazyScreen(() =>
  import('../../addresses/screens/MtAddressManagerScreen').then(
    (module) => module.MtAddressManagerScreen,
  ),
);
const MtAddNewAddress = lazyScreen(() =>
  import('../../addresses/screens/MtAddNewAddress').then((module) => module.MtAddNewAddress),
);
/**
 * Its address, `don-hang/:orderNumber`, extends the list's `don-hang`, and `linking` turns
 * `orderNumber` into a number before the screen gets it.
 */
const MtOrderDetailScreen = lazyScreen(() =>
  import('../../orders/screens/MtOrderDetailScreen').then((module) => module.MtOrderDetailScreen),
);

/**
 * Fetches, once the splash is drawn, the home screen it leads to and then the
 * screens the home tab opens, while the splash's seconds pass. The gallery and
 * the filter come ahead too, when the screen that opens them is shown.
 */
function preloadFromSplash() {
  // Home comes first, as the screen needed next; the other three start together after it, so they
  // do not compete with it for the connection. `void` marks that nobody waits for the chain. A
  // later focus runs it again, but a module already imported is not fetched twice.
  void afterFirstPaint()
    .then(() => MtHomeScreen.preload())
    .then(() =>
      Promise.all([
        MtProductDetail.preload(),
        MtViewAllProductScreen.preload(),
        MtSearchScreen.preload(),
      ]),
    );
}

export function RootStack() {
  // One value covers every transition of the stack: true gives `'none'`, false gives `'default'`.
  const reducedMotion = useReducedMotion();
  // `route.key` is unique for each entry of the stack, where the name is not, so two product
  // pages, one above the other, count as two owners of messages. The params go to
  // `ScreenHandlesLayout` because `withoutAnalytics` travels in them, added by `useOpenScreen` or
  // read from an address. Route names must match the keys of `screens` in `linking`, which turns
  // addresses into routes by name. A cold start through a link still begins at the splash, with
  // the path as its `next` param.
  return (
    <Stack.Navigator
      initialRouteName="MtSplashScreen"
      // Every screen draws its own Material app bar; screens come in at once when the
      // device asks for less motion.
      screenOptions={{ headerShown: false, animation: reducedMotion ? 'none' : 'default' }}
      screenLayout={({ route, children }) => (
        <MessageScreen screenKey={route.key}>
          <ScreenHandlesLayout params={route.params}>{children}</ScreenHandlesLayout>
        </MessageScreen>
      )}
    >
      <Stack.Screen
        name="MtSplashScreen"
        component={MtSplashScreen}
        listeners={{ focus: preloadFromSplash }}
      />
      <Stack.Screen name="MtHomeScreen" component={MtHomeScreen} />
      <Stack.Screen name="MtOrderListScreen" component={MtOrderListScreen} />
      <Stack.Screen name="MtSignIn" component={MtSignIn} />
      <Stack.Screen name="MtSignUp" component={MtSignUp} />
      <Stack.Screen name="MtForgotPassword" component={MtForgotPassword} />
      <Stack.Screen name="MtAccountScreen" component={MtAccountScreen} />
      <Stack.Screen name="MtDeleteAccountScreen" component={MtDeleteAccountScreen} />
      <Stack.Screen name="MtContactUsScreen" component={MtContactUsScreen} />
      <Stack.Screen name="MtCartScreen" component={MtCartScreen} options={{ title: 'Giỏ hàng' }} />
      <Stack.Screen
        name="MtProductDetail"
        component={MtProductDetail}
        listeners={{ focus: () => void GalleryPhotoViewWrapper.preload() }}
      />
      <Stack.Screen name="MtProductLink" component={MtProductLink} />
      <Stack.Screen name="GalleryPhotoViewWrapper" component={GalleryPhotoViewWrapper} />
      <Stack.Screen name="MtBlogPostListScreen" component={MtBlogPostListScreen} />
      <Stack.Screen
        name="MtViewAllProductScreen"
        component={MtViewAllProductScreen}
        listeners={{ focus: () => void FilterBottomSheetLayout.preload() }}
      />
      <Stack.Screen name="FilterBottomSheetLayout" component={FilterBottomSheetLayout} />
      <Stack.Screen name="MtSearchScreen" component={MtSearchScreen} />
      <Stack.Screen name="MtOrderCheckOutScreen" component={MtOrderCheckOutScreen} />
      <Stack.Screen
        name="MtCheckoutSummaryScreen"
        component={MtCheckoutSummaryScreen}
        // The order's screen comes ahead, so "Xác nhận đặt hàng" waits for no code.
        listeners={{ focus: () => void MtCheckoutScreen.preload() }}
      />
      <Stack.Screen name="MtCheckoutScreen" component={MtCheckoutScreen} />
      <Stack.Screen name="MtGuestCheckoutQuestion" component={MtGuestCheckoutQuestion} />
      <Stack.Screen
        name="MtGuestCheckoutShippingAddress"
        component={MtGuestCheckoutShippingAddress}
      />
      <Stack.Screen name="MtGuestOrderCheckOutScreen" component={MtGuestOrderCheckOutScreen} />
      <Stack.Screen name="MtAddressManagerScreen" component={MtAddressManagerScreen} />
      <Stack.Screen name="MtAddNewAddress" component={MtAddNewAddress} />
      <Stack.Screen name="MtOrderDetailScreen" component={MtOrderDetailScreen} />
    </Stack.Navigator>
  );
}

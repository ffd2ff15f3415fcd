/*
 * Declares the root stack of the app with its screens imported up front, the parameters each route
 * takes, the addresses that lead into it and a ref to its navigator. The parameter list is the
 * common ground: the stack, the linking options and the ref are all typed by it, and so are React
 * Navigation's global hooks. A new route therefore needs an entry in the list as well as a screen
 * in the stack. Two routes have an address here, the splash and the cart.
 */
import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MtSignIn } from '../accounts/screens/MtSignIn';
import { MtCartScreen } from '../cart/screens/MtCartScreen';
import type { GalleryItem } from '../catalog/gallery/GalleryItem';
import { GalleryPhotoViewWrapper } from '../catalog/gallery/GalleryPhotoViewWrapper';
import type { LiquidProduct } from '../catalog/records/LiquidProduct';
import type { MtAttributes } from '../catalog/records/MtAttributes';
import {
  FilterBottomSheetLayout,
  type FilterSave,
} from '../catalog/screens/FilterBottomSheetLayout';
import { MtProductDetail } from '../catalog/screens/MtProductDetail';
import { MtSearchScreen } from '../catalog/screens/MtSearchScreen';
import { MtViewAllProductScreen } from '../catalog/screens/MtViewAllProductScreen';
import { MtBlogPostListScreen } from '../content/screens/MtBlogPostListScreen';
import { MtOrderListScreen } from '../orders/screens/MtOrderListScreen';
import type { ScreenHandleParams } from './analyticsContext';
import { MtHomeScreen } from './screens/MtHomeScreen';
import { MtSplashScreen } from './screens/MtSplashScreen';

/** Every route of the root stack and its parameters; route names are the screen names. */
export type RootStackParamList = {
  MtSplashScreen: undefined;
  MtHomeScreen: undefined;
  MtOrderListScreen: undefined;
  MtSignIn: { toHome: boolean; closeCount: number };
  MtCartScreen: undefined;
  /**
   * The product record itself travels in the params, not an id, so the caller must already hold
   * it.
   */
  MtProductDetail: ScreenHandleParams & { product: LiquidProduct };
  GalleryPhotoViewWrapper: { galleryItems: GalleryItem[]; initialIndex: number };
  MtBlogPostListScreen: undefined;
  /**
   * `title` and `isCategory` must be given; `category`, `sort` and `collection` may each be left
   * out or null, and the screen has to take both as possible.
   */
  MtViewAllProductScreen: ScreenHandleParams & {
    title: string;
    category?: number | null;
    sort?: string | null;
    collection?: string | null;
    isCategory: boolean;
  };
  FilterBottomSheetLayout: { attributes: MtAttributes; sort: string; onSave: FilterSave };
  /**
   * The `undefined` in the union lets the search be opened with no params at all.
   */
  MtSearchScreen: ScreenHandleParams | undefined;
};

/**
 * Merges into React Navigation's own global interface. It exists for the compiler alone and adds
 * nothing at run time.
 */
declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` and links everywhere with the root stack's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/**
 * Made once, outside any component: a stack made during a render would be a new component type
 * each time, and React would remount the screens under it.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  // The headers are hidden, yet the cart still has a title: on the web React Navigation by default
  // puts it in the browser's title.
  return (
    // Every screen draws its own Material app bar.
    <Stack.Navigator initialRouteName="MtSplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MtSplashScreen" component={MtSplashScreen} />
      <Stack.Screen name="MtHomeScreen" component={MtHomeScreen} />
      <Stack.Screen name="MtOrderListScreen" component={MtOrderListScreen} />
      <Stack.Screen name="MtSignIn" component={MtSignIn} />
      <Stack.Screen name="MtCartScreen" component={MtCartScreen} options={{ title: 'Giỏ hàng' }} />
      <Stack.Screen name="MtProductDetail" component={MtProductDetail} />
      <Stack.Screen name="GalleryPhotoViewWrapper" component={GalleryPhotoViewWrapper} />
      <Stack.Screen name="MtBlogPostListScreen" component={MtBlogPostListScreen} />
      <Stack.Screen name="MtViewAllProductScreen" component={MtViewAllProductScreen} />
      <Stack.Screen name="FilterBottomSheetLayout" component={FilterBottomSheetLayout} />
      <Stack.Screen name="MtSearchScreen" component={MtSearchScreen} />
    </Stack.Navigator>
  );
}

/** The named route "/MtCartScreen" on the web (and the app's own scheme on phones); the splash at "/". */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['mtshop://'],
  config: {
    screens: {
      MtSplashScreen: '',
      MtCartScreen: 'MtCartScreen',
    },
  },
};

/** Lets code outside the screens, and tests, reach the root navigator. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

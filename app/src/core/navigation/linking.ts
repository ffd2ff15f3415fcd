import {
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { config } from '../config';
import type { RootStackParamList } from '../routes';
import { onProcessReset } from '../processState';

const flag = (value: string) => value === 'true';
const handles = { withoutAnalytics: flag };

/** A readable address for every screen; the cart keeps its named route "/MtCartScreen". */
export const screens: PathConfigMap<RootStackParamList> = {
  MtSplashScreen: '',
  MtHomeScreen: {
    parse: handles,
    screens: { MtHomeShell: 'trang-chu/:tab?' },
  },
  MtCartScreen: { path: 'MtCartScreen', parse: handles },
  MtProductDetail: { path: 'san-pham/:productId', parse: { productId: Number, ...handles } },
  // The path of a product on the shop's web site, which the share button sends.
  MtProductLink: { path: 'products/:handle', parse: handles },
  GalleryPhotoViewWrapper: {
    path: 'san-pham/:productId/anh/:initialIndex',
    parse: { productId: Number, initialIndex: Number },
  },
  MtViewAllProductScreen: {
    path: 'danh-sach',
    parse: { category: Number, isCategory: flag, ...handles },
  },
  FilterBottomSheetLayout: 'danh-sach/loc',
  MtSearchScreen: { path: 'tim-kiem', parse: handles },
  MtBlogPostListScreen: { path: 'bai-viet', parse: handles },
  MtOrderListScreen: { path: 'don-hang', parse: handles },
  MtSignIn: { path: 'dang-nhap', parse: { toHome: flag, closeCount: Number, ...handles } },
  MtOrderCheckOutScreen: { path: 'dat-hang', parse: handles },
  MtCheckoutSummaryScreen: { path: 'dat-hang/xac-nhan', parse: { guestMode: flag, ...handles } },
  MtCheckoutScreen: { path: 'dat-hang/gui', parse: { guestMode: flag, ...handles } },
  MtGuestCheckoutQuestion: { path: 'dat-hang/khach', parse: handles },
  MtGuestCheckoutShippingAddress: { path: 'dat-hang/khach/giao-hang', parse: handles },
  MtGuestOrderCheckOutScreen: { path: 'dat-hang/khach/don-hang', parse: handles },
  MtAddressManagerScreen: {
    path: 'dia-chi',
    parse: { choosing: flag, selected: Number, ...handles },
  },
  MtAddNewAddress: { path: 'dia-chi/:addressId', parse: { addressId: Number, ...handles } },
  MtOrderDetailScreen: {
    path: 'don-hang/:orderNumber',
    parse: { orderNumber: Number, ...handles },
  },
  MtSignUp: { path: 'dang-ky', parse: handles },
  MtForgotPassword: { path: 'quen-mat-khau', parse: handles },
  MtAccountScreen: { path: 'tai-khoan/ho-so', parse: handles },
  MtDeleteAccountScreen: { path: 'tai-khoan/xoa', parse: handles },
  MtContactUsScreen: { path: 'lien-he', parse: handles },
};

type NavigationState = NonNullable<ReturnType<typeof stateFromPath>>;

/** The state an address leads to once the app has started: the linked screen above a home shell. */
export function linkedState(path: string): NavigationState {
  const linked = stateFromPath(path, { screens });
  const routes = (linked?.routes ?? []).filter((route) => route.name !== 'MtSplashScreen');
  if (routes.length === 0 || routes[0]?.name === 'MtHomeScreen') {
    return { routes: routes.length > 0 ? routes : [{ name: 'MtHomeScreen' }] };
  }
  return { index: routes.length, routes: [{ name: 'MtHomeScreen' }, ...routes] };
}

let started = false;

/** Called once the splash has restored the session and the cart: later links open directly. */
export function markStarted(): void {
  started = true;
}

// A new process opens its first address through the splash again.
onProcessReset(() => {
  started = false;
});

/**
 * The web address, or the app's own link on phones. A cold start through a
 * link goes through the splash first, which restores the session, the cart and
 * the caches, and then opens the linked screen above the home shell.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['mtshop://', config.webBaseUrl],
  config: { screens },
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options);
    if (started) return state;
    const first = state?.routes[0];
    if (first === undefined) return { routes: [{ name: 'MtSplashScreen' }] };
    if (first.name === 'MtSplashScreen') return state;
    return { routes: [{ name: 'MtSplashScreen', params: { next: path } }] };
  },
};

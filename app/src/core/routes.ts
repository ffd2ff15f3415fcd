/**
 * Every route of the app and its parameters. Parameters are plain values
 * (ids, texts, numbers, flags): the web writes them into the address and a
 * reload reads them back, so a record or a function never travels here.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Added to a screen's params when it was opened without the analytics handles. */
export interface ScreenHandleParams {
  withoutAnalytics?: boolean;
}

/** The tabs of the home shell, as they appear in its address. */
export type HomeTabName = 'trang-chu' | 'danh-muc' | 'lien-he' | 'tai-khoan';

export type RootStackParamList = {
  /** `next`: the address a cold start was opened with, shown once the start is done. */
  MtSplashScreen: { next?: string } | undefined;
  MtHomeScreen: (ScreenHandleParams & NavigatorScreenParams<HomeDrawerParamList>) | undefined;
  MtOrderListScreen: ScreenHandleParams | undefined;
  MtSignIn: ScreenHandleParams & { toHome: boolean; closeCount: number };
  MtSignUp: ScreenHandleParams | undefined;
  MtForgotPassword: ScreenHandleParams | undefined;
  MtAccountScreen: ScreenHandleParams | undefined;
  MtDeleteAccountScreen: ScreenHandleParams | undefined;
  MtContactUsScreen: ScreenHandleParams | undefined;
  MtCartScreen: ScreenHandleParams | undefined;
  MtProductDetail: ScreenHandleParams & { productId: number };
  /** A link to the shop's web site: the product by its handle, as its "url" names it. */
  MtProductLink: ScreenHandleParams & { handle: string };
  GalleryPhotoViewWrapper: { productId: number; initialIndex: number };
  MtBlogPostListScreen: ScreenHandleParams | undefined;
  MtViewAllProductScreen: ScreenHandleParams & {
    title: string;
    category?: number | null;
    sort?: string | null;
    collection?: string | null;
    isCategory: boolean;
    /** The vendor filter applied last, as comma-separated ids. */
    vendors?: string;
  };
  /** `listing`: the key of the listing route whose choices the page edits. */
  FilterBottomSheetLayout: { listing: string; sort: string };
  MtSearchScreen: ScreenHandleParams | undefined;
  MtOrderCheckOutScreen: ScreenHandleParams | undefined;
  /** `guestMode`: the guest's choices instead of the signed-in customer's. */
  MtCheckoutSummaryScreen: ScreenHandleParams & { guestMode: boolean };
  /** `submission`: names the one order this screen sends, however often it is drawn. */
  MtCheckoutScreen: ScreenHandleParams & { guestMode: boolean; submission: string };
  MtGuestCheckoutQuestion: ScreenHandleParams | undefined;
  MtGuestCheckoutShippingAddress: ScreenHandleParams | undefined;
  MtGuestOrderCheckOutScreen: ScreenHandleParams | undefined;
  /** `selected`: the position of the marked address in the list, -1 for none. */
  MtAddressManagerScreen: ScreenHandleParams & { choosing: boolean; selected: number };
  /** `addressId`: the address edited, 0 for a new one. */
  MtAddNewAddress: ScreenHandleParams & { addressId: number };
  /** `orderNumber`: the order's "order_number". */
  MtOrderDetailScreen: ScreenHandleParams & { orderNumber: number };
};

export type HomeShellParams = { tab?: HomeTabName } | undefined;

/** The one page inside the home shell's drawer. */
export type HomeDrawerParamList = { MtHomeShell: HomeShellParams };

export type RouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` and links everywhere with the root stack's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

// The one API module: every call to the shop server that a screen makes. Each
// feature keeps its operations beside its records; this module gathers them so
// screens reach the server through one door. A `try…` operation answers with a
// `ShopOutcome`: its value, or what went wrong, for the screens that tell the shopper.
import {
  authenticateApple,
  authenticateUser,
  createResetCodeByEmail,
  deleteProfile,
  loadProfile,
  registerUser,
  saveProfile,
  tryAuthenticateApple,
  tryAuthenticateUser,
  tryCreateResetCodeByEmail,
  tryDeleteProfile,
  tryLoadProfile,
  tryRegisterUser,
  trySaveProfile,
  tryUpdatePasswordByCode,
  updatePasswordByCode,
} from './accounts/api';
import {
  deleteAddress,
  loadAddresses,
  loadCities,
  loadProvinces,
  saveAddress,
  tryDeleteAddress,
  tryLoadAddresses,
  trySaveAddress,
} from './addresses/api';
import { createOrder, getCheckoutOptions } from './cart/api';
import {
  loadCategory,
  loadCategoryDetails,
  loadCmsHome,
  loadHomeCollections,
  loadProductDetails,
  loadProducts,
  submitReview,
  updateProductListStatus,
} from './catalog/api';
import { loadArticles, tryLoadArticles } from './content/api';
import { refreshUserToken, sendRequest } from './core/transport/sendRequest';
import { createGuestOrder, getGuestCheckoutOptions } from './guest/api';
import { loadOrders, tryLoadOrders } from './orders/api';

export const MtExtension = {
  sendRequest,
  refreshUserToken,
  authenticateUser,
  authenticateApple,
  registerUser,
  createResetCodeByEmail,
  updatePasswordByCode,
  loadProfile,
  saveProfile,
  deleteProfile,
  loadProducts,
  loadCategory,
  loadCategoryDetails,
  loadHomeCollections,
  loadCmsHome,
  loadProductDetails,
  submitReview,
  updateProductListStatus,
  getCheckoutOptions,
  createOrder,
  getGuestCheckoutOptions,
  createGuestOrder,
  loadAddresses,
  saveAddress,
  deleteAddress,
  loadProvinces,
  loadCities,
  loadOrders,
  loadArticles,
  tryAuthenticateUser,
  tryAuthenticateApple,
  tryRegisterUser,
  tryCreateResetCodeByEmail,
  tryUpdatePasswordByCode,
  tryLoadProfile,
  trySaveProfile,
  tryDeleteProfile,
  tryLoadAddresses,
  trySaveAddress,
  tryDeleteAddress,
  tryLoadOrders,
  tryLoadArticles,
} as const;

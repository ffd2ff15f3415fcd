// The one API module: every call to the shop server that a screen makes. Each
// feature keeps its operations beside its records; this module gathers them so
// screens reach the server through one door.
import {
  authenticateApple,
  authenticateUser,
  createResetCodeByEmail,
  deleteProfile,
  loadProfile,
  registerUser,
  saveProfile,
  updatePasswordByCode,
} from './accounts/api';
import {
  deleteAddress,
  loadAddresses,
  loadCities,
  loadProvinces,
  saveAddress,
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
import { loadArticles } from './content/api';
import { refreshUserToken, sendRequest } from './core/transport/sendRequest';
import { createGuestOrder, getGuestCheckoutOptions } from './guest/api';
import { loadOrders } from './orders/api';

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
} as const;

// Every path of the shop server that the app calls, in one place. Ids placed
// in a path are encoded as one path segment, so an id can never reach another path.

type Id = string | number;

/**
 * Callers pass raw ids: a number becomes text first, and `a/b` comes out as `a%2Fb`. An id encoded
 * beforehand would be encoded twice, its `%` turning into `%25`.
 */
const seg = (id: Id): string => encodeURIComponent(String(id));

/**
 * Entries hold neither host nor query; `apiUrl` joins them straight onto the base URL, so each
 * needs its leading slash.
 */
export const shopPaths = {
  authenticate: '/auth/v1/authenticate',
  authenticateApple: '/auth/v1/ext-authenticate/apple',
  resetByEmail: '/auth/v1/reset-by-email',
  updatePassword: '/auth/v1/update-password',
  refresh: '/auth/v1/refresh',
  appleRedirect: '/ext/v1/auth/appleid',

  customers: '/customer/v1/customers',
  profile: '/account/v1/profile',

  products: '/catalog/v1/products',
  product: (productId: Id) => `/catalog/v1/products/${seg(productId)}`,
  productReviews: (productId: Id) => `/catalog/v1/products/${seg(productId)}/reviews`,
  categories: '/catalog/v1/categories',
  category: (categoryId: Id) => `/catalog/v1/categories/${seg(categoryId)}`,
  homeCollections: '/catalog/v1/home-collections',
  banners: '/cms/v1/banners',
  // The list name is encoded like the ids: `(7, 'wishlist')` gives
  // `/customer/v1/customers/7/lists/wishlist/products`, the path that `wishlistProduct` extends
  // with a product id.
  personalListProducts: (customerId: Id, list: string) =>
    `/customer/v1/customers/${seg(customerId)}/lists/${seg(list)}/products`,
  wishlistProduct: (customerId: Id, productId: Id) =>
    `/customer/v1/customers/${seg(customerId)}/lists/wishlist/products/${seg(productId)}`,

  // The customer id fills the segment where the guest paths below have the fixed word `guest`.
  checkoutOptions: (customerId: Id) => `/order/v1/${seg(customerId)}/options`,
  orders: (customerId: Id) => `/order/v1/${seg(customerId)}/orders`,
  guestOptions: '/order/v1/guest/options',
  guestOrders: '/order/v1/guest/orders',

  addresses: (customerId: Id) => `/customer/v1/customers/${seg(customerId)}/addresses`,
  // Both ids share one type, so the compiler accepts them swapped: customer first, then address.
  address: (customerId: Id, addressId: Id) =>
    `/customer/v1/customers/${seg(customerId)}/addresses/${seg(addressId)}`,
  provinces: (countryId: Id) => `/location/v1/countries/${seg(countryId)}/provinces`,
  cities: (provinceId: Id) => `/location/v1/province/${seg(provinceId)}/cities`,

  articles: '/cms/v1/articles',
} as const;

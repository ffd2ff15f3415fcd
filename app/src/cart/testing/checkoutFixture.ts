/*
 * Gives tests a shop to check out against: builders make the JSON bodies, and the two serve
 * functions bind them to a method and path on the test app's server. The builders return plain
 * objects, and text is made only at the edge, in `optionsJson` and the serve functions. Where a
 * builder takes `changes`, they are spread last, so a caller's key wins over the default. The
 * constant paths carry customer 42.
 */
import { type JsonObject } from '../../core/json/JsonValue';
import { type TestApp } from '../../testing/testApp';

// The shop's side of a checkout, for the checkout screens' tests: options, addresses, orders.

export const OPTIONS = '/order/v1/42/options';
export const ORDERS = '/order/v1/42/orders';
export const ADDRESSES = '/customer/v1/customers/42/addresses';
export const GUEST_OPTIONS = '/order/v1/guest/options';
export const GUEST_ORDERS = '/order/v1/guest/orders';
export const PROVINCES = '/location/v1/countries/VN/provinces';
/**
 * `cities(63)` gives "/location/v1/province/63/cities": here the segment is the singular
 * `province`, while `PROVINCES` has the plural.
 */
export const cities = (provinceId: number) => `/location/v1/province/${provinceId}/cities`;

export function method(id: string, title: string, price: number): JsonObject {
  return { id, title, price };
}

export function fee(id: number, name: string, price: number): JsonObject {
  return { id, name, price, geo_detail_level: 0 };
}

/**
 * The merge is shallow: passing `shipping_methods` replaces both default methods instead of adding
 * a third. The spaces around "Giao hàng nhanh" go out as written, so a screen has to trim the
 * title itself.
 */
export function optionsJson(changes: JsonObject = {}): string {
  return JSON.stringify({
    payment_methods: [
      method('cod', 'Thanh toán khi nhận hàng', 0),
      method('bank', 'Chuyển khoản', 0),
    ],
    shipping_methods: [
      method('ghn', ' Giao hàng nhanh ', 30000),
      method('ghtk', 'Giao tiết kiệm', 20000),
    ],
    additional_fees: [],
    available_points: 50,
    default_address_id: 0,
    ...changes,
  });
}

/**
 * The street comes from the id, so address 7 stands at "7 Lê Lợi" and differs from address 8 even
 * under the same name. City 30 and province 63 are also ids that `serveLocations` offers.
 */
export function addressJson(id: number, name: string, changes: JsonObject = {}): JsonObject {
  return {
    id,
    name,
    street: `${id} Lê Lợi`,
    city: 'Quận 1',
    city_code: 30,
    province: 'Hồ Chí Minh',
    province_code: 63,
    country: 'Việt Nam',
    country_code: 'VN',
    phone: '0901234567',
    ...changes,
  };
}

/** The shop with these addresses for Lan and these options for any cart. */
export function serveCheckout(
  app: TestApp,
  addresses: JsonObject[],
  options: string = optionsJson(),
): void {
  app.server.route('GET', ADDRESSES, { body: JSON.stringify(addresses) });
  app.server.route('POST', OPTIONS, { body: options });
  // An empty but valid product list, so a catalogue read during checkout succeeds and finds
  // nothing.
  app.server.route('GET', '/catalog/v1/products', { body: '[]' });
}

export const PROVINCE_LIST = [
  { id: 1, name: 'Hà Nội' },
  { id: 63, name: 'Hồ Chí Minh' },
  { id: 70, name: 'Đảo Xa' },
];

/** Provinces of Vietnam; Hồ Chí Minh has two cities, Hà Nội one, Đảo Xa none. */
export function serveLocations(app: TestApp): void {
  app.server.route('GET', PROVINCES, { body: JSON.stringify(PROVINCE_LIST) });
  app.server.route('GET', cities(63), {
    body: JSON.stringify([
      { id: 30, name: 'Quận 1' },
      { id: 31, name: 'Quận 3' },
    ]),
  });
  app.server.route('GET', cities(1), { body: JSON.stringify([{ id: 2, name: 'Ba Đình' }]) });
  app.server.route('GET', cities(70), { body: '[]' });
}

import { setTimeout as sleep } from 'node:timers/promises';

import { cartBloc } from '../../cart/state/cartBloc';
import { checkoutInfoBloc } from '../../cart/state/checkoutInfoBloc';
import { orderSubmissions } from '../../cart/state/orderSubmissions';
import { cartLine } from '../../cart/testing/fixtures';
import { MtExtension } from '../../MtExtension';
import { installPlatform } from '../../platform/services';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/memoryPlatform';
import { startShopServer, type RunningShop } from '../../testing/shopServer';
import { setLogSink } from '../debugLog';
import { configureTransport } from '../transport/settings';
import { authenticationStateBloc } from './AuthenticationBloc';
import { AuthenticationUtils } from './AuthenticationUtils';

// The real shop with access tokens that live two seconds: a customer whose token ran
// out meanwhile still orders, and many calls meeting the expiry at once renew it once.

jest.setTimeout(60_000);

const SHOP_PORT = 8920;
/** The seeded shop's API key and demo customer. */
const SHOP_API_KEY = 'DEVKEY0001';
const DEMO = { email: 'demo@huongsen.example', password: 'MatKhau123' };
const TOKEN_SECONDS = 2;

let shop: RunningShop | undefined;
let shopUrl = '';
let platform: TestPlatform;
let restoreLog: () => void = () => undefined;
/** Every address the app fetched, in order. */
let fetched: string[] = [];

beforeAll(async () => {
  shop = await startShopServer({ ACCESS_TOKEN_TTL: String(TOKEN_SECONDS) }, SHOP_PORT);
  shopUrl = shop.url;
}, 60_000);

afterAll(async () => {
  await shop?.stop();
});

beforeEach(() => {
  platform = createTestPlatform();
  installPlatform(platform);
  configureTransport({ apiBaseUrl: shopUrl, apiKey: SHOP_API_KEY });
  restoreLog = setLogSink(() => undefined);
  fetched = [];
  // Observed, not replaced: every request still reaches the shop.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    fetched.push(String(input instanceof Request ? input.url : input));
    return realFetch(input, init);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  restoreLog();
});

const renewals = () => fetched.filter((url) => url.includes('/auth/v1/refresh')).length;

/** Signs the demo customer in as the sign-in screen does. */
async function signIn(): Promise<string> {
  const session = await MtExtension.authenticateUser(DEMO.email, DEMO.password);
  if (session === null) throw new Error('the demo customer could not sign in');
  authenticationStateBloc.setState(session);
  return session.id ?? '';
}

/** Waits until every access token issued so far has run out. */
const letTokenExpire = () => sleep((TOKEN_SECONDS + 1) * 1000);

test('an order placed after the access token ran out goes through after exactly one renewal', async () => {
  const customerId = await signIn();
  const [addresses, products] = await Promise.all([
    MtExtension.loadAddresses(),
    MtExtension.loadProducts({ page: 0 }),
  ]);
  const product = products?.find((p) => p.available && p.variants.some((v) => v.available));
  const variant = product?.variants.find((v) => v.available);
  const address = addresses?.[0];
  if (!product || !variant || !address)
    throw new Error('the seeded shop has no product or address');
  cartBloc.addToCart(cartLine({ productId: product.id, variantId: variant.id, quantity: 1 }));
  const options = await MtExtension.getCheckoutOptions(customerId, cartBloc.cart, address, address);
  if (!options?.shippingMethods[0] || !options.paymentMethods[0]) {
    throw new Error('the shop offered no methods');
  }
  checkoutInfoBloc.update({
    shippingAddressId: address.id,
    billingAddressId: address.id,
    shippingMethodId: options.shippingMethods[0].id,
    paymentMethodId: options.paymentMethods[0].id,
    notes: 'Giao giờ hành chính',
  });
  const tokenBefore = authenticationStateBloc.auth.token;
  await letTokenExpire();
  fetched = [];

  // As the checkout screen sends it: by name, once.
  const result = await orderSubmissions.send(orderSubmissions.next(), false, null);

  expect(result).toMatchObject({ success: true, message: '' });
  expect(result?.order?.lineItems.map((line) => line.productId)).toEqual([product.id]);
  expect(renewals()).toBe(1);
  expect(fetched.filter((url) => url.endsWith(`/order/v1/${customerId}/orders`))).toHaveLength(2);
  expect(cartBloc.cart.isEmpty).toBe(true);
  expect(authenticationStateBloc.auth.token).not.toBe(tokenBefore);
});

test('twenty calls meeting the expiry at once all get their answers from one renewal, and the pair it left works', async () => {
  const customerId = await signIn();
  await letTokenExpire();
  fetched = [];

  const calls = Array.from({ length: 20 }, (_, i) =>
    i % 2 === 0 ? MtExtension.loadProfile() : MtExtension.loadOrders(customerId),
  );
  const answers = await Promise.all(calls);

  expect(answers.filter((answer) => answer === null)).toEqual([]);
  expect(renewals()).toBe(1);

  // The pair the session now holds is the one the shop accepts, and it is the one stored.
  const { id, token, rtoken } = authenticationStateBloc.auth;
  await authenticationStateBloc.whenSaved();
  expect(await AuthenticationUtils.load()).toMatchObject({ id, token, rtoken });
  fetched = [];
  expect(await MtExtension.loadProfile()).not.toBeNull();
  expect(renewals()).toBe(0);
  expect(await MtExtension.refreshUserToken(id ?? '', rtoken ?? '')).toMatchObject({ id });
});

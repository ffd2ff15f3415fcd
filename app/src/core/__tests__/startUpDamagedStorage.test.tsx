/*
 * Starts the whole app over stores prepared to look like an earlier run and then damaged, and
 * checks what survives. Each case writes a session and a cart, breaks one part, renders MyApp and
 * waits until the restore steps have passed. It then compares the route, the cart units and the
 * sign-in state with the values in the case table. Time is faked while real I/O still runs, so the
 * tests move the clock themselves and poll for I/O.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CART_KEY } from '../../cart/CartStorage';
import { MtCartItemCodec } from '../../cart/records/MtCartItem';
import { cartBloc } from '../../cart/state/cartBloc';
import { cartLine } from '../../cart/testing/fixtures';
import {
  categoriesAnswer,
  categoryJson,
  homeCollectionsAnswer,
  productJson,
} from '../../catalog/testing/homeFixture';
import { stringifyJson } from '../json/strictJson';
import { MtExtension } from '../../MtExtension';
import { withFaults } from '../../platform/testing/faultyStore';
import { pointAtClosedPort } from '../../testing/closedPort';
import { lan } from '../../testing/sessions';
import { setUpTestApp } from '../../testing/testApp';
import { createDebugAnalytics } from '../analytics';
import { MyApp } from '../MyApp';
import { navigationRef } from '../navigation/navigationRef';
import { authenticationStateBloc } from '../session/AuthenticationBloc';
import { AuthenticationUtils } from '../session/AuthenticationUtils';
import { isAuthenticated } from '../session/MtAuthenticationModel';

// The app from its root over device storage that a previous run, a full disk or a
// broken keystore left damaged, and with the shop out of reach: every start reaches
// the home shell, with whatever could be read.

const app = setUpTestApp();

const line = (productId: number, quantity: number) =>
  MtCartItemCodec.toRawJson(cartLine({ productId, quantity }));

/** Two good lines (3 units) among entries that no longer read. */
const DAMAGED_CART = stringifyJson([
  line(1, 2),
  line(2, 1).slice(0, 30),
  { product_id: 3 },
  line(4, 5).replace('"price":100000.0', '"price":100000'),
  `${'['.repeat(900)}${']'.repeat(900)}`,
  line(5, 1),
]);

/**
 * The fault functions return the error instead of throwing it, and each call builds a new one.
 */
const diskFull = () => new Error('QuotaExceededError: the disk is full');
const locked = () => new Error('keystore: the entry cannot be decrypted');

/** Lan's session and the cart as the previous run stored them. */
async function storePreviousRun(cartText: string): Promise<void> {
  await AuthenticationUtils.save(lan);
  // Written straight into the store's entries, past the cart's own saving code, so that text which
  // is not valid JSON can be stored too.
  app.platform.preferenceStore.entries.set(CART_KEY, cartText);
}

interface StartCase {
  name: string;
  cart: string;
  breakIt?: () => void;
  /** units in the cart once the shell is shown */
  units: number;
  signedIn: boolean;
}

const cases: StartCase[] = [
  { name: 'a damaged stored cart', cart: DAMAGED_CART, units: 3, signedIn: true },
  { name: 'a stored cart that is not JSON', cart: '["{\\"id\\":1', units: 0, signedIn: true },
  {
    name: 'a secure-store entry that no longer decrypts',
    cart: DAMAGED_CART,
    // Only the auth_rtoken entry fails. One unreadable part is enough to end up signed out, while
    // the cart in the other store is still restored.
    breakIt: () => {
      const store = app.platform.secureStore;
      app.platform.secureStore = withFaults(store, {
        read: (key) => (key === 'auth_rtoken' ? locked() : null),
      });
    },
    units: 3,
    signedIn: false,
  },
  {
    name: 'a stored token that no header can carry',
    cart: DAMAGED_CART,
    // A line break and a NUL character inside the token do not sign the user out at start-up.
    breakIt: () => app.platform.secureStore.entries.set('auth_token', 'tok\n\u0000en'),
    units: 3,
    signedIn: true,
  },
  {
    name: 'a session stored half',
    cart: stringifyJson([line(1, 2)]),
    // The rest of the session is still stored, but without its id it does not count as signed in.
    breakIt: () => app.platform.secureStore.entries.delete('auth_id'),
    units: 2,
    signedIn: false,
  },
  {
    name: 'full stores that refuse every write',
    cart: DAMAGED_CART,
    // Reads still work, so both the cart and the session come back although nothing can be saved.
    breakIt: () => {
      app.platform.secureStore = withFaults(app.platform.secureStore, { write: diskFull });
      app.platform.preferenceStore = withFaults(app.platform.preferenceStore, { write: diskFull });
    },
    units: 3,
    signedIn: true,
  },
  {
    name: 'stores that cannot be opened at all',
    cart: DAMAGED_CART,
    // Neither store can be read, so the app starts as if on a new device, with an empty cart and
    // nobody signed in.
    breakIt: () => {
      const broken = { read: locked, write: locked };
      app.platform.secureStore = withFaults(app.platform.secureStore, broken);
      app.platform.preferenceStore = withFaults(app.platform.preferenceStore, broken);
    },
    units: 0,
    signedIn: false,
  },
  {
    name: 'a response cache folder on a full disk',
    cart: DAMAGED_CART,
    // The cart and the session live in the other two stores, so losing the response cache costs
    // neither.
    breakIt: () => {
      const broken = { read: diskFull, write: diskFull };
      app.platform.cacheFileStore = withFaults(app.platform.cacheFileStore, broken);
    },
    units: 3,
    signedIn: true,
  },
  { name: 'no network', cart: DAMAGED_CART, breakIt: pointAtClosedPort, units: 3, signedIn: true },
];

/**
 * One real turn of the event loop inside act, so state updates caused by finished I/O are applied
 * before the next check.
 */
const ioTurn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Lets the stores' and the network's real I/O run until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // The limit turns a condition that never comes true into a failed expectation instead of an
  // endless loop.
  for (let turn = 0; turn < 5000 && !condition(); turn++) await ioTurn();
  expect(condition()).toBe(true);
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each(cases)(
  'a start with $name reaches the home shell with what could be kept',
  async ({ cart, breakIt, units, signedIn }) => {
    // setImmediate must stay real because ioTurn waits on it; with a fake one, until() would never
    // get past its first turn.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await storePreviousRun(cart);
    // Comes after the previous run is stored, since a store that refuses writes could not be
    // filled any more.
    breakIt?.();
    // Observed, not replaced: the banners are asked once the restore steps are done.
    const restored = jest.spyOn(MtExtension, 'loadCmsHome');

    await render(<MyApp analyticsReady={Promise.resolve(createDebugAnalytics())} />);
    await until(() => restored.mock.calls.length > 0);
    // The faked clock does not move by itself, so three seconds of timers are run at once, and
    // only after the restore steps have reached loadCmsHome.
    await act(() => jest.advanceTimersByTime(3000));

    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'MtHomeScreen',
    ]);
    expect(screen.getByRole('tab', { name: 'Trang chủ' })).toBeOnTheScreen();
    expect(cartBloc.cart.quantity).toBe(units);
    // The label carries the number only when there is something in the cart, so an empty cart is
    // looked up by the plain name.
    expect(
      screen.getByLabelText(units > 0 ? `Giỏ hàng, ${units} sản phẩm` : 'Giỏ hàng'),
    ).toBeOnTheScreen();
    expect(isAuthenticated(authenticationStateBloc.auth)).toBe(signedIn);
    // Unmounted inside the test, before afterEach brings the real timers back.
    await screen.unmount();
  },
);

test('with the response cache on a full disk, the home tab still shows what the shop answered', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  app.server.route('GET', '/catalog/v1/home-collections', {
    body: homeCollectionsAnswer({ newest: [productJson(0)] }),
  });
  app.server.route('GET', '/catalog/v1/categories', {
    body: categoriesAnswer([categoryJson(22, 'Đồ uống')]),
  });
  // Only writes fail here. The answers must reach the screen even though they cannot be cached.
  app.platform.cacheFileStore = withFaults(app.platform.cacheFileStore, { write: diskFull });
  const restored = jest.spyOn(MtExtension, 'loadCmsHome');

  await render(<MyApp analyticsReady={Promise.resolve(createDebugAnalytics())} />);
  await until(() => restored.mock.calls.length > 0);
  await act(() => jest.advanceTimersByTime(3000));
  // A second wait is needed because the shop's answers arrive through real I/O, which moving the
  // clock does not finish.
  await until(() => screen.queryByText('Hàng mới về') !== null);

  expect(screen.getByText('Sản phẩm 0')).toBeOnTheScreen();
  expect(screen.getByText('Đồ uống')).toBeOnTheScreen();
  await screen.unmount();
});

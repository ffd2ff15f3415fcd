/*
 * Runs the splash screen's start against the test app's stores and server, from the restore steps
 * to the moment the home shell takes over. Cases fill the stores or break a service first, then
 * render the splash and wait with `until` for a visible sign of progress, such as a read or a
 * request. Cases about the 3-second wait use fake timers and move the clock by hand, but only
 * after that sign shows the timer has been set. Real I/O keeps running beside the fake clock, so
 * the order of these waits matters.
 */
import { act } from '@testing-library/react-native';

import { CartStorage } from '../../../cart/CartStorage';
import { MtCart } from '../../../cart/records/MtCart';
import { cartBloc } from '../../../cart/state/cartBloc';
import { cartLine } from '../../../cart/testing/fixtures';
import {
  bannersAnswer,
  categoriesAnswer,
  categoryJson,
  homeCollectionsAnswer,
  productJson,
} from '../../../catalog/testing/homeFixture';
import { MtExtension } from '../../../MtExtension';
import { pointAtClosedPort } from '../../../testing/closedPort';
import { renderScreen } from '../../../testing/renderScreen';
import { lan } from '../../../testing/sessions';
import { setUpTestApp } from '../../../testing/testApp';
import { config } from '../../config';
import { navigationRef } from '../../navigation/navigationRef';
import { AuthenticationUtils } from '../../session/AuthenticationUtils';
import { authenticationStateBloc } from '../../session/AuthenticationBloc';

const app = setUpTestApp();

const BANNERS = '/cms/v1/banners';

/** Lan's session and a cart of two units, as a previous run left them. */
async function storePreviousRun(): Promise<void> {
  await AuthenticationUtils.save(lan);
  const cart = new MtCart();
  cart.items.push(cartLine({ quantity: 2 }));
  await CartStorage.save(cart);
}

/** Holds every read of a store until `open`; `reached` tells whether one has arrived. */
function holdReads(store: { getItem(key: string): Promise<string | null> }) {
  // Bound to its store, because the saved method is later called on its own and would otherwise
  // lose `this`.
  const read = store.getItem.bind(store);
  // The promise runs its function at once, so `open` is set before `holdReads` returns; the `!`
  // tells the compiler so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let reached = false;
  store.getItem = async (key) => {
    // Set before the wait, so a caller can see that a read has begun while it is still held.
    reached = true;
    await gate;
    return read(key);
  };
  return { reached: () => reached, open: () => open() };
}

/**
 * One turn of the event loop, in which pending I/O callbacks can run; `act` applies the state
 * updates they cause.
 */
const ioTurn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Lets the real I/O of the stores and the fixture server run until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // Bounded by turns and not by time, since the clock may be faked. The check after the loop makes
  // a condition that never held fail here.
  for (let turn = 0; turn < 5000 && !condition(); turn++) await ioTurn();
  expect(condition()).toBe(true);
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const bannersAsked = () => app.server.requestsTo(BANNERS).length;
const collectionsAsked = () => app.server.requestsTo(HOME_COLLECTIONS);

const HOME_COLLECTIONS = '/catalog/v1/home-collections';
const CATEGORIES = '/catalog/v1/categories';
const SHOP = 'https://cdn.shop.example.vn';

/** The answers of the home tab's first screen: two banners, two categories, three collections. */
function serveHome(): void {
  app.server.route('GET', BANNERS, { body: bannersAnswer(['', 'https://huongsen.example/sale']) });
  app.server.route('GET', CATEGORIES, {
    body: categoriesAnswer([categoryJson(22, 'Đồ uống'), categoryJson(7, 'Bánh kẹo')]),
  });
  app.server.route('GET', HOME_COLLECTIONS, {
    body: homeCollectionsAnswer({
      special: [productJson(2)],
      // the same product twice, and one without pictures
      newest: [productJson(0), productJson(2), productJson(1, { images: [] })],
      bestSellers: [productJson(3)],
    }),
  });
}

describe('MtSplashScreen start', () => {
  afterEach(() => {
    // Done after each case even when it fails, so a fake clock or a spy does not leak into the
    // next one.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('restores the session, then the cart, then empties the caches, each after the previous has finished', async () => {
    await storePreviousRun();
    await app.platform.cacheFileStore.write('old-answer', '{}');
    // The gates go in after the stores are filled and before the splash is rendered, so they hold
    // the reads of the start itself.
    const session = holdReads(app.platform.secureStore);
    const cart = holdReads(app.platform.preferenceStore);

    await renderScreen('MtSplashScreen');
    await until(session.reached);
    // With the session's read held, a cart read at this point would mean that the two steps
    // overlap.
    expect(cart.reached()).toBe(false);

    session.open();
    await until(cart.reached);
    // The cart is now the step being held: the session before it must be complete, and the caches
    // after it still untouched.
    expect(authenticationStateBloc.auth.id).toBe('42');
    expect(app.platform.imageCache.clears).toBe(0);
    expect(await app.platform.cacheFileStore.read('old-answer')).toBe('{}');
    // Nothing is fetched before the caches are empty.
    expect(app.server.requests).toEqual([]);

    cart.open();
    // The banners are asked for only after the caches have been emptied, so their request marks
    // the end of the three steps.
    await until(() => bannersAsked() === 1);
    expect(cartBloc.state.quantity).toBe(2);
    expect(app.platform.imageCache.clears).toBe(1);
    expect(await app.platform.cacheFileStore.read('old-answer')).toBeNull();
  });

  test('the home shell replaces the splash 3 seconds after the restore steps, and the banners are asked once', async () => {
    // The timer functions named here stay real because the stores, the server and `until` need
    // them to make progress; `setTimeout`, which times the splash, is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await storePreviousRun();
    const cart = holdReads(app.platform.preferenceStore);
    const bannersStarted = jest.spyOn(MtExtension, 'loadCmsHome');

    const { screen } = await renderScreen('MtSplashScreen');
    await until(cart.reached);
    // A slow restore does not shorten the splash.
    await act(() => jest.advanceTimersByTime(5000));
    expect(stack()).toEqual(['MtSplashScreen']);

    cart.open();
    await until(() => bannersAsked() === 1);
    // The timer is set just before the banners are asked, so it is running by now: 2999 ms leave
    // the splash up, and one more makes the 3000.
    await act(() => jest.advanceTimersByTime(2999));
    expect(stack()).toEqual(['MtSplashScreen']);
    expect(bannersStarted).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTime(1));
    expect(stack()).toEqual(['MtHomeScreen']);
    expect(screen.getByRole('tab', { name: 'Trang chủ' })).toBeOnTheScreen();
    expect(screen.getAllByText(config.brandTitle).length).toBeGreaterThan(0);
    // Gone before the shell's first answers land outside the case.
    await screen.unmount();
  });

  test('meanwhile asks what the home tab shows first, for the restored customer, and fetches its pictures', async () => {
    await storePreviousRun();
    serveHome();

    await renderScreen('MtSplashScreen');
    // The pictures are fetched ahead in a single call, made once the banners, collections and
    // categories have all answered.
    await until(() => app.platform.imageCache.prefetched.length === 1);

    // The id comes from the stored session, so the call was made after the restore and not as a
    // guest.
    expect(collectionsAsked().map((request) => request.query.get('user_id'))).toEqual(['42']);
    expect(app.server.requestsTo(CATEGORIES)).toHaveLength(1);
    // In the tab's order, each picture once, the product without pictures left out.
    expect(app.platform.imageCache.prefetched[0]).toEqual([
      `${SHOP}/banners/1.jpg`,
      `${SHOP}/banners/2.jpg`,
      `${SHOP}/categories/22.jpg`,
      `${SHOP}/categories/7.jpg`,
      `${SHOP}/products/1002/small/1.jpg`,
      `${SHOP}/products/1000/small/1.jpg`,
      `${SHOP}/products/1003/small/1.jpg`,
    ]);
  });

  test('the home tab after the splash is answered from the cache the splash filled', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await storePreviousRun();
    serveHome();

    const { screen } = await renderScreen('MtSplashScreen');
    // By now the answers have arrived, so the home tab cannot mount while one of them is still on
    // its way.
    await until(() => app.platform.imageCache.prefetched.length === 1);
    await act(() => jest.advanceTimersByTime(3000));
    await until(() => screen.queryByText('Hàng mới về') !== null);

    // Counts that are still one after the tab has shown its products mean it sent no request of
    // its own.
    expect(collectionsAsked()).toHaveLength(1);
    expect(app.server.requestsTo(CATEGORIES)).toHaveLength(1);
    expect(bannersAsked()).toBe(1);
    await screen.unmount();
  });

  test('a picture cache that cannot fetch ahead still leaves the home tab its answers', async () => {
    serveHome();
    // The fetch ahead starts only after the answers are in, so its failure is logged and takes
    // nothing from them.
    app.platform.imageCache.prefetch = () => Promise.reject(new Error('no room'));

    await renderScreen('MtSplashScreen');
    await until(() => app.log.some((line) => line.startsWith('Error: no room')));
    expect(collectionsAsked()).toHaveLength(1);
  });

  // A name for the case and the function that breaks one service. The function runs inside the
  // case, before the splash is rendered, so the start meets the fault from its first step.
  type Fault = [string, () => void];
  test.each<Fault>([
    ['without network', pointAtClosedPort],
    [
      'with a secure store that cannot be read',
      () => {
        app.platform.secureStore.getItem = () => Promise.reject(new Error('keystore locked'));
      },
    ],
    [
      'with a preference store that cannot be read',
      () => {
        app.platform.preferenceStore.getItem = () => Promise.reject(new Error('disk full'));
      },
    ],
    [
      'with a picture cache that cannot be emptied',
      () => {
        app.platform.imageCache.clear = () => Promise.reject(new Error('cache busy'));
      },
    ],
  ])('a start %s still reaches the home shell', async (_, breakIt) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    breakIt();

    // Observed, not replaced: the banners are asked right after the timer has started.
    const bannersStarted = jest.spyOn(MtExtension, 'loadCmsHome');

    const { screen } = await renderScreen('MtSplashScreen');
    // Waits for the call and not for a request at the server, because without network none would
    // arrive there.
    await until(() => bannersStarted.mock.calls.length > 0);
    await act(() => jest.advanceTimersByTime(3000));

    expect(stack()).toEqual(['MtHomeScreen']);
    await screen.unmount();
  });

  test('a splash that is already gone when the timer fires opens nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    await renderScreen('MtSplashScreen');
    // The timer must already be running, or the case would not show that leaving the splash
    // cancels it.
    await until(() => bannersAsked() === 1);
    // The reset unmounts the splash, whose effect cleanup clears the timer. If it still fired, the
    // home shell would replace the cart.
    await act(() => navigationRef.reset({ index: 0, routes: [{ name: 'MtCartScreen' }] }));
    await act(() => jest.advanceTimersByTime(3000));

    expect(stack()).toEqual(['MtCartScreen']);
  });
});

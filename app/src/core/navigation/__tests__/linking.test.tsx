/*
 * Pins down how addresses become navigation states and back. Before the app is marked as started,
 * `getStateFromPath` holds an address back behind the splash; `linkedState` then builds the stack
 * it stands for, with the home shell underneath. The started mark outlives a single call, so the
 * test that sets it also resets it.
 */
import { getPathFromState } from '@react-navigation/native';

import { resetProcessState } from '../../processState';
import { linkedState, linking, markStarted, screens } from '../linking';

/**
 * `getStateFromPath` is optional in the type of the linking options, hence the `?.`.
 */
const stateOf = (path: string) => linking.getStateFromPath?.(path, { screens });

describe('a cold start through an address', () => {
  test.each(['/MtCartScreen', '/san-pham/501', '/danh-sach?title=Đồ%20uống&category=22'])(
    '%s opens the splash first, which keeps the address',
    (path) => {
      // `next` must equal the address character for character: the third case mixes plain and
      // escaped letters, and neither may be changed.
      expect(stateOf(path)).toEqual({
        routes: [{ name: 'MtSplashScreen', params: { next: path } }],
      });
    },
  );

  // `toMatchObject` also compares array lengths, so a second route would fail here.
  test('the bare address opens the splash alone', () => {
    expect(stateOf('/')?.routes).toMatchObject([{ name: 'MtSplashScreen' }]);
  });

  test('once started, an address opens its screen directly, and a new process starts over', () => {
    markStarted();
    expect(stateOf('/san-pham/501')?.routes).toMatchObject([
      { name: 'MtProductDetail', params: { productId: 501 } },
    ]);
    // Puts the mark back, which the cold-start cases rely on.
    resetProcessState();
    expect(stateOf('/san-pham/501')?.routes).toMatchObject([{ name: 'MtSplashScreen' }]);
  });
});

describe('after the splash, the linked screen', () => {
  // Number and boolean params come out typed, as 22 and true, while `vendors` stays the string
  // "3,7".
  test.each<[string, string, unknown]>([
    ['/MtCartScreen', 'MtCartScreen', undefined],
    ['/san-pham/501', 'MtProductDetail', { productId: 501 }],
    ['/san-pham/501/anh/2', 'GalleryPhotoViewWrapper', { productId: 501, initialIndex: 2 }],
    ['/products/tra-sen-tay-ho', 'MtProductLink', { handle: 'tra-sen-tay-ho' }],
    [
      '/danh-sach?title=%C4%90%E1%BB%93%20u%E1%BB%91ng&category=22&isCategory=true&vendors=3,7',
      'MtViewAllProductScreen',
      { title: 'Đồ uống', category: 22, isCategory: true, vendors: '3,7' },
    ],
    ['/dang-nhap?toHome=true&closeCount=1', 'MtSignIn', { toHome: true, closeCount: 1 }],
    ['/tim-kiem?withoutAnalytics=true', 'MtSearchScreen', { withoutAnalytics: true }],
  ])('%s stands above a home shell', (path, name, params) => {
    const state = linkedState(path);
    expect(state.routes.map((route) => route.name)).toEqual(['MtHomeScreen', name]);
    // Index 1 puts the linked screen on view, with home left to go back to.
    expect(state.index).toBe(1);
    expect(state.routes[1]?.params).toEqual(params);
  });

  test.each<[string, string | undefined]>([
    ['', undefined],
    ['/trang-chu', undefined],
    ['/trang-chu/danh-muc', 'danh-muc'],
    ['/trang-chu/tai-khoan', 'tai-khoan'],
  ])('%s is the home shell alone, on its tab', (path, tab) => {
    const state = linkedState(path);
    expect(state.routes).toHaveLength(1);
    expect(state.routes[0]?.name).toBe('MtHomeScreen');
    // The tab sits in the state nested inside the home route, which the cast makes reachable.
    const shell = (state.routes[0] as { state?: { routes: { params?: { tab?: string } }[] } }).state
      ?.routes[0];
    expect(shell?.params?.tab).toBe(tab);
  });
});

test('a screen writes its params back into the same address', () => {
  // `productId` fills its place in the path; `withoutAnalytics` has none and goes to the query.
  const path = getPathFromState(
    {
      index: 1,
      routes: [
        { name: 'MtHomeScreen' },
        { name: 'MtProductDetail', params: { productId: 501, withoutAnalytics: true } },
      ],
    },
    { screens },
  );
  expect(path).toBe('/san-pham/501?withoutAnalytics=true');
  // Reading the address again must give the number 501 and the boolean, not strings.
  expect(linkedState(path).routes[1]?.params).toEqual({ productId: 501, withoutAnalytics: true });
});

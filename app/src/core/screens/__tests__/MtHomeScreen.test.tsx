/*
 * Exercises the home shell as a shopper uses it: the drawer's entries and categories, the four
 * tabs and the app bar's search. Tests draw it with renderScreen, press what they find by label or
 * text, then read the outcome from the screen, from navigationRef's root state or from the
 * requests app.server recorded. An answer for a path is set with app.server.route before
 * rendering, because the shell asks for its categories as soon as it is created. Drawer tests
 * start from openHome; the others call renderScreen directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { profileBloc } from '../../../accounts/ProfileBloc';
import { lanProfile } from '../../../testing/profiles';
import { renderScreen, type RenderScreenOptions } from '../../../testing/renderScreen';
import { signIn } from '../../../testing/sessions';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';
import { createDebugAnalytics } from '../../analytics';
import { config } from '../../config';
import { navigationRef } from '../../navigation/navigationRef';
import { authenticationStateBloc } from '../../session/AuthenticationBloc';

const app = setUpTestApp();

const CATEGORIES = '/catalog/v1/categories';
const HOME_COLLECTIONS = '/catalog/v1/home-collections';

/**
 * Builds one category as the JSON text of a response body. The handle and url follow from the id,
 * so 22 gives "c-22" and "/collections/c-22"; a null image gives a category without a picture.
 */
const category = (id: number, title: string, image: string | null) =>
  JSON.stringify({
    description: `Các mặt hàng ${title.toLowerCase()}`,
    handle: `c-${id}`,
    id,
    parent_id: null,
    title,
    url: `/collections/c-${id}`,
    image: image === null ? null : { src: image },
    children: [],
    parent: null,
    products_count: 12,
  });

/**
 * One category has a picture and one has none, so both branches of the drawer's row are drawn. Id
 * 22 stands before 21 on purpose for the order test: sorting by id would swap the rows.
 */
const twoCategories = `[${category(22, 'Đồ uống', 'https://cdn.shop.example.vn/c/22.jpg')},${category(21, 'Thực phẩm khô', null)}]`;

const DRAWER_OPEN = { type: 'drawer', status: 'open' };
/**
 * Names of the root stack's screens from bottom to top, undefined while the navigator has no
 * state.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * The home shell stays at index 0 when a screen is pushed above it, so the drawer's own history
 * can still be read after leaving the shell.
 */
const drawerHistory = () => navigationRef.getRootState()?.routes[0]?.state?.history;

/**
 * The shell with its drawer opened by the app bar's button. The drawer's slide runs on
 * Reanimated, whose test build never finishes it, so the drawer's contents stay marked
 * hidden to accessibility: the drawer's queries include hidden elements.
 */
async function openHome(options?: RenderScreenOptions) {
  await renderScreen('MtHomeScreen', undefined, options);
  await fireEvent.press(screen.getByLabelText('Mở menu'));
  // The history also holds entries for routes, so only the presence of the open entry is checked.
  expect(drawerHistory()).toContainEqual(DRAWER_OPEN);
  // The drawer starts its slide on the next frame and then tells its navigator it is open
  // once more; an entry pressed before that frame would have the late word open it again.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const hidden = { includeHiddenElements: true };
  // Each helper queries the screen anew when called, so one drawer object stays usable after the
  // session or the profile changes.
  return {
    getByText: (text: string) => screen.getByText(text, hidden),
    queryByText: (text: string) => screen.queryByText(text, hidden),
    findByText: (text: string) => screen.findByText(text, hidden),
    getAllByText: (text: string) => screen.getAllByText(text, hidden),
    findAllByText: (text: RegExp) => screen.findAllByText(text, hidden),
  };
}

describe('MtHomeScreen drawer', () => {
  test('shows the app name and version, and its entry turns with the session', async () => {
    const drawer = await openHome();

    // The drawer draws config.versionText, so this literal has to change along with it.
    expect(drawer.getByText('1.0.37')).toBeOnTheScreen();
    // The app bar's title and the drawer's foot.
    expect(drawer.getAllByText(config.brandTitle)).toHaveLength(2);
    expect(drawer.getByText('Đăng nhập')).toBeOnTheScreen();
    expect(drawer.queryByText('Đơn hàng')).toBeNull();

    // The drawer is already mounted and follows the session through useHolder, so the change is
    // wrapped in act to let the redraw finish.
    await act(() => signIn());
    expect(await drawer.findByText('Đơn hàng')).toBeOnTheScreen();
    expect(drawer.queryByText('Đăng nhập')).toBeNull();

    await act(() => authenticationStateBloc.signOut());
    expect(await drawer.findByText('Đăng nhập')).toBeOnTheScreen();
    expect(drawer.queryByText('Đơn hàng')).toBeNull();
  });

  type Entry = { who: string; customer: boolean; entry: string; route: string; params?: object };
  test.each<Entry>([
    {
      who: 'a guest',
      customer: false,
      entry: 'Đăng nhập',
      route: 'MtSignIn',
      params: { toHome: true, closeCount: 1 },
    },
    { who: 'a customer', customer: true, entry: 'Đơn hàng', route: 'MtOrderListScreen' },
  ])(
    'for $who, "$entry" opens its screen above the shell',
    async ({ customer, entry, route, params }) => {
      if (customer) signIn();
      const drawer = await openHome();

      await fireEvent.press(drawer.getByText(entry));

      // The customer's case gives no params, so the match then expects the route's params to be
      // undefined.
      expect(navigationRef.getCurrentRoute()).toMatchObject({ name: route, params });
      expect(stack()).toEqual(['MtHomeScreen', route]);
      // The entry closes the drawer before it opens the screen; otherwise going back would reveal
      // the shell with its drawer still open.
      expect(drawerHistory()).not.toContainEqual(DRAWER_OPEN);
      await settle();
    },
  );

  test('shows the profile\'s name, "Khách" until a profile is loaded even for a customer', async () => {
    signIn();
    const drawer = await openHome();

    // The name comes from profileBloc and the entry below from the session, so signing in alone
    // turns the entry but leaves the guest's name.
    expect(drawer.getByText('Khách')).toBeOnTheScreen();
    expect(drawer.getByText('Đơn hàng')).toBeOnTheScreen();

    await act(() => profileBloc.setProfile(lanProfile));
    expect(await drawer.findByText('Nguyễn Thị Lan')).toBeOnTheScreen();
    expect(drawer.queryByText('Khách')).toBeNull();
  });

  test("lists the top-level categories in the shop's order", async () => {
    app.server.route('GET', CATEGORIES, { body: twoCategories });

    const drawer = await openHome();

    // The anchored pattern matches whole titles only and returns both rows from one query, in the
    // order they are drawn.
    const rows = await drawer.findAllByText(/^(Đồ uống|Thực phẩm khô)$/);
    expect(rows.map((row) => row.props.children)).toEqual(['Đồ uống', 'Thực phẩm khô']);
    // The drawer asks without a parent.
    expect(app.server.requestsTo(CATEGORIES)[0]?.url).toBe(CATEGORIES);
  });

  test("a category row opens its listing with the shell's analytics handles", async () => {
    app.server.route('GET', CATEGORIES, { body: twoCategories });
    const analytics = createDebugAnalytics();
    const drawer = await openHome({ analytics });

    await fireEvent.press(await drawer.findByText('Thực phẩm khô'));

    expect(stack()).toEqual(['MtHomeScreen', 'MtViewAllProductScreen']);
    // With analytics handed to the shell, the params carry no withoutAnalytics flag; a flag set to
    // true would fail this comparison.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      title: 'Thực phẩm khô',
      category: 21,
      isCategory: true,
    });
  });

  test('without categories from the shop the rest of the drawer still works', async () => {
    app.server.route('GET', CATEGORIES, { status: 500, body: 'down' });

    const drawer = await openHome();
    // Waits until the request has gone out before going on. The count is left open, so a repeated
    // request would not fail the test.
    await waitFor(() => expect(app.server.requestsTo(CATEGORIES).length).toBeGreaterThan(0));
    await fireEvent.press(drawer.getByText('Đăng nhập'));

    expect(navigationRef.getCurrentRoute()?.name).toBe('MtSignIn');
    await settle();
  });
});

describe('MtHomeScreen tabs', () => {
  const TABS = ['Trang chủ', 'Danh mục', 'Liên hệ', 'Tài khoản'];
  const tab = (name: string) => screen.getByRole('tab', { name });

  test('the shell starts on "Trang chủ"', async () => {
    await renderScreen('MtHomeScreen');

    // Comparing the whole list checks the number of tabs and their order as well as their labels.
    expect(screen.getAllByRole('tab').map((each) => each.props.accessibilityLabel)).toEqual(TABS);
    expect(tab('Trang chủ')).toBeSelected();
  });

  test.each(TABS)('tapping "%s" selects it alone', async (name) => {
    await renderScreen('MtHomeScreen');
    // Starting from "Danh mục" makes the "Trang chủ" case a real change of tab, since the shell
    // already opens there; for "Danh mục" itself it tests a second tap on the selected tab.
    await fireEvent.press(tab('Danh mục'));

    await fireEvent.press(tab(name));

    expect(screen.getAllByRole('tab', { selected: true })).toEqual([tab(name)]);
    await settle();
  });

  // A guest's drawer has a "Đăng nhập" entry too, but these plain queries skip elements hidden to
  // accessibility, so the match is the tab page's own.
  test.each([
    ['Liên hệ', 'Điện thoại liên hệ', 'Thông tin chi nhánh, địa chỉ, số diện thoại...'],
    ['Tài khoản', 'Đăng nhập', 'Điện thoại liên hệ'],
  ])('"%s" shows its page alone', async (shown, own, other) => {
    await renderScreen('MtHomeScreen');

    await fireEvent.press(tab(shown));

    // A text of the tab's own page, none of the other's.
    expect(await screen.findByText(own)).toBeOnTheScreen();
    expect(screen.queryByText(other)).toBeNull();
  });

  test('coming back to "Trang chủ" builds the home tab afresh, which loads its data again', async () => {
    await renderScreen('MtHomeScreen');
    // The first load is awaited before leaving the tab. Requests are counted from the start of the
    // test, so the 2 below means exactly one more load.
    await waitFor(() => expect(app.server.requestsTo(HOME_COLLECTIONS)).toHaveLength(1));

    await fireEvent.press(tab('Danh mục'));
    await fireEvent.press(tab('Trang chủ'));

    await waitFor(() => expect(app.server.requestsTo(HOME_COLLECTIONS)).toHaveLength(2));
  });
});

describe('MtHomeScreen app bar', () => {
  test('the search button opens the search screen above the shell, and back returns to the same tab', async () => {
    const analytics = createDebugAnalytics();
    await renderScreen('MtHomeScreen', undefined, { analytics });
    // A tab other than the first is chosen, because a shell that fell back to its default on
    // return would otherwise pass unnoticed.
    await fireEvent.press(screen.getByRole('tab', { name: 'Tài khoản' }));

    await fireEvent.press(screen.getByLabelText('Tìm kiếm'));

    expect(stack()).toEqual(['MtHomeScreen', 'MtSearchScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();

    // The shell shows its menu button in place of a back arrow, so this label belongs to the
    // search screen.
    await fireEvent.press(screen.getByLabelText('Quay lại'));

    expect(stack()).toEqual(['MtHomeScreen']);
    expect(screen.getByRole('tab', { name: 'Tài khoản' })).toBeSelected();
  });
});

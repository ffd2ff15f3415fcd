/*
 * Mounts the product listing screen with different route params and checks its paging, requests,
 * filter page, layouts and the opening of a product. The params decide what is asked: a
 * collection, a category with its vendors and subcategories, or the customer's wishlist. Tests
 * register routes first, open the screen, wait for a product title, then act and compare the
 * titles drawn with the requests recorded. Two spies, renewed around each test, let a test state
 * that an action asked for nothing. Answers are numbered so that a title shows which page or
 * filter it came from.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { MtExtension } from '../../../MtExtension';
import type { RootStackParamList } from '../../../core/routes';
import { stringifyJson } from '../../../core/json/strictJson';
import { headerSequence } from '../../../testing/fixtureServer';
import { renderScreen, type RenderScreenOptions } from '../../../testing/renderScreen';
import { signIn } from '../../../testing/sessions';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';
import {
  byPage,
  categoryDetailsAnswer,
  pagesAsked,
  productsAnswer,
  recordingAnalytics,
  scrollList,
} from '../../testing/listingFixture';
import { categoriesAnswer, categoryJson, dong, productJson } from '../../testing/homeFixture';

const app = setUpTestApp();

type ListingParams = RootStackParamList['MtViewAllProductScreen'];

const PRODUCTS = '/catalog/v1/products';
/**
 * The id 21 must agree with the category in `DRINKS`, as 42 in the wishlist path must agree with
 * the customer that `signIn` provides.
 */
const DETAILS = '/catalog/v1/categories/21';
const WISHLIST = '/customer/v1/customers/42/lists/wishlist/products';
/**
 * The `wishlist` collection sends the request to the customer's own path instead of the general
 * products path.
 */
const MY_WISHLIST: ListingParams = {
  title: 'Sản phẩm ưa thích',
  collection: 'wishlist',
  isCategory: false,
};
const NEW_ARRIVALS: ListingParams = { title: 'Hàng mới về', collection: 'new', isCategory: false };
const DRINKS: ListingParams = { title: 'Đồ uống', category: 21, isCategory: true };
const VENDORS = [
  { id: 3, title: 'Nông Sản Việt' },
  { id: 7, title: 'Đặc Sản Miền Tây' },
  { id: 11, title: 'Thảo Mộc Xanh' },
];
const STAMP = String.raw`\d{4}-\d{2}-\d{2}-\d{2}-\d{1,2}`;
const TITLE = /^Sản phẩm \d+$/;

// Pass-through spies: they tell, the moment a tap or a scroll is over, whether the screen asked anything.
let askProducts: jest.SpyInstance;
let askDetails: jest.SpyInstance;
// Both spies call through to the real loaders, so the fixture server still answers.
beforeEach(() => {
  askProducts = jest.spyOn(MtExtension, 'loadProducts');
  askDetails = jest.spyOn(MtExtension, 'loadCategoryDetails');
});
// Restoring removes the recorded calls too; counts such as "called once" depend on a fresh spy for
// each test.
afterEach(() => {
  askProducts.mockRestore();
  askDetails.mockRestore();
});

/**
 * Returns as soon as the screen is rendered, without waiting for products, so each test waits for
 * the title or message it needs.
 */
async function openListing(params: ListingParams, options?: RenderScreenOptions) {
  const opened = await renderScreen('MtViewAllProductScreen', params, options);
  return opened.screen;
}

type Screen = Awaited<ReturnType<typeof openListing>>;

const grid = (screen: Screen) => screen.getByLabelText('Sản phẩm dạng lưới');
/**
 * Reads titles in drawing order and throws if there are none. Comparing with `names` therefore
 * catches missing, repeated and reordered products alike.
 */
const titlesShown = (screen: Screen) =>
  screen.getAllByText(TITLE).map((title) => String(title.props.children));
/**
 * `names(16, 3)` gives "Sản phẩm 16", "Sản phẩm 17" and "Sản phẩm 18".
 */
const names = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => `Sản phẩm ${first + i}`);

/** A category listing whose vendor choices have arrived, so the filter page offers them. */
async function openDrinks(params: Partial<ListingParams> = {}) {
  // Routes must be in place before the screen opens, because it asks at once. The products route
  // is left to the caller, and its first page must contain "Sản phẩm 0", which is awaited below.
  app.server.route('GET', '/catalog/v1/categories', { body: '[]' });
  app.server.route('GET', DETAILS, { body: categoryDetailsAnswer(21, VENDORS) });
  const screen = await openListing({ ...DRINKS, ...params });
  // The vendors, the subcategories (none) and the first page.
  await settle();
  await screen.findByText('Sản phẩm 0');
  return screen;
}

/**
 * Gives undefined when no products were asked for, so a comparison with a pattern then fails.
 */
const lastProductsUrl = () => app.server.requestsTo(PRODUCTS).at(-1)?.url;

describe('paging', () => {
  // The page size here is 16. A full page means there may be more, while 15 products end the
  // paging without a further request. Page 1 starts at product 16 and so ends at 30, which makes
  // 31 titles in all.
  test('a page of 16 keeps the paging open, a page of 15 ends it', async () => {
    app.server.route(
      'GET',
      PRODUCTS,
      byPage({ 0: { body: productsAnswer(16) }, 1: { body: productsAnswer(15, 16) } }),
    );
    const screen = await openListing(NEW_ARRIVALS);
    await screen.findByText('Sản phẩm 15');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // With 200 passed the scroll must not ask for a page; the same call without it, just below,
    // must.
    await scrollList(grid(screen), 200);
    expect(askProducts).toHaveBeenCalledTimes(1);

    await scrollList(grid(screen));
    await screen.findByText('Sản phẩm 30');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(titlesShown(screen)).toEqual(names(0, 31));

    await scrollList(grid(screen));
    expect(askProducts).toHaveBeenCalledTimes(2);
    expect(pagesAsked(app.server.requestsTo(PRODUCTS))).toEqual([0, 1]);
    // The params name no sort, so `created-descending` is the screen's own default.
    expect(lastProductsUrl()).toMatch(
      new RegExp(
        `^${PRODUCTS}\\?page=1&page_size=16&sort=created-descending&tstamp=${STAMP}&collection=new$`,
      ),
    );
    // not a category listing: neither subcategories nor vendors are asked
    expect(app.server.requests.filter((r) => r.path.startsWith('/catalog/v1/categories'))).toEqual(
      [],
    );
  });

  test('a first page without products says so, with no loading sign under it', async () => {
    app.server.route('GET', PRODUCTS, { body: '[]' });
    const screen = await openListing(NEW_ARRIVALS);
    await screen.findByText('Không tìm thấy sản phẩm');
    // An empty first page ends the paging as well, so no sign may promise more products.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('only one page is under way: scrolling again while it loads asks nothing more', async () => {
    let answerPage1: () => void = () => undefined;
    // Page 1 is held open until the test resolves this promise, which leaves time for a second
    // scroll while the request is pending.
    const page1Held = new Promise<void>((resolve) => (answerPage1 = resolve));
    app.server.route('GET', PRODUCTS, async (request) => {
      if (request.query.get('page') === '0') return { body: productsAnswer(16) };
      await page1Held;
      return { body: productsAnswer(16, 16) };
    });
    const screen = await openListing(NEW_ARRIVALS);
    await screen.findByText('Sản phẩm 0');
    await scrollList(grid(screen));
    await scrollList(grid(screen));
    // Two calls are page 0 and a single page 1, although the list was scrolled to its end twice.
    expect(askProducts).toHaveBeenCalledTimes(2);
    answerPage1();
    await screen.findByText('Sản phẩm 31');
    expect(titlesShown(screen)).toEqual(names(0, 32));
    await settle();
  });

  test.each([
    ['a failure status', { status: 500, body: '' }],
    ['a body that is not a product list', { body: '{"products":[]}' }],
  ])(
    'after %s the loading sign stands in for the products until a redraw asks the page again',
    async (_case, failure) => {
      // Page 0 succeeds in both rows, so the failure strikes a listing that already shows
      // products. The second row is valid JSON whose top level is an object instead of an array.
      app.server.route('GET', PRODUCTS, byPage({ 0: { body: productsAnswer(16) }, 1: failure }));
      const screen = await openListing(NEW_ARRIVALS);
      await screen.findByText('Sản phẩm 0');

      await scrollList(grid(screen));
      // The products already received are hidden as well, not just the missing page.
      await waitFor(() => expect(screen.queryByText('Sản phẩm 0')).toBeNull());
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // the failed page is not skipped
      await scrollList(grid(screen));
      // Scrolling alone does not repeat the request, nor does it move on to page 2.
      expect(askProducts).toHaveBeenCalledTimes(2);

      // Switching the layout makes the screen draw again, and that redraw sends the third request,
      // once more for page 1.
      await fireEvent.press(screen.getByLabelText('Xem dạng danh sách'));
      expect(askProducts).toHaveBeenCalledTimes(3);
      expect(askProducts).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }));
    },
  );

  test('once the failed page comes, the products received before it are shown again, once', async () => {
    let failuresLeft = 1;
    app.server.route('GET', PRODUCTS, (request) => {
      if (request.query.get('page') === '0') return { body: productsAnswer(16) };
      // The check reads the counter before lowering it: the first request for page 1 sees 1 and
      // fails, the next sees 0 and gets products 16 to 31.
      return failuresLeft-- > 0 ? { status: 503 } : { body: productsAnswer(16, 16) };
    });
    const screen = await openListing(NEW_ARRIVALS);
    await screen.findByText('Sản phẩm 0');
    await scrollList(grid(screen));
    await waitFor(() => expect(screen.queryByText('Sản phẩm 0')).toBeNull());

    await fireEvent.press(screen.getByLabelText('Xem dạng danh sách'));
    await screen.findByText('Sản phẩm 31');
    // Exactly 32 titles show that page 0 was kept through the failure and not added a second time.
    expect(titlesShown(screen)).toEqual(names(0, 32));
    expect(pagesAsked(app.server.requestsTo(PRODUCTS))).toEqual([0, 1, 1]);
    // The list tells itself it has loaded a frame after it first draws.
    await settle();
  });
});

describe('what a listing asks', () => {
  test('a wishlist answered with a failure status waits for the next redraw to be asked again', async () => {
    signIn();
    let failuresLeft = 1;
    app.server.route('GET', WISHLIST, () =>
      failuresLeft-- > 0 ? { status: 500 } : { body: productsAnswer(2) },
    );
    const screen = await openListing(MY_WISHLIST);
    // A failed load resolves to null, which the screen can tell from the empty array of a list
    // without products. Hence the loading sign stays and "not found" is not shown.
    await act(() => expect(askProducts.mock.results[0]?.value).resolves.toBeNull());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Không tìm thấy sản phẩm')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Xem dạng danh sách'));
    await screen.findByText('Sản phẩm 1');
    // Page 0 appears twice because the failure left the page number where it was.
    expect(pagesAsked(app.server.requestsTo(WISHLIST))).toEqual([0, 0]);
  });

  // The last column is the piece of URL expected between the stamp and the category; it is empty
  // when nobody is signed in.
  test.each([
    ['signed out', false, ''],
    ['signed in', true, '&user_id=42'],
  ])(
    'a category listing, %s: its subcategories, its vendors and its products',
    async (_case, signedIn, customer) => {
      if (signedIn) signIn();
      app.server.route('GET', '/catalog/v1/categories', {
        body: categoriesAnswer([categoryJson(31, 'Cà phê'), categoryJson(32, 'Trà')]),
      });
      app.server.route('GET', DETAILS, { body: categoryDetailsAnswer(21, VENDORS) });
      app.server.route('GET', PRODUCTS, { body: productsAnswer(3) });
      const screen = await openListing(DRINKS);
      await screen.findByText('Cà phê');
      await screen.findByText('Sản phẩm 2');
      expect(screen.getByText('Trà')).toBeTruthy();

      // `DRINKS` has no collection, so that key is sent bare at the end of the URL.
      expect(lastProductsUrl()).toMatch(
        new RegExp(
          `^${PRODUCTS}\\?page=0&page_size=16&sort=created-descending&tstamp=${STAMP}${customer}&category=21&collection$`,
        ),
      );
      expect(app.server.requestsTo('/catalog/v1/categories').map((r) => r.url)).toEqual([
        '/catalog/v1/categories?parent=21',
      ]);
      // The stamp in this request has its own shape: it ends in one group of four digits, unlike
      // `STAMP`.
      expect(app.server.requestsTo(DETAILS).map((r) => r.url)).toEqual([
        expect.stringMatching(/^\/catalog\/v1\/categories\/21\?tstamp=\d{4}-\d{2}-\d{2}-\d{4}$/),
      ]);
    },
  );

  test("the wishlist is the signed-in customer's own list, asked with the customer's token", async () => {
    signIn();
    app.server.route('GET', WISHLIST, { body: productsAnswer(2) });
    const screen = await openListing(MY_WISHLIST);
    await screen.findByText('Sản phẩm 1');
    const pages = app.server.requestsTo(WISHLIST);
    // Neither `category` nor `collection` is sent here, since the path already names the list. The
    // closing `$` would reject them.
    expect(pages.map((page) => page.url)).toEqual([
      expect.stringMatching(
        new RegExp(
          `^${WISHLIST}\\?page=0&page_size=16&sort=created-descending&tstamp=${STAMP}&user_id=42$`,
        ),
      ),
    ]);
    // Header names are compared without regard to case, as HTTP treats them. A single pair is
    // expected, so a repeated header would fail too.
    expect(pages.flatMap((page) => headerSequence(page, ['Authorization']))).toEqual([
      [expect.stringMatching(/^authorization$/i), 'Bearer tok-42'],
    ]);
  });
});

describe('the filter page', () => {
  beforeEach(() => {
    // Requests with vendors get products 100 and 101, others get 0 to 15. The titles alone then
    // show whether the filter reached the server.
    app.server.route('GET', PRODUCTS, (request) => ({
      body: request.query.has('vendors') ? productsAnswer(2, 100) : productsAnswer(16),
    }));
  });

  test('"Áp dụng" asks page 0 again with the ticked vendors and the chosen sort', async () => {
    const screen = await openDrinks();
    await fireEvent.press(screen.getByLabelText('Lọc sản phẩm'));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Nông Sản Việt' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Đặc Sản Miền Tây' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Giá giảm' }));
    expect(screen.getByRole('radio', { name: 'Giá giảm', checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByText('Áp dụng'));

    await screen.findByText('Sản phẩm 101');
    // The filtered products replace the earlier sixteen instead of following them.
    expect(titlesShown(screen)).toEqual(names(100, 2));
    // Each ticked vendor is sent as a `vendors` key of its own, here 3 and then 7. The unticked
    // vendor 11 must be absent.
    expect(lastProductsUrl()).toMatch(
      new RegExp(
        `^${PRODUCTS}\\?page=0&page_size=16&sort=price-descending&tstamp=${STAMP}&category=21&collection&vendors=3&vendors=7$`,
      ),
    );
  });

  // "Mới cập nhật" is the sort the listing already uses, and applying it must still send a new
  // request.
  test.each([
    ['Giá tăng', 'price-ascending'],
    ['Giá giảm', 'price-descending'],
    ['Mới cập nhật', 'created-descending'],
    ['A-Z', 'title-ascending'],
    ['Z-A', 'title-descending'],
    ['Nhiều người thích', 'like-descending'],
  ])('the chip "%s" applied asks for sort=%s', async (label, sort) => {
    const screen = await openDrinks();
    await fireEvent.press(screen.getByLabelText('Lọc sản phẩm'));
    await fireEvent.press(screen.getByRole('radio', { name: label }));
    await fireEvent.press(screen.getByText('Áp dụng'));

    // The first call came from opening the listing, so the second is the one made by applying the
    // filter.
    await waitFor(() => expect(askProducts).toHaveBeenCalledTimes(2));
    // The ampersand after the value makes sure the whole sort name is matched and not just its
    // beginning.
    expect(lastProductsUrl()).toContain(`&sort=${sort}&`);
  });

  test('the back arrow applies nothing, and the ticks are still there when the page opens again', async () => {
    const screen = await openDrinks();
    await fireEvent.press(screen.getByLabelText('Lọc sản phẩm'));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Thảo Mộc Xanh' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'A-Z' }));
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    // One call is the opening request; leaving through the arrow must not add another.
    expect(askProducts).toHaveBeenCalledTimes(1);
    expect(titlesShown(screen)).toEqual(names(0, 16));

    await fireEvent.press(screen.getByLabelText('Lọc sản phẩm'));
    // Unapplied vendor ticks outlive the closing of the page, while the unapplied "A-Z" choice is
    // lost.
    expect(screen.getByRole('checkbox', { name: 'Thảo Mộc Xanh', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Nông Sản Việt', checked: false })).toBeTruthy();
    // the sort comes from the listing, which still sorts by the newest
    expect(screen.getByRole('radio', { name: 'Mới cập nhật', checked: true })).toBeTruthy();
  });

  // The listing is opened by sort and not by category, so vendors are never loaded, yet their
  // heading is still drawn.
  test('the "Nhiều người thích" listing opens it on its own sort, with no vendors to choose', async () => {
    const screen = await openListing({
      title: 'Nhiều người thích',
      sort: 'like-descending',
      isCategory: false,
    });
    await screen.findByText('Sản phẩm 0');
    expect(lastProductsUrl()).toContain('&sort=like-descending&');
    await fireEvent.press(screen.getByLabelText('Lọc sản phẩm'));

    expect(screen.getByText('Lọc sản phẩm')).toBeTruthy();
    expect(screen.getByText('Nhãn hàng')).toBeTruthy();
    // Counting the checked chips shows that the default sort is not selected beside the listing's
    // own.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Nhiều người thích', checked: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nông Sản Việt' })).toBeNull();
  });

  test('with no products the filter button does nothing', async () => {
    app.server.route('GET', PRODUCTS, { body: '[]' });
    // `renderScreen` is called directly because the test needs `navigationRef`, which
    // `openListing` does not return.
    const { screen, navigationRef } = await renderScreen('MtViewAllProductScreen', DRINKS);
    await screen.findByText('Không tìm thấy sản phẩm');
    await fireEvent.press(screen.getByLabelText('Lọc sản phẩm'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MtViewAllProductScreen');
  });
});

describe('grid and list', () => {
  // All 16 products are on screen before the switch, so any request afterwards could only come
  // from changing the layout.
  test('switching keeps the same products in the same order and asks nothing', async () => {
    app.server.route('GET', PRODUCTS, { body: productsAnswer(16) });
    const screen = await openListing(NEW_ARRIVALS);
    await screen.findByText('Sản phẩm 15');

    await fireEvent.press(screen.getByLabelText('Xem dạng danh sách'));
    expect(screen.getByLabelText('Sản phẩm dạng danh sách')).toBeTruthy();
    expect(screen.queryByLabelText('Sản phẩm dạng lưới')).toBeNull();
    expect(titlesShown(screen)).toEqual(names(0, 16));

    await fireEvent.press(screen.getByLabelText('Xem dạng lưới'));
    expect(grid(screen)).toBeTruthy();
    expect(titlesShown(screen)).toEqual(names(0, 16));
    // The one call was made on opening. A redraw asks again only when the last page failed, as the
    // paging tests show.
    expect(askProducts).toHaveBeenCalledTimes(1);
    await settle();
  });

  test.each([['grid'], ['list']])(
    'the %s strikes the regular price only when the price is lower',
    async (mode) => {
      // Product 0 costs 100,000 against a regular 150,000, so the latter is struck through.
      // Product 1 has equal prices, so "120,000đ" must appear once and not a second time as a
      // regular price.
      app.server.route('GET', PRODUCTS, {
        body: stringifyJson([
          productJson(0, { price: dong(100000), normal_price: dong(150000) }),
          productJson(1, { price: dong(120000), normal_price: dong(120000) }),
        ]),
      });
      const screen = await openListing(NEW_ARRIVALS);
      await screen.findByText('Sản phẩm 1');
      // The screen opens as a grid, so only the list row needs the switch.
      if (mode === 'list') await fireEvent.press(screen.getByLabelText('Xem dạng danh sách'));

      expect(screen.getByText('100,000đ')).toBeTruthy();
      expect(screen.getByText('150,000đ')).toHaveStyle({ textDecorationLine: 'line-through' });
      expect(screen.getAllByText('120,000đ')).toHaveLength(1);
      await settle();
    },
  );
});

describe('opening a product', () => {
  // Created once while the tests are being declared, because the table below already needs
  // `analytics` in its rows.
  const { analytics, events } = recordingAnalytics();
  beforeEach(() => {
    // Emptied in place: the recorder keeps writing to this same array, so events of an earlier row
    // would otherwise remain.
    events.length = 0;
    app.server.route('GET', PRODUCTS, { body: productsAnswer(3) });
  });

  // The event carries the id as the string "1000", while the route param checked below is the
  // number 1000.
  const viewItem = {
    name: 'view_item',
    params: { items: [{ item_id: '1000', item_name: 'Sản phẩm 0', price: 45000 }] },
  };

  // Reporting depends on both the handle and the layout: the same tap is reported from the grid
  // but not from the list, and `withoutAnalytics` silences the grid too.
  test.each<[string, Partial<ListingParams>, RenderScreenOptions, boolean, unknown[]]>([
    ['from the grid, with the app’s handle, is reported', {}, { analytics }, false, [viewItem]],
    [
      'from the grid of a listing opened without a handle is not reported',
      { withoutAnalytics: true },
      { analytics },
      false,
      [],
    ],
    ['from the list is not reported', {}, { analytics }, true, []],
  ])('%s', async (_case, handles, options, listMode, expected) => {
    // The row's `handles` are spread last, so they are added to the listing's own params and would
    // win over them.
    const { screen, navigationRef } = await renderScreen(
      'MtViewAllProductScreen',
      { ...NEW_ARRIVALS, ...handles },
      options,
    );
    await screen.findByText('Sản phẩm 0');
    if (listMode) await fireEvent.press(screen.getByLabelText('Xem dạng danh sách'));
    await fireEvent.press(screen.getByText('Sản phẩm 0'));

    expect(events).toEqual(expected);
    // The detail opens in every row, whether or not the tap was reported.
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('MtProductDetail');
    expect(route?.params).toMatchObject({ productId: 1000 });
    await settle();
  });
});

/*
 * Mounts the search screen in a test app and checks it from two sides: what it draws, and what it
 * asked the fixture server. A test registers its product route, opens the screen through
 * `openSearch`, submits a text through `search`, then waits for the answer before looking. The
 * `askProducts` spy is shared by the tests and renewed around each one; it shows calls at once,
 * while the server's request list gives the exact URLs. The suggestion route is registered before
 * each test, because the screen asks for suggestions as soon as it opens.
 */
import type { ScreenHandleParams } from '../../../core/routes';
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { MtExtension } from '../../../MtExtension';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { renderScreen, type RenderScreenOptions } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { signIn } from '../../../testing/sessions';
import { setUpTestApp } from '../../../testing/testApp';
import { homeCollectionsAnswer, productJson } from '../../testing/homeFixture';
import {
  byPage,
  pagesAsked,
  productsAnswer,
  recordingAnalytics,
  scrollList,
} from '../../testing/listingFixture';

const app = setUpTestApp();

const PRODUCTS = '/catalog/v1/products';
const COLLECTIONS = '/catalog/v1/home-collections';
const PROMPT = 'Hãy nhập tên sản phẩm cần tìm...';
const NOT_FOUND = 'Không tìm thấy sản phẩm';
const HINT =
  'Không tìm thấy sản phẩm cần tìm? Hãy xem qua những sản phẩm được nhiều người quan tâm dưới đây';
/**
 * Regex source for the `tstamp` parameter. `String.raw` keeps the backslashes, so the text can be
 * placed inside a `new RegExp` template. The last group may have one or two digits.
 */
const STAMP = String.raw`\d{4}-\d{2}-\d{2}-\d{2}-\d{1,2}`;
/**
 * The anchors and the digits keep out headings and messages that also contain "sản phẩm", so a
 * match is a product title.
 */
const TITLE = /^Sản phẩm \d+$/;
// Suggestion strips: new arrivals, best sellers, most liked.
const SUGGESTED = ['Sản phẩm 50', 'Sản phẩm 60', 'Sản phẩm 70'];

// A pass-through spy: it tells, the moment an action is over, whether the screen asked anything.
let askProducts: jest.SpyInstance;
// `spyOn` without a replacement still calls the real loader. The collections route must exist
// before a screen opens; a test that needs another answer registers its own over it before calling
// `openSearch`.
beforeEach(() => {
  askProducts = jest.spyOn(MtExtension, 'loadProducts');
  app.server.route('GET', COLLECTIONS, {
    body: homeCollectionsAnswer({
      newest: [productJson(50)],
      bestSellers: [productJson(60)],
      mostLiked: [productJson(70)],
    }),
  });
});
// Without the restore, the next `spyOn` would return the same spy with its old calls, and the call
// counts and `results[0]` lookups would be off.
afterEach(() => askProducts.mockRestore());

/**
 * The options come first here, the reverse of `renderScreen`, where the route params precede them.
 */
async function openSearch(options?: RenderScreenOptions, params?: ScreenHandleParams) {
  const opened = await renderScreen('MtSearchScreen', params, options);
  await opened.screen.findByText(PROMPT);
  // The suggestions come with the screen.
  await settle();
  return opened;
}

type Screen = Awaited<ReturnType<typeof openSearch>>['screen'];

/**
 * The text goes in twice, through the change event and inside the submit event, as a real text
 * field reports it.
 */
async function search(screen: Screen, text: string) {
  const field = screen.getByPlaceholderText('Search');
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing', { nativeEvent: { text } });
}

const results = (screen: Screen) => screen.getByLabelText('Sản phẩm dạng danh sách');
/**
 * Titles come in the order they are drawn. `getAllByText` throws when nothing matches, so tests
 * that expect no titles use `queryByText` instead. Suggestion titles match as well, so an exact
 * comparison with `names` also proves that the strips are hidden.
 */
const titlesShown = (screen: Screen) =>
  screen.getAllByText(TITLE).map((title) => String(title.props.children));
const names = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => `Sản phẩm ${first + i}`);

describe('result paging', () => {
  // 7 is below the page size of 10 and 10 equals it, yet both lead to a request for page 1: a
  // short page does not end the paging here, an empty one does.
  test.each<[number, string, FixtureReply]>([
    [7, 'an empty page', { body: '[]' }],
    [10, 'an empty page', { body: '[]' }],
  ])(
    'a first page of %i asks page 1 at the bottom; %s ends the paging',
    async (count, _case, lastPage) => {
      app.server.route(
        'GET',
        PRODUCTS,
        byPage({ 0: { body: productsAnswer(count) }, 1: lastPage }),
      );
      const { screen } = await openSearch();
      await search(screen, 'cà phê');
      await screen.findByText(`Sản phẩm ${count - 1}`);
      // The loading sign under the results means that another page may still come.
      expect(screen.getByRole('progressbar')).toBeTruthy();

      await scrollList(results(screen));
      expect(askProducts).toHaveBeenCalledTimes(2);
      // `results[1]` holds the promise of the second call, the one for page 1. Awaiting it inside
      // `act` lets the screen take in the empty answer before the checks.
      await act(async () => {
        await askProducts.mock.results[1]?.value;
      });
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(titlesShown(screen)).toEqual(names(0, count));

      // Another scroll to the bottom must leave the count at 2, which shows that the paging has
      // really ended.
      await scrollList(results(screen));
      expect(askProducts).toHaveBeenCalledTimes(2);
      expect(pagesAsked(app.server.requestsTo(PRODUCTS))).toEqual([0, 1]);
    },
  );

  test('the text is sent form-encoded as "query", with the bare "sort" key and pages of 10', async () => {
    app.server.route('GET', PRODUCTS, { body: productsAnswer(3) });
    const { screen } = await openSearch();
    await search(screen, 'cà phê sữa');
    await screen.findByText('Sản phẩm 2');
    // Spaces become `+` and other letters their UTF-8 bytes, so "à" is sent as `%C3%A0`. `sort`
    // and `collection` stand without an equals sign, and the closing `$` rules out further
    // parameters.
    expect(app.server.requestsTo(PRODUCTS).map((request) => request.url)).toEqual([
      expect.stringMatching(
        new RegExp(
          `^${PRODUCTS}\\?page=0&page_size=10&sort&tstamp=${STAMP}&query=c%C3%A0\\+ph%C3%AA\\+s%E1%BB%AFa&collection$`,
        ),
      ),
    ]);
  });

  test('after a search whose paging ended, a new text pages again', async () => {
    // For "trà" page 0 holds products 100 to 109 and page 1 holds 110 to 119. The other text gets
    // two products and then an empty page, so titles tell which search they belong to.
    app.server.route('GET', PRODUCTS, (request) => {
      const page = Number(request.query.get('page'));
      if (request.query.get('query') === 'trà')
        return { body: productsAnswer(10, 100 + page * 10) };
      return { body: page === 0 ? productsAnswer(2) : '[]' };
    });
    const { screen } = await openSearch();
    await search(screen, 'cà phê');
    await screen.findByText('Sản phẩm 1');
    await scrollList(results(screen));
    // The first search has to reach its empty page before the new text is sent; otherwise the test
    // would not start from an ended paging.
    await act(() => expect(askProducts.mock.results[1]?.value).resolves.toEqual([]));

    await search(screen, 'trà');
    await screen.findByText('Sản phẩm 109');
    expect(screen.queryByText('Sản phẩm 0')).toBeNull();
    await scrollList(results(screen));
    await screen.findByText('Sản phẩm 119');
    expect(titlesShown(screen)).toEqual(names(100, 20));
    // The new text starts again at page 0 instead of carrying on from the page the earlier search
    // had reached.
    expect(
      app.server.requestsTo(PRODUCTS).map((r) => [r.query.get('query'), r.query.get('page')]),
    ).toEqual([
      ['cà phê', '0'],
      ['cà phê', '1'],
      ['trà', '0'],
      ['trà', '1'],
    ]);
  });

  test('the answer to a search since replaced by another is dropped', async () => {
    let answerFirst: () => void = () => undefined;
    // The promise executor runs at once, so `answerFirst` is already the real resolver on the next
    // line. The empty function above only gives the variable a value the type checker accepts.
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    app.server.route('GET', PRODUCTS, async (request) => {
      if (request.query.get('query') === 'trà') return { body: productsAnswer(2, 100) };
      await firstHeld;
      return { body: productsAnswer(2) };
    });
    const { screen } = await openSearch();
    await search(screen, 'cà phê');
    await search(screen, 'trà');
    await screen.findByText('Sản phẩm 101');

    // The older answer is released only after the newer results are drawn, so the answers arrive
    // in the reverse order of the searches.
    answerFirst();
    // let the late answer reach the screen before looking
    await act(async () => {
      await askProducts.mock.results[0]?.value;
    });
    expect(titlesShown(screen)).toEqual(names(100, 2));
  });

  test.each<[string, FixtureReply]>([
    ['a failure status', { status: 500 }],
    ['a body that is not a product list', { body: '{"products":[]}' }],
  ])(
    'after %s the loading sign stands in for everything, until the next search',
    async (_case, failure) => {
      app.server.route('GET', PRODUCTS, (request) =>
        request.query.get('query') === 'trà' ? { body: productsAnswer(1) } : failure,
      );
      const { screen } = await openSearch();
      await search(screen, 'cà phê');
      await screen.findByRole('progressbar');
      // A failure must not look like an empty result: neither the "not found" message nor the
      // suggestion headings may appear.
      expect(screen.queryByText(NOT_FOUND)).toBeNull();
      expect(screen.queryByText('Hàng mới về')).toBeNull();

      await search(screen, 'trà');
      await screen.findByText('Sản phẩm 0');
    },
  );
});

describe('prompt and suggestions', () => {
  test('confirming an empty field asks nothing and shows the prompt with the suggestions', async () => {
    const { screen } = await openSearch();
    await search(screen, '');
    // Checked right after the submit, since the spy records a call before any answer arrives.
    expect(askProducts).not.toHaveBeenCalled();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    for (const title of SUGGESTED) expect(await screen.findByText(title)).toBeTruthy();
  });

  test('a search that finds nothing says so and shows the suggestions', async () => {
    app.server.route('GET', PRODUCTS, { body: '[]' });
    const { screen } = await openSearch();
    await search(screen, 'bánh tráng');
    await act(() => expect(askProducts.mock.results[0]?.value).resolves.toEqual([]));
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    for (const title of SUGGESTED) expect(screen.getByText(title)).toBeTruthy();
    // With no results the list itself is absent, not merely empty.
    expect(screen.queryByLabelText('Sản phẩm dạng danh sách')).toBeNull();
  });

  test('the clear button shows the prompt and the suggestions, not the previous results', async () => {
    app.server.route('GET', PRODUCTS, { body: productsAnswer(3) });
    const { screen } = await openSearch();
    await search(screen, 'cà phê');
    await screen.findByText('Sản phẩm 2');

    await fireEvent.press(screen.getByLabelText('Xóa'));
    expect(await screen.findByText(PROMPT)).toBeTruthy();
    expect(screen.getByPlaceholderText('Search')).toHaveDisplayValue('');
    expect(screen.queryByText('Sản phẩm 0')).toBeNull();
    for (const title of SUGGESTED) expect(screen.getByText(title)).toBeTruthy();
    // The clear button goes away together with the text it clears.
    expect(screen.queryByLabelText('Xóa')).toBeNull();
  });

  test.each([
    ['signed out', false, `${COLLECTIONS}`],
    ['signed in', true, `${COLLECTIONS}?user_id=42`],
  ])('the suggestions are asked once, %s', async (_case, signedIn, url) => {
    // Signing in has to come before the screen opens, because the customer id is part of the
    // request sent on opening.
    if (signedIn) signIn();
    const { screen } = await openSearch();
    await screen.findByText('Sản phẩm 70');
    expect(app.server.requestsTo(COLLECTIONS).map((request) => request.url)).toEqual([url]);
  });

  test('a failed suggestions call leaves the strips empty under their headings', async () => {
    app.server.route('GET', COLLECTIONS, { status: 500 });
    const askCollections = jest.spyOn(MtExtension, 'loadHomeCollections');
    const { screen } = await openSearch();
    // The loader turns the failure status into empty lists instead of rejecting, which is why the
    // headings can still be drawn.
    await act(() =>
      expect(askCollections.mock.results[0]?.value).resolves.toMatchObject({
        newestProducts: [],
      }),
    );
    // The shared `afterEach` restores only `askProducts`, so this spy is put back here.
    askCollections.mockRestore();
    for (const heading of ['Hàng mới về', 'Bán chạy', 'Nhiều người thích']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  // The index follows the order of the strips. The first two listings are picked by `collection`,
  // the third by `sort`.
  test.each([
    [0, { title: 'Hàng mới về', collection: 'new', isCategory: false }],
    [1, { title: 'Bán chạy', collection: 'bestsellers', isCategory: false }],
    [2, { title: 'Nhiều người thích', sort: 'like-descending', isCategory: false }],
  ])('"Xem tất cả" %i opens its listing with the screen\'s handles', async (index, params) => {
    const { analytics } = recordingAnalytics();
    // The listing that opens asks for products of its own, so the route is needed although nothing
    // is searched.
    app.server.route('GET', PRODUCTS, { body: '[]' });
    const { screen, navigationRef } = await openSearch({ analytics });
    const link = screen.getAllByText('Xem tất cả')[index];
    if (!link) throw new Error('three "Xem tất cả" links expected');
    await fireEvent.press(link);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('MtViewAllProductScreen');
    expect(route?.params).toEqual(params);
    await settle();
  });
});

describe('the search event', () => {
  // Both rows pass a recording handle; the second switches logging off through the route params
  // alone. The logged term is the typed text, not its form-encoded version.
  test.each<[string, RenderScreenOptions, ScreenHandleParams | undefined, unknown[]]>([
    [
      'is logged with the text as typed',
      {},
      undefined,
      [{ name: 'search', params: { search_term: 'cà phê sữa' } }],
    ],
    ['is not logged on a screen opened without a handle', {}, { withoutAnalytics: true }, []],
  ])('%s', async (_case, options, params, expected) => {
    const { analytics, events } = recordingAnalytics();
    app.server.route('GET', PRODUCTS, { body: '[]' });
    const { screen } = await openSearch({ analytics, ...options }, params);
    await search(screen, 'cà phê sữa');
    expect(events).toEqual(expected);
  });
});

describe('a result opened from the search', () => {
  test('opens the detail without the analytics handles, so adding to the cart there logs nothing', async () => {
    const { analytics, events } = recordingAnalytics();
    // Products without variants, so the detail can put one in the cart at once.
    const simple = { variants: [], available: true };
    app.server.route('GET', PRODUCTS, byPage({ 0: { body: productsAnswer(3, 0, simple) } }));
    const { screen, navigationRef } = await openSearch({ analytics });
    await search(screen, 'sản phẩm');
    await fireEvent.press(await screen.findByText('Sản phẩm 1'));

    // The fixture numbers ids from 1000, so "Sản phẩm 1" has id 1001.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MtProductDetail',
      params: { productId: 1001, withoutAnalytics: true },
    });
    const buy = await screen.findByRole('button', { name: 'Thêm vào giỏ hàng' });
    await fireEvent.press(buy);
    // The `search` entry proves the recorder was working, so the lack of a cart event means that
    // none was sent.
    expect(events.map(({ name }) => name)).toEqual(['search']);
  });
});

/*
 * Opens the home shell against answers of the test server and checks what its first tab loads,
 * draws and opens. Tests describe a shop by the parts they care about; openHome turns that into
 * the answers of the four calls and renders. openLoadedHome goes further and waits until the
 * collections and the articles have settled, so most checks can read the screen directly. Presses
 * are judged by the route the navigator ends on, or by the calls recorded on the openURL spy,
 * which is set up anew for every test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MtExtension } from '../../../MtExtension';
import { createDebugAnalytics } from '../../../core/analytics';
import { flush } from '../../../testing/flush';
import { renderScreen, type RenderScreenOptions } from '../../../testing/renderScreen';
import { signIn } from '../../../testing/sessions';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';
import {
  articlesAnswer,
  bannersAnswer,
  categoriesAnswer,
  categoryJson,
  dong,
  homeCollectionsAnswer,
  productJson,
  type HomeLists,
} from '../../testing/homeFixture';

const app = setUpTestApp();
/** The app's analytics handle, which the tab hands on to the listings it opens. */
const analytics = createDebugAnalytics();
let openURL: jest.SpyInstance;

beforeEach(() => {
  // Resolves without opening anything, so a press only leaves its address in the recorded calls.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Linking.openURL is jest-expo's own mock, which keeps its calls past a restore
  jest.clearAllMocks();
});

/**
 * Everything is optional: an empty shop object means no banners and a 200 for the collections and
 * the articles.
 */
interface Shop extends HomeLists {
  banners?: string[];
  collectionsStatus?: number;
  /** the home collections answer as sent, in place of one built from the lists */
  collectionsBody?: string;
  articlesStatus?: number;
}

/** Serves the tab's four calls, then opens the home shell on its first tab. */
async function openHome(
  {
    banners = [],
    collectionsStatus = 200,
    collectionsBody,
    articlesStatus = 200,
    ...lists
  }: Shop = {},
  options: RenderScreenOptions = {},
) {
  // Every test gets both categories: 22 opens a listing, while 0 is there for the case that opens
  // nothing.
  app.server.route('GET', '/catalog/v1/categories', {
    body: categoriesAnswer([categoryJson(22, 'Đồ uống'), categoryJson(0, 'Tất cả')]),
  });
  // A body given by the test wins; otherwise the remaining fields of the shop, the product lists,
  // are built into one.
  app.server.route('GET', '/catalog/v1/home-collections', {
    status: collectionsStatus,
    body: collectionsBody ?? homeCollectionsAnswer(lists),
  });
  app.server.route('GET', '/cms/v1/banners', { body: bannersAnswer(banners) });
  app.server.route('GET', '/cms/v1/articles', {
    status: articlesStatus,
    body: articlesAnswer([{ title: 'Cách pha cà phê phin', publishedAt: '2024-03-05T08:00:00' }]),
  });
  // The options are spread last, so a test can replace the shared analytics handle, even with
  // null.
  return renderScreen('MtHomeScreen', undefined, { analytics, ...options });
}

/**
 * Fits only shops whose collections get drawn. Where the tab stays on its loading indicator the
 * heading never appears and the wait below would time out, so such tests call openHome themselves.
 */
async function openLoadedHome(shop: Shop = {}, options: RenderScreenOptions = {}) {
  const opened = await openHome(shop, options);
  await opened.screen.findByText('Hàng mới về');
  // the sections below the first view are drawn after it, the articles last;
  // their spinner goes once they (or their failure) arrived
  await opened.screen.findByText('Blog');
  // queryByRole throws while several indicators are shown; waitFor takes that as not yet and tries
  // again.
  await waitFor(() => expect(opened.screen.queryByRole('progressbar')).toBeNull());
  return opened;
}

describe('loading', () => {
  test.each([
    ['a guest', false, null],
    ['a signed-in customer', true, '42'],
  ])('%s asks for the home collections with their id', async (_who, signedIn, userId) => {
    // Signed in before the render, so the very first request can carry the id.
    if (signedIn) signIn();
    await openLoadedHome();
    const [request] = app.server.requestsTo('/catalog/v1/home-collections');
    // For the guest this also fails when no request was made: the optional chaining would then
    // give undefined, not null.
    expect(request?.query.get('user_id')).toBe(userId);
  });

  // The last case cuts one key out of the finished JSON text. replace changes nothing when the
  // text doesn't match, so it depends on the answer being written with exactly this key, an empty
  // list and a comma after it.
  test.each([
    ['the home collections fail', { collectionsStatus: 500 }],
    ['the shop has no new arrivals', { newest: [], bestSellers: [productJson(1)] }],
    [
      'an answer lacks one of the collections',
      { collectionsBody: homeCollectionsAnswer({}).replace('"most_liked_products":[],', '') },
    ],
  ])('the tab keeps its loading indicator when %s', async (_case, shop: Shop) => {
    const cmsHome = jest.spyOn(MtExtension, 'loadCmsHome');
    const { screen } = await openHome({ ...shop, banners: ['https://huongsen.example/sale'] });
    // the banners are the tab's last call: once they are in, the tab has drawn what it got
    await waitFor(() => expect(cmsHome).toHaveBeenCalled());
    // The answer is awaited first and the work it sets off is flushed after it, so the checks
    // below see the final state and not one that is merely early.
    await act(async () => {
      await cmsHome.mock.results[0]?.value;
      await flush();
    });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Hàng mới về')).toBeNull();
    // A banner was served, so its absence shows that the tab holds back even the parts that did
    // arrive.
    expect(screen.queryByRole('link', { name: 'Banner 1' })).toBeNull();
  });
});

describe('layout', () => {
  test('without banners or special products the tab starts with the categories', async () => {
    const { screen } = await openLoadedHome();
    expect(screen.queryByRole('link', { name: 'Banner 1' })).toBeNull();
    expect(screen.queryByText('Sản phẩm dùng thử giá ưu đãi đặc biệt')).toBeNull();
    expect(await screen.findByText('Đồ uống')).toBeOnTheScreen();
  });

  test('the collections follow each other under their headings', async () => {
    const { screen } = await openLoadedHome({
      special: [productJson(0, { title: 'Ưu đãi' })],
      newest: [productJson(1, { title: 'Mới' })],
      bestSellers: [productJson(2, { title: 'Bán nhiều' })],
      mostLiked: [productJson(3, { title: 'Được thích' })],
    });
    // Each heading is followed by the one product of its section, which ties the products to their
    // headings as well as ordering the sections.
    const order = [
      'Sản phẩm dùng thử giá ưu đãi đặc biệt',
      'Ưu đãi',
      'Hàng mới về',
      'Mới',
      'Bán chạy',
      'Bán nhiều',
      'Nhiều người thích',
      'Được thích',
      'Blog',
    ];
    // The pattern is anchored at both ends, so only whole texts count and other texts on the tab
    // are passed over. The names are joined unescaped, which works as long as none holds a
    // character special to regular expressions.
    const shown = screen
      .getAllByText(new RegExp(`^(${order.join('|')})$`))
      .map((text) => text.props.children);
    expect(shown).toEqual(order);
  });

  test('special products come in the order their reductions end', async () => {
    // Served neither sorted nor reversed. The durations also tell a numeric order from a text
    // order, which would put 3600 before 60.
    const special = [300, 60, 3600].map((seconds, i) =>
      productJson(i, { title: `Ưu đãi ${seconds} giây`, reduction_duration: seconds }),
    );
    const { screen } = await openLoadedHome({ special });
    const titles = screen.getAllByText(/^Ưu đãi \d+ giây$/).map((text) => text.props.children);
    expect(titles).toEqual(['Ưu đãi 60 giây', 'Ưu đãi 300 giây', 'Ưu đãi 3600 giây']);
  });
});

describe('product card', () => {
  test.each([
    ['lower than', 45000, 65000, '65,000'],
    ['equal to', 65000, 65000, null],
    ['higher than', 70000, 65000, null],
  ])('a price %s the normal price', async (_case, price, normalPrice, struck) => {
    const { screen } = await openLoadedHome({
      newest: [productJson(0, { price: dong(price), normal_price: dong(normalPrice) })],
    });
    // The en-US format groups thousands with a comma: 45000 becomes "45,000đ".
    expect(screen.getByText(`${price.toLocaleString('en-US')}đ`)).toBeOnTheScreen();
    // A string must match the whole text, so in the equal case the price "65,000đ" isn't mistaken
    // for the normal price "65,000", which carries no đ.
    if (struck === null) expect(screen.queryByText('65,000')).toBeNull();
    else expect(screen.getByText(struck)).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  // The badge needs both the flag and time left: 7200 seconds with the flag read as 2 hours, and
  // taking away either one removes it.
  test.each([
    ['shows the badge', true, 7200, '2 giờ'],
    ['shows no badge at 0 seconds', true, 0, null],
    ['shows no badge without "count_down"', false, 7200, null],
  ])('a card %s', async (_case, countDown, seconds, badge) => {
    const { screen } = await openLoadedHome({
      newest: [productJson(0, { count_down: countDown, reduction_duration: seconds })],
    });
    if (badge === null) {
      expect(screen.queryByText('Còn lại')).toBeNull();
    } else {
      expect(screen.getByText('Còn lại')).toBeOnTheScreen();
      expect(screen.getByText(badge)).toBeOnTheScreen();
    }
  });

  test('a tap opens the product detail with that product', async () => {
    const { screen, navigationRef } = await openLoadedHome({
      newest: [productJson(0), productJson(1, { title: 'Trà sen Tây Hồ' })],
    });
    // The second card is pressed, so a card that always opened the first product would fail.
    await fireEvent.press(screen.getByText('Trà sen Tây Hồ'));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('MtProductDetail');
    expect(route?.params).toEqual({ productId: 1001, withoutAnalytics: true });
  });
});

describe('"Xem tất cả"', () => {
  // The index counts the links from the top of the tab.
  test.each([
    ['Hàng mới về', 0, { title: 'Hàng mới về', collection: 'new', isCategory: false }],
    ['Bán chạy', 1, { title: 'Bán chạy', collection: 'bestsellers', isCategory: false }],
    [
      'Nhiều người thích',
      2,
      { title: 'Nhiều người thích', sort: 'like-descending', isCategory: false },
    ],
  ])('of "%s" opens its listing', async (_heading, index, params) => {
    // The special collection has no link of its own, so the links start at "Hàng mới về".
    const { screen, navigationRef } = await openLoadedHome({ special: [productJson(3)] });
    const link = screen.getAllByText('Xem tất cả')[index];
    if (link === undefined) throw new Error('link missing');
    await fireEvent.press(link);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('MtViewAllProductScreen');
    // Strict equality also refuses keys that hold undefined, so the listing by likes must leave
    // out the collection altogether.
    expect(route?.params).toStrictEqual(params);
    await settle();
  });

  test('of "Blog" opens the blog with its first 30 articles', async () => {
    const { screen, navigationRef } = await openLoadedHome();
    const links = screen.getAllByText('Xem tất cả');
    // The blog is the last section, so its link is the last one, however many sections come before
    // it.
    await fireEvent.press(links[links.length - 1] as (typeof links)[number]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('MtBlogPostListScreen');
    // The first request is the tab's own for 10 articles, the second comes from the opened blog.
    // It is sent only after the press, hence the wait.
    await waitFor(() =>
      expect(
        app.server.requestsTo('/cms/v1/articles').map((r) => r.query.get('page_size')),
      ).toEqual(['10', '30']),
    );
    await settle();
  });
});

describe('banners', () => {
  test('one dot per banner, the first one current', async () => {
    const { screen } = await openLoadedHome({
      banners: ['https://huongsen.example/a', 'https://huongsen.example/b'],
    });
    expect(screen.getAllByTestId('dot-active')).toHaveLength(1);
    // Test ids are matched whole, so "dot" doesn't count the active one: two banners give one of
    // each.
    expect(screen.getAllByTestId('dot')).toHaveLength(1);
  });

  // Every banner is drawn as a link whatever its address; of these rows only the https one may
  // reach openURL.
  test.each([
    ['an https link', 'https://huongsen.example/khuyen-mai', true],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a javascript: link', 'javascript:alert(document.cookie)', false],
    ['an empty link', '', false],
    ['the text "null"', 'null', false],
  ])('a banner with %s', async (_case, link, opens) => {
    const { screen } = await openLoadedHome({ banners: [link] });
    await fireEvent.press(screen.getByRole('link', { name: 'Banner 1' }));
    if (opens) expect(openURL).toHaveBeenCalledWith(link);
    else expect(openURL).not.toHaveBeenCalled();
  });
});

describe('category strip', () => {
  test('a category opens its listing', async () => {
    const { screen, navigationRef } = await openLoadedHome();
    await fireEvent.press(await screen.findByText('Đồ uống'));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('MtViewAllProductScreen');
    expect(route?.params).toStrictEqual({
      title: 'Đồ uống',
      category: 22,
      isCategory: true,
    });
  });

  test('a category with id 0 opens nothing', async () => {
    const { screen, navigationRef } = await openLoadedHome();
    await fireEvent.press(await screen.findByText('Tất cả'));
    // Still on the shell, so the press has navigated nowhere.
    expect(navigationRef.getCurrentRoute()?.name).toBe('MtHomeShell');
  });

  test('a strip built without an analytics handle opens nothing', async () => {
    // The null handle takes the place of the default one. The category is the same that opens a
    // listing in the first test of this group, so only the handle makes the difference.
    const { screen, navigationRef } = await openLoadedHome({}, { analytics: null });
    await fireEvent.press(await screen.findByText('Đồ uống'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MtHomeShell');
  });
});

describe('articles', () => {
  test('the first 10 articles with their dates; a title opens the article', async () => {
    const { screen } = await openLoadedHome();
    await fireEvent.press(screen.getByText('Cách pha cà phê phin'));
    // The name holds title and date together, the date with the day first: 2024-03-05 is read out
    // as 05/03/2024.
    expect(
      screen.getByRole('link', { name: 'Cách pha cà phê phin, 05/03/2024' }),
    ).toBeOnTheScreen();
    expect(openURL).toHaveBeenCalledWith('https://huongsen.example/blogs/tin-tuc/bai-1');
    const [request] = app.server.requestsTo('/cms/v1/articles');
    // The URL is compared as a whole, so the order of its parameters counts too.
    expect(request?.url).toBe('/cms/v1/articles?no_content=true&start=0&page_size=10');
  });

  test('a failed answer says so under "Blog", with "Thử lại"', async () => {
    const { screen } = await openLoadedHome({ articlesStatus: 500 });
    expect(screen.getByText('Blog')).toBeOnTheScreen();
    // Anchored only at the start: the wording after the status code is left open.
    expect(
      await screen.findByText(/^Không tải được dữ liệu\. Lỗi hệ thống \(500\)/),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeOnTheScreen();
    expect(screen.queryByText('Cách pha cà phê phin')).toBeNull();
  });
});

describe('what a screen reader meets on the home shell', () => {
  // A name given as text has to match in full, while the pattern for the card fixes only the
  // order: title, price, then normal price. as const keeps the roles as literals, as getByRole
  // expects.
  test.each([
    ['tab', 'Trang chủ', { selected: true }],
    ['tab', 'Danh mục', { selected: false }],
    ['button', 'Mở menu', {}],
    ['button', 'Tìm kiếm', {}],
    ['button', 'Nhắn tin Zalo', {}],
    ['button', 'Giỏ hàng', {}],
    // The section is said with the link, as every section has one.
    ['link', 'Xem tất cả Hàng mới về', {}],
    // A card is one button named by what it shows: the whole name, then the prices.
    ['button', /^Áo dài lụa tơ tằm thêu hoa sen.*120,000đ.*150,000/, {}],
  ] as const)('a %s named "%s"', async (role, name, state) => {
    // Every row renders the same shop, with one product that has a long title, a reduced price and
    // a rating.
    const { screen } = await openLoadedHome({
      newest: [
        productJson(0, {
          title: 'Áo dài lụa tơ tằm thêu hoa sen',
          price: dong(120000),
          normal_price: dong(150000),
          rating: dong(4.5),
        }),
      ],
    });
    expect(screen.getByRole(role, { name, ...state })).toBeOnTheScreen();
  });
});

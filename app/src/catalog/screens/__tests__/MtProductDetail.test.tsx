/*
 * Drives the product detail screen against a test server and checks what a shopper sees and can
 * press, and what reaches the cart, the wishlist, the reviews, analytics and the gallery. Most
 * tests go through openProduct, which registers the details answer, stores a preview record,
 * renders the screen with that record's id and waits until the load has ended. Tests that look at
 * the screen before that moment use openWith and control the answer themselves. The cart and the
 * preview store are shared module state, so the exact cart contents expected here depend on a test
 * starting with an empty cart.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Share } from 'react-native';

import { cartBloc } from '../../../cart/state/cartBloc';
import type { Analytics, AnalyticsEventName } from '../../../core/analytics';
import { config } from '../../../core/config';
import { palette } from '../../../core/palette';
import { renderScreen, type RenderScreenOptions } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { signIn } from '../../../testing/sessions';
import { setUpTestApp } from '../../../testing/testApp';
import { galleryItemsOf } from '../../gallery/GalleryItem';
import type { LiquidProduct } from '../../records/LiquidProduct';
import { productPreviews } from '../../state/productPreviews';
import {
  detailsAnswer,
  FULL_DESCRIPTION,
  passedProduct,
  pictureJson,
  PRODUCT_ID,
  productJson,
  reviewJson,
  type ProductShape,
  type VariantShape,
} from '../../testing/productDetailFixture';

/**
 * One handle serves all tests below: `app.server` takes the routes and keeps the requests it
 * received, `app.log` holds the lines the app logged.
 */
const app = setUpTestApp();
// Puts back the spied `Image.prefetch` and `Share.share`. A prefetch mock left in place would
// return promises nobody resolves, and later openings with pictures would wait forever for the
// full product.
afterEach(() => jest.restoreAllMocks());

const DETAILS = `/catalog/v1/products/${PRODUCT_ID}`;
/**
 * The customer id is part of the path, so the wishlist tests match only while signIn() signs in
 * customer 42.
 */
const WISHLIST = `/customer/v1/customers/42/lists/wishlist/products/${PRODUCT_ID}`;
/**
 * Used for sending a review with PUT. The reviews on display come inside the details answer
 * instead.
 */
const REVIEWS = `/catalog/v1/products/${PRODUCT_ID}/reviews`;
/**
 * Placeholder of the dialog's text field. Finding it, or not, is how the tests tell whether the
 * dialog is open.
 */
const REVIEW_HINT = 'Đánh giá của bạn sẽ hiển thị sau khi được duyệt';

/**
 * The three prices differ from one another and from the 120000 of a product without variants, so a
 * price on screen tells which variant is chosen. Id 12 is also the one that `pictureJson(2, 12)`
 * ties a picture to.
 */
const small: VariantShape = { id: 11, title: 'Gói 250g', available: true, price: 100000 };
const large: VariantShape = { id: 12, title: 'Gói 500g', available: true, price: 180000 };
const gift: VariantShape = { id: 13, title: 'Hộp quà', available: true, price: 250000 };
/**
 * Returns a copy, so the shared constants stay available for the other tests.
 */
const soldOut = (variant: VariantShape): VariantShape => ({ ...variant, available: false });

/**
 * What a test can vary about an opening; whatever it leaves out takes the defaults in
 * openProduct's parameters.
 */
interface Opening {
  /** the passed product; the details answer is the same product unless `details` says otherwise */
  product?: ProductShape;
  /**
   * Given separately when a test must show which of the two records the screen obeys.
   */
  details?: ProductShape;
  /**
   * Anything but 200 makes openProduct wait for the logged load error instead of the full
   * description.
   */
  status?: number;
  reviews?: ReturnType<typeof reviewJson>[];
  options?: RenderScreenOptions;
}

/** Opens the screen as a list does: it remembers the record it opens by its id. */
function openWith(passed: LiquidProduct, options?: RenderScreenOptions) {
  // Has to come before the render, because the route carries only the id and the screen looks the
  // record up by it.
  productPreviews.remember(passed);
  return renderScreen('MtProductDetail', { productId: passed.id }, options);
}

/** Opens the screen on the passed product and waits until the shop's full product is shown. */
async function openProduct({
  product = {},
  details = product,
  status = 200,
  reviews = [],
  options,
}: Opening = {}) {
  // FULL_DESCRIPTION is spread in last, so it wins over a description in `details`, and it goes
  // into the server's answer only. Its appearance on screen therefore proves that the details have
  // replaced the passed product.
  app.server.route('GET', DETAILS, {
    status,
    body: detailsAnswer(productJson({ ...details, description: FULL_DESCRIPTION }), reviews),
  });
  const opened = await openWith(passedProduct(product), options);
  // After a failed load the full description never comes, so the log line marks the end of the
  // attempt. Returning earlier would let a test check a screen that is still loading.
  if (status === 200) await opened.screen.findByText(FULL_DESCRIPTION);
  else await waitFor(() => expect(app.log).toContain('Error loading product details'));
  return opened;
}

/**
 * Matches both labels of the one button, so a test can find it first and then check which label it
 * has. Call it again after each change, as the tests do, to read the current state.
 */
const buyButton = (screen: Awaited<ReturnType<typeof openProduct>>['screen']) =>
  screen.getByRole('button', { name: /Thêm vào giỏ hàng|Chọn một biến thể/ });

/**
 * Gives a handle to pass in `options.analytics` and the array it fills. Events are kept in call
 * order with their full parameters, so a test can compare the whole sequence.
 */
function recordingAnalytics() {
  const events: { name: AnalyticsEventName; params: unknown }[] = [];
  const analytics: Analytics = {
    async logEvent(name, params) {
      events.push({ name, params });
    },
  };
  return { analytics, events };
}

describe('the variant chosen at opening', () => {
  // In the first row 11 is sold out while 12 and 13 are available, so 12 wins by order and 180000
  // reads as "180,000đ". In the second row both are sold out and the last, again 12, is checked:
  // its price still shows, but the button is disabled.
  test.each([
    ['the first available one', [soldOut(small), large, gift], 'Gói 500g', '180,000đ', true],
    [
      'the last one when none is available',
      [soldOut(small), soldOut(large)],
      'Gói 500g',
      '180,000đ',
      false,
    ],
  ])('%s', async (_case, variants, chosen, price, buyable) => {
    const { screen } = await openProduct({ product: { variants } });
    expect(screen.getByRole('radio', { name: chosen })).toBeChecked();
    // Finding the expected chip checked would not rule out a second checked one; this does.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByText(price)).toBeTruthy();
    // The label stays the same for a sold-out choice, and only the disabled state tells it apart.
    // The "choose a variant" label belongs to the time before a variant is chosen.
    expect(buyButton(screen)).toHaveTextContent('Thêm vào giỏ hàng');
    if (buyable) expect(buyButton(screen)).toBeEnabled();
    else expect(buyButton(screen)).toBeDisabled();
  });

  // No variant is chosen until the details arrive. With [small, large] the button therefore asks
  // for one and is disabled, although both are available; with an empty list there is nothing to
  // choose and buying works from the passed product.
  test.each([
    ['with variants asks for one and cannot be bought', [small, large], 'Chọn một biến thể', false],
    ['without variants can be bought at once', [], 'Thêm vào giỏ hàng', true],
  ])('before the details arrive, a product %s', async (_case, variants, label, buyable) => {
    // The promise executor runs synchronously, so `answer` already holds the real `resolve` when
    // it is called below. The empty function only gives the variable a value before that.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The handler waits on `held`, which keeps the request received but unanswered while the
    // button is checked.
    app.server.route('GET', DETAILS, async () => {
      await held;
      return { body: detailsAnswer(productJson({ variants })) };
    });
    const { screen } = await openWith(passedProduct({ variants }));
    // Once the request has arrived, loading has begun and cannot finish before `answer()`, so the
    // checks below see the state in between.
    await waitFor(() => expect(app.server.requestsTo(DETAILS)).toHaveLength(1));
    expect(buyButton(screen)).toHaveTextContent(label);
    if (buyable) expect(buyButton(screen)).toBeEnabled();
    else expect(buyButton(screen)).toBeDisabled();
    // Releases the waiting handler, so the test doesn't end with its request still hanging.
    answer();
  });
});

describe('opening', () => {
  test('the large pictures are cached one after another before the full product is shown', async () => {
    // Collects the `resolve` function of each prefetch, so the test decides when a picture
    // finishes and with what result.
    const fetched: ((done: boolean) => void)[] = [];
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockImplementation(() => new Promise<boolean>((resolve) => fetched.push(resolve)));
    const pictures = [pictureJson(1), pictureJson(2)];
    app.server.route('GET', DETAILS, {
      body: detailsAnswer(productJson({ pictures, description: FULL_DESCRIPTION })),
    });
    // openProduct would hang here: it waits for the full description, which appears only after the
    // test has resolved both prefetches.
    const { screen } = await openWith(passedProduct({ pictures }));

    // One call, although there are two pictures: the second prefetch must not start until the
    // first has ended.
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    expect(prefetch).toHaveBeenLastCalledWith(pictures[0]?.src);
    fetched[0]?.(true);
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(2));
    expect(prefetch).toHaveBeenLastCalledWith(pictures[1]?.src);
    // The details have been answered and the first picture is done, yet the description is held
    // back while the second is pending.
    expect(screen.queryByText(FULL_DESCRIPTION)).toBeNull();
    // `false` reports a picture that could not be cached. The product is shown all the same, so
    // one bad picture does not block the screen.
    fetched[1]?.(false);
    expect(await screen.findByText(FULL_DESCRIPTION)).toBeTruthy();
  });
});

describe('buying', () => {
  test('the flag of the product the screen was opened with decides, even after the details', async () => {
    // The two records disagree on `available`, and the variant itself is available. A disabled
    // button can then only come from the flag of the passed product.
    const { screen } = await openProduct({
      product: { available: false, variants: [small] },
      details: { available: true, variants: [small] },
    });
    expect(buyButton(screen)).toHaveTextContent('Thêm vào giỏ hàng');
    expect(buyButton(screen)).toBeDisabled();
    // Readable on the grey of a button that cannot be pressed.
    expect(screen.getByText('Thêm vào giỏ hàng')).toHaveStyle({ color: palette.textPrimary });
  });

  test('an unavailable chip can be chosen: its price shows, the button greys and adds nothing', async () => {
    // Opening picks `small`, the first available variant, hence 100,000đ at first. The product's
    // own 120000 is not shown as the price while a variant is chosen.
    const { screen } = await openProduct({
      product: { price: 120000, normalPrice: 150000, variants: [small, soldOut(large)] },
    });
    expect(screen.getByText('100,000đ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Gói 500g' }));
    expect(screen.getByRole('radio', { name: 'Gói 500g' })).toBeChecked();
    expect(screen.getByText('180,000đ')).toBeTruthy();
    // The struck price is the product's own regular price, whatever the variant costs.
    expect(screen.getByText('150,000')).toBeTruthy();
    expect(buyButton(screen)).toBeDisabled();
    // The disabled look alone doesn't prove that a press is ignored, so the cart is checked after
    // one.
    await fireEvent.press(buyButton(screen));
    expect(cartBloc.cart.isEmpty).toBe(true);
  });

  test.each([
    ['lower than the regular price shows the regular one struck', 120000, 150000, true],
    ['equal to the regular price shows none', 150000, 150000, false],
  ])('a product price %s', async (_case, price, normalPrice, struck) => {
    const { screen } = await openProduct({ product: { price, normalPrice } });
    // A string query matches the whole text, so "150,000" finds the struck price, written without
    // the currency sign, and not the current price "150,000đ". The second row depends on this,
    // since both prices are 150000 there.
    expect(screen.queryByText('150,000') !== null).toBe(struck);
  });

  test('details that fail to load leave the passed product, its progress bar and its purchase', async () => {
    // The passed product has to remain usable without an answer: its short description stays, and
    // the press below puts one piece in the cart.
    const { screen } = await openProduct({ product: { pictures: [] }, status: 500 });
    expect(screen.getByText('Cà phê rang mộc.')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await fireEvent.press(buyButton(screen));
    expect(cartBloc.cart.quantity).toBe(1);
  });
});

describe('adding to the cart', () => {
  test('the same variant twice gives one line of quantity 2, and the badge follows', async () => {
    const { analytics, events } = recordingAnalytics();
    const pictures = [pictureJson(1), pictureJson(2, 12)];
    // Variant 12 has its own price, regular price and picture, each different from the product's.
    // The cart line must take 180000, 200000 and the second picture; a 120000, a 150000 or the
    // first picture would mean a value was read from the product.
    const { screen } = await openProduct({
      product: {
        price: 120000,
        normalPrice: 150000,
        variants: [small, { ...large, normalPrice: 200000 }],
        pictures,
      },
      options: { analytics },
    });
    await fireEvent.press(screen.getByRole('radio', { name: 'Gói 500g' }));
    await fireEvent.press(buyButton(screen));
    await fireEvent.press(buyButton(screen));

    // Compares whole lines, so two lines of quantity 1 would fail as well as a wrong field. Lines
    // merge by product and variant.
    expect(cartBloc.cart.items).toEqual([
      {
        id: 0,
        name: 'Cà phê rang xay Buôn Ma Thuột',
        variantName: 'Gói 500g',
        productId: PRODUCT_ID,
        variantId: 12,
        quantity: 2,
        price: 180000,
        regularPrice: 200000,
        imageSrc: pictures[1]?.src,
      },
    ]);
    // Anchored at the start so that it finds the cart button and not "Thêm vào giỏ hàng". The
    // badge is then looked for inside it, where no other "2" on the screen can match.
    const cartButton = screen.getByRole('button', { name: /^Giỏ hàng/ });
    await waitFor(() => expect(within(cartButton).getByText('2')).toBeTruthy());
    // The event carries the product's own price, also for a variant.
    const item = {
      item_id: String(PRODUCT_ID),
      item_name: 'Cà phê rang xay Buôn Ma Thuột',
      price: 120000,
      quantity: 1,
    };
    // One event per press, each with quantity 1; the second does not report the cart's total of 2.
    expect(events).toEqual([
      { name: 'add_to_cart', params: { items: [item] } },
      { name: 'add_to_cart', params: { items: [item] } },
    ]);
  });

  test('another variant makes a second line, with the first picture when it has none of its own', async () => {
    // Picture 2 belongs to variant 12 and picture 1 to no variant. The first press adds 11, which
    // falls back to picture 1; after the chip is changed, the second adds 12 with picture 2.
    const pictures = [pictureJson(1), pictureJson(2, 12)];
    const { screen } = await openProduct({ product: { variants: [small, large], pictures } });
    await fireEvent.press(buyButton(screen));
    await fireEvent.press(screen.getByRole('radio', { name: 'Gói 500g' }));
    await fireEvent.press(buyButton(screen));
    expect(
      cartBloc.cart.items.map((line) => [line.variantId, line.quantity, line.imageSrc]),
    ).toEqual([
      [11, 1, pictures[0]?.src],
      [12, 1, pictures[1]?.src],
    ]);
  });

  test('a product without variants or large pictures: no variant, no picture, no pager pages', async () => {
    // With no variant to read from, the cart line takes the product's own 120000 and 150000. The
    // missing variant is `null` with an empty name, and the missing picture an empty string.
    const { screen } = await openProduct({ product: { pictures: [] } });
    expect(screen.queryAllByRole('button', { name: /^Ảnh \d/ })).toHaveLength(0);
    await fireEvent.press(buyButton(screen));
    expect(cartBloc.cart.items).toEqual([
      expect.objectContaining({
        variantName: '',
        variantId: null,
        price: 120000,
        regularPrice: 150000,
        imageSrc: '',
      }),
    ]);
  });

  // Empty options keep the default handle of renderScreen, which writes the logged line; `null`
  // takes it away. The quantity is 1 in both rows, so adding to the cart must not depend on
  // analytics.
  test.each([
    ['with an analytics handle logs the event', {}, 1],
    ['without one logs nothing', { analytics: null }, 0],
  ])('adding %s', async (_case, options: RenderScreenOptions, logged) => {
    const { screen } = await openProduct({ options });
    await fireEvent.press(buyButton(screen));
    expect(cartBloc.cart.quantity).toBe(1);
    expect(app.log.filter((line) => line.startsWith('Analytics event: add_to_cart'))).toHaveLength(
      logged,
    );
  });
});

describe('the wishlist heart', () => {
  // Named by what a tap does: add while the product is out of the wishlist, remove while in.
  const heart = (screen: Awaited<ReturnType<typeof openProduct>>['screen']) =>
    screen.getByRole('button', { name: /^(Thêm vào|Bỏ khỏi) yêu thích$/ });
  // Reads the state from the label: the offer to remove appears only while the product is in the
  // wishlist.
  const inWishlist = (screen: Awaited<ReturnType<typeof openProduct>>['screen']) =>
    screen.queryByRole('button', { name: 'Bỏ khỏi yêu thích' }) !== null;
  // Body of a wishlist answer. The product id is a parameter so that a test can answer about a
  // different product.
  const listAnswer = (productId: number, included: boolean) => ({
    body: JSON.stringify({ product_id: productId, list_id: 'wishlist', included }),
  });

  test('does nothing for a guest', async () => {
    const { screen } = await openProduct();
    await fireEvent.press(heart(screen));
    expect(app.server.requestsTo(WISHLIST)).toHaveLength(0);
    expect(inWishlist(screen)).toBe(false);
  });

  test('for a customer, sends the opposite of "liked" and shows what the shop answers', async () => {
    signIn();
    // Echoes the requested state back as `included`. Starting from `liked: false`, the first press
    // asks for `true` and the label turns to "remove"; the second asks for `false` and it turns
    // back.
    app.server.route('POST', WISHLIST, (request) =>
      listAnswer(PRODUCT_ID, request.query.get('include') === 'true'),
    );
    const { screen } = await openProduct({ product: { liked: false } });
    await settle(() => fireEvent.press(heart(screen)));
    await waitFor(() => expect(inWishlist(screen)).toBe(true));
    await settle(() => fireEvent.press(heart(screen)));
    await waitFor(() => expect(inWishlist(screen)).toBe(false));
    expect(app.server.requestsTo(WISHLIST).map((request) => request.url)).toEqual([
      `${WISHLIST}?include=true`,
      `${WISHLIST}?include=false`,
    ]);
  });

  // The second reply succeeds and says `included: true`, but for PRODUCT_ID + 1. Applying it
  // without comparing the id would fill the heart of the wrong product.
  test.each([
    ['a failed answer', { status: 500, body: '{}' }],
    ['an answer about another product', listAnswer(PRODUCT_ID + 1, true)],
  ])('keeps its state after %s', async (_case, reply) => {
    signIn();
    app.server.route('POST', WISHLIST, reply);
    const { screen } = await openProduct({ product: { liked: false } });
    // The answer, not only the request, comes before the heart is read.
    await settle(() => fireEvent.press(heart(screen)));
    // Shows that the press did send a request, so the unchanged heart results from the reply and
    // not from a press that did nothing.
    await waitFor(() => expect(app.server.requestsTo(WISHLIST)).toHaveLength(1));
    expect(inWishlist(screen)).toBe(false);
  });
});

describe('the review dialog', () => {
  async function openReviews(opening: Opening = {}) {
    const opened = await openProduct(opening);
    // The 2 is the rating count of the default product, not the number of reviews passed in, so
    // the tab has this name even when `reviews` is empty. A test that sets another rating count
    // cannot use this helper.
    await fireEvent.press(opened.screen.getByRole('tab', { name: 'Đánh giá (2)' }));
    return opened;
  }
  // Parsed bodies in the order they were sent; comparing the whole array also checks how many
  // reviews went out.
  const sentReviews = () =>
    app.server.requestsTo(REVIEWS).map((request) => JSON.parse(request.body) as unknown);

  test('"Viết đánh giá" opens nothing for a guest', async () => {
    const { screen } = await openReviews();
    // The press comes after the details have loaded, so it is the missing session that keeps the
    // dialog closed.
    await fireEvent.press(screen.getByRole('button', { name: 'Viết đánh giá' }));
    expect(screen.queryByPlaceholderText(REVIEW_HINT)).toBeNull();
  });

  describe('for a customer', () => {
    // Signs in before the screen is rendered and lets the shop accept reviews by default; the test
    // of a refusal registers its own answer over this one.
    beforeEach(() => {
      signIn();
      app.server.route('PUT', REVIEWS, { body: '{}' });
    });

    // Returns the text field of the dialog it opens. Tests also call it a second time, after
    // closing, to see which text was kept.
    async function openDialog(opened: Awaited<ReturnType<typeof openReviews>>) {
      await fireEvent.press(opened.screen.getByRole('button', { name: 'Viết đánh giá' }));
      return opened.screen.getByPlaceholderText(REVIEW_HINT);
    }

    // The typed word "null" counts as no text, just like an empty field.
    test.each([
      ['an empty text', ''],
      ['the text "null"', 'null'],
    ])('%s is not sent: the message shows under the field', async (_case, text) => {
      const opened = await openReviews();
      const field = await openDialog(opened);
      // For the empty row the field is left untouched, so the check must also work before any
      // change event.
      if (text) await fireEvent.changeText(field, text);
      await fireEvent.press(opened.screen.getByRole('button', { name: 'Gửi đánh giá' }));
      expect(opened.screen.getByText('Bạn chưa nhập đánh giá')).toBeTruthy();
      expect(app.server.requestsTo(REVIEWS)).toHaveLength(0);
    });

    test('after a failed check the text is checked on every change', async () => {
      const opened = await openReviews();
      const field = await openDialog(opened);
      // No message before the first attempt to send. After that failed attempt, "Ngon" clears it
      // and emptying the field brings it back, with no second press on send.
      expect(opened.screen.queryByText('Bạn chưa nhập đánh giá')).toBeNull();
      await fireEvent.press(opened.screen.getByRole('button', { name: 'Gửi đánh giá' }));
      await fireEvent.changeText(field, 'Ngon');
      expect(opened.screen.queryByText('Bạn chưa nhập đánh giá')).toBeNull();
      await fireEvent.changeText(field, '');
      expect(opened.screen.getByText('Bạn chưa nhập đánh giá')).toBeTruthy();
    });

    test('sends the stars shown and the text as typed; on success it closes and empties the text', async () => {
      const opened = await openReviews();
      // The space at the end has to arrive in the request body, so trimming the text before
      // sending would fail this test.
      await fireEvent.changeText(await openDialog(opened), 'Cà phê thơm ');
      await fireEvent.press(opened.screen.getByRole('button', { name: '4 sao' }));
      await settle(() =>
        fireEvent.press(opened.screen.getByRole('button', { name: 'Gửi đánh giá' })),
      );
      await waitFor(() => expect(opened.screen.queryByPlaceholderText(REVIEW_HINT)).toBeNull());
      expect(sentReviews()).toEqual([{ rating: 4, content: 'Cà phê thơm ' }]);

      // Opening the dialog again shows that the sent text was dropped, not just hidden with the
      // dialog.
      expect(await openDialog(opened)).toHaveDisplayValue('');
    });

    test('"Hủy bỏ" sends nothing and keeps the text; the stars start at 5 again', async () => {
      const opened = await openReviews();
      await fireEvent.changeText(await openDialog(opened), 'Rất ngon');
      await fireEvent.press(opened.screen.getByRole('button', { name: '2 sao' }));
      await fireEvent.press(opened.screen.getByRole('button', { name: 'Hủy bỏ' }));
      expect(opened.screen.queryByPlaceholderText(REVIEW_HINT)).toBeNull();
      expect(app.server.requestsTo(REVIEWS)).toHaveLength(0);

      // The kept text is sent without touching the stars, so the request reveals where they stand:
      // 5, not the 2 chosen before cancelling.
      expect(await openDialog(opened)).toHaveDisplayValue('Rất ngon');
      await settle(() =>
        fireEvent.press(opened.screen.getByRole('button', { name: 'Gửi đánh giá' })),
      );
      await waitFor(() => expect(sentReviews()).toEqual([{ rating: 5, content: 'Rất ngon' }]));
    });

    test('a review the shop refuses leaves the dialog open with its text', async () => {
      // Replaces the accepting answer from `beforeEach`, and must do so before the review is sent.
      app.server.route('PUT', REVIEWS, { status: 500, body: '{}' });
      const opened = await openReviews();
      const field = await openDialog(opened);
      await fireEvent.changeText(field, 'Giao hàng nhanh');
      await settle(() =>
        fireEvent.press(opened.screen.getByRole('button', { name: 'Gửi đánh giá' })),
      );
      await waitFor(() => expect(app.server.requestsTo(REVIEWS)).toHaveLength(1));
      // The request alone doesn't mean the refusal has been handled. Waiting for its log line
      // keeps the last check from passing merely because the dialog had no time to close.
      await waitFor(() => expect(app.log).toContain('Request failed with status: 500.'));
      expect(opened.screen.getByPlaceholderText(REVIEW_HINT)).toHaveDisplayValue('Giao hàng nhanh');
    });
  });

  test('the reviews come from the details, in the shop order, with author and date', async () => {
    const { screen } = await openReviews({
      reviews: [reviewJson(1, 'Minh', 5, 'Thơm lắm'), reviewJson(2, 'Hoa', 2, 'Hơi đắng')],
    });
    // Both reviews have the same date, so the pattern finds both bylines and their positions in
    // the result show the order.
    const bylines = screen.getAllByText(/ - 05\/03\/2024$/);
    expect(bylines).toHaveLength(2);
    expect(bylines[0]).toHaveTextContent('Minh - 05/03/2024');
    expect(bylines[1]).toHaveTextContent('Hoa - 05/03/2024');
    expect(screen.getByText('Thơm lắm')).toBeTruthy();
    expect(screen.getByText('Hơi đắng')).toBeTruthy();
  });
});

describe('sharing and the gallery', () => {
  test('"Chia sẻ" shares the title, a line break and the product\'s web address', async () => {
    // Stands in for the platform's share sheet and answers as if the shopper had shared.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    const { screen } = await openProduct();
    await fireEvent.press(screen.getByRole('button', { name: /Chia sẻ/ }));
    expect(share).toHaveBeenCalledWith({
      message: `Cà phê rang xay Buôn Ma Thuột\r\n${config.webBaseUrl}/products/ca-phe-rang-xay`,
    });
  });

  test('a tap on a large picture opens the gallery of every large picture at that one', async () => {
    const pictures = [pictureJson(1), pictureJson(2, 12)];
    const { screen, navigationRef } = await openProduct({ product: { pictures } });
    await fireEvent.press(screen.getByRole('button', { name: 'Ảnh 2' }));
    // The button's name counts from 1 and the gallery from 0, so "Ảnh 2" gives `initialIndex` 1.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'GalleryPhotoViewWrapper',
      params: { productId: PRODUCT_ID, initialIndex: 1 },
    });
    // The gallery finds the shown product's large pictures by its id.
    const shown = productPreviews.get(PRODUCT_ID);
    // If the store had no record, `shown &&` would yield undefined and the comparison would fail,
    // without a call on a missing product.
    expect(shown && galleryItemsOf(shown)).toEqual([
      { id: '1', resource: pictures[0]?.src, isSvg: false },
      { id: '2', resource: pictures[1]?.src, isSvg: false },
    ]);
  });
});

/*
 * Checks the cart screen and the cart icon against a test server and the real `cartBloc`. Most
 * cases go through `openCart`, which fills the cart, renders the screen and waits for the catalog
 * refresh that opening starts. The tests then press controls and compare the texts, the stored
 * lines, the navigation stack and the requests the server received. Routes set inside a test take
 * the place of the defaults, so they have to be in place before the step that calls them.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';

import { recordingAnalytics } from '../../../catalog/testing/listingFixture';
import { LiquidProductCodec } from '../../../catalog/records/LiquidProduct';
import type { JsonObject } from '../../../core/json/JsonValue';
import { stringifyJson } from '../../../core/json/strictJson';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { renderScreen } from '../../../testing/renderScreen';
import { signIn } from '../../../testing/sessions';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';
import { cartBloc } from '../../state/cartBloc';
import { cartLine, catalogProduct } from '../../testing/fixtures';
import { addressJson, ADDRESSES, serveCheckout } from '../../testing/checkoutFixture';
import { CartIcon } from '../../widgets/CartIcon';

const app = setUpTestApp();
const PRODUCTS = '/catalog/v1/products';

beforeEach(() => {
  // An empty catalog answer by default: the opening refresh succeeds but brings no product, and
  // the stored lines keep their names and prices.
  app.server.route('GET', PRODUCTS, { body: '[]' });
});

/**
 * Two units at 100,000 with a regular price of 120,000, so the line reads 200,000 with 240,000
 * struck. Together with the mug's 3 × 50,000 the cart comes to 350,000, the sum that the tests
 * below build on.
 */
const shirt = () => cartLine({ productId: 1, name: 'Áo thun', quantity: 2 });
/**
 * Price and regular price are equal on purpose, for the case where no struck amount may appear.
 */
const mug = () =>
  cartLine({ productId: 2, name: 'Cốc sứ', price: 50000, regularPrice: 50000, quantity: 3 });

/**
 * Passing `undefined` for the lines gives the shirt and the mug, while `[]` really opens an empty
 * cart. The defaults are built on each call, so tests do not share line objects. The cart is
 * filled before rendering because the refresh starts as the screen opens.
 */
async function openCart(lines = [shirt(), mug()], options = {}) {
  cartBloc.addListToCart(lines);
  const opened = await renderScreen('MtCartScreen', undefined, options);
  await opened.screen.findByText('Giỏ hàng');
  // The lines are refreshed from the catalog as the screen opens.
  await settle();
  return opened;
}

type Screen = Awaited<ReturnType<typeof openCart>>['screen'];

/**
 * Finds the box by the quantity in its label and takes the first match. Its result goes stale when
 * the quantity changes, so tests look it up again with the new number.
 */
const quantityBox = (screen: Screen, quantity: number) =>
  screen.getAllByRole('button', { name: `Số lượng: ${quantity}` })[0]!;

describe('the cart screen', () => {
  test('an empty cart says so and offers no "Đặt hàng"', async () => {
    const { screen } = await openCart([]);
    expect(screen.getByText('Chưa có sản phẩm trong giỏ hàng')).toBeTruthy();
    expect(screen.queryByText('Đặt hàng')).toBeNull();
    expect(screen.queryByText('Giá trị giỏ hàng')).toBeNull();
  });

  // The shirt has two amounts, 200,000 to pay and 240,000 struck. The mug has one, and 200,000 +
  // 150,000 gives the cart value of 350,000.
  test('lines with their totals, the struck regular total only when it is higher, and the value', async () => {
    const { screen } = await openCart();
    expect(screen.getByText('200,000đ')).toBeTruthy();
    expect(screen.getByText('240,000đ')).toBeTruthy();
    expect(screen.getByText('150,000đ')).toBeTruthy();
    // The mug's price equals its regular price: one amount only.
    expect(screen.getAllByText('150,000đ')).toHaveLength(1);
    expect(screen.getByText('350,000đ')).toBeTruthy();
  });

  test('opening refreshes the lines from the catalog, repeats and order kept in the request', async () => {
    // Only product 1 is in the answer, though both are asked for. The new title must reach the
    // screen from this reply, since the stored line is still called "Áo thun".
    app.server.route('GET', PRODUCTS, {
      body: stringifyJson([
        {
          ...(LiquidProductCodec.write(
            catalogProduct({ id: 1, title: 'Áo thun mới', price: 90000, normalPrice: 120000 }),
          ) as JsonObject),
          reduction_duration: 0,
        },
      ]),
    });
    const { screen } = await openCart([shirt(), mug()]);
    await screen.findByText('Áo thun mới');
    const [request] = app.server.requestsTo(PRODUCTS);
    // `getAll` because the parameter is repeated, once for each line; a plain `get` would show the
    // first id alone.
    expect(request?.query.getAll('product')).toEqual(['1', '2']);
    expect(request?.query.get('page')).toBe('0');
    expect(request?.query.get('page_size')).toBe('9999');
  });

  // The second case has a successful status but an object where a list is expected, so it tests
  // the reading of the body and not the status.
  test.each([
    ['a failed refresh', { status: 500, body: '' }],
    ['an unreadable refresh', { body: '{"not":"a list"}' }],
  ])('%s keeps the stored lines and shows nothing', async (_case, reply) => {
    app.server.route('GET', PRODUCTS, reply);
    const { screen } = await openCart();
    // Exactly one request: the failure is not followed by another try.
    await waitFor(() => expect(app.server.requestsTo(PRODUCTS)).toHaveLength(1));
    expect(screen.getByText('Áo thun')).toBeTruthy();
    expect(screen.getByText('350,000đ')).toBeTruthy();
  });

  test('the quantity dialog offers "1" to "10" and the removal', async () => {
    const { screen } = await openCart();
    await fireEvent.press(quantityBox(screen, 2));
    const dialog = await screen.findByText('Số lượng');
    expect(dialog).toBeTruthy();
    // Exact names matter here: "1" must not also match "10", since `getByRole` throws on more than
    // one match.
    const options = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'Xóa khỏi giỏ hàng'];
    for (const label of options) expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  // The ends of the range and one between: each keeps the line, only its quantity changes.
  test.each([
    [1, '250,000đ'],
    [2, '350,000đ'],
    [7, '850,000đ'],
    [10, '1,150,000đ'],
  ])(
    'choosing "%i" sets the quantity in place and keeps the line; the cart is %s',
    async (quantity, total) => {
      const { screen } = await openCart();
      await fireEvent.press(quantityBox(screen, 2));
      await fireEvent.press(await screen.findByRole('button', { name: String(quantity) }));
      // Waits for the dialog's title to go, so the checks that follow look at the cart and not at
      // the buttons of an open dialog.
      await waitFor(() => expect(screen.queryByText('Số lượng', { exact: true })).toBeNull());
      expect(quantityBox(screen, quantity)).toBeTruthy();
      // The whole list is compared in order, so a line that was removed and added again at the end
      // would fail.
      expect(cartBloc.cart.items.map((line) => [line.name, line.quantity])).toEqual([
        ['Áo thun', quantity],
        ['Cốc sứ', 3],
      ]);
      // At least one match is asked for, because the same amount may stand in more than one place.
      expect(screen.getAllByText(total).length).toBeGreaterThan(0);
    },
  );

  // The number is the count of analytics events expected, and it also selects the path: 0 goes
  // through the dialog, 1 presses the button on the line.
  test.each([
    ['"Xóa khỏi giỏ hàng" in the dialog', 0],
    ['"Xóa" on the line', 1],
  ])('%s removes the line with %i remove event', async (_path, eventCount) => {
    const { analytics, events } = recordingAnalytics();
    const { screen } = await openCart(undefined, { analytics });
    if (eventCount === 0) {
      await fireEvent.press(quantityBox(screen, 2));
      await fireEvent.press(await screen.findByRole('button', { name: 'Xóa khỏi giỏ hàng' }));
    } else {
      // No dialog is open on this path, so the first match is the shirt's own removal button.
      await fireEvent.press(screen.getAllByRole('button', { name: /Xóa/ })[0]!);
    }
    await waitFor(() => expect(screen.queryByText('Áo thun')).toBeNull());
    expect(cartBloc.cart.items.map((line) => line.name)).toEqual(['Cốc sứ']);
    const removals = events.filter((event) => event.name === 'remove_from_cart');
    expect(removals).toHaveLength(eventCount);
    if (eventCount === 1) {
      // The price in the event is for one unit, 100,000, not the line's 200,000 for two.
      expect(removals[0]?.params).toEqual({
        items: [{ item_id: '0', item_name: 'Áo thun', price: 100000 }],
      });
    }
  });

  // `as const` keeps the roles as literal types, which `getAllByRole` needs. A count of exactly 1
  // catches a control that is announced twice, for instance by a wrapper and its child.
  test.each([
    ['link', 'Áo thun'],
    ['button', 'Số lượng: 2'],
    ['button', 'Xóa Áo thun'],
    ['link', 'Cốc sứ'],
    ['button', 'Số lượng: 3'],
    ['button', 'Xóa Cốc sứ'],
    ['button', 'Đặt hàng'],
  ] as const)('a screen reader meets the %s "%s" once', async (role, name) => {
    const { screen } = await openCart();
    expect(screen.getAllByRole(role, { name })).toHaveLength(1);
  });

  test('a tap on a line puts its product detail in place of the cart', async () => {
    const { screen } = await openCart();
    await fireEvent.press(screen.getByRole('link', { name: 'Cốc sứ' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MtProductDetail'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ productId: 2 });
    // The stack holds the product alone: the cart was replaced, not covered, so going back does
    // not return to it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'MtProductDetail',
    ]);
    await settle();
  });

  test.each([
    ['signed out', 'MtGuestCheckoutQuestion', false],
    ['signed in', 'MtOrderCheckOutScreen', true],
  ])('"Đặt hàng" %s opens %s, once for a double tap', async (_case, next, signedIn) => {
    if (signedIn) signIn();
    serveCheckout(app, [addressJson(5, 'Lan')]);
    const { screen } = await openCart();
    const order = screen.getByRole('button', { name: 'Đặt hàng' });
    // Two presses in a row with no wait for navigation between them. The stack must still hold one
    // new screen, and the signed-in case must ask for the addresses once; a guest asks for none.
    await fireEvent.press(order);
    await fireEvent.press(order);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(next));
    const names = navigationRef.getRootState()?.routes.map((route) => route.name);
    expect(names).toEqual(['MtCartScreen', next]);
    expect(app.server.requestsTo(ADDRESSES)).toHaveLength(signedIn ? 1 : 0);
    await settle();
  });

  test('a cart closed while the addresses load opens nothing after them', async () => {
    signIn();
    serveCheckout(app, [addressJson(5, 'Lan')]);
    // The empty function only satisfies the compiler. The promise's executor runs at once, so
    // `answer` is the real resolver before anything can call it.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Set after `serveCheckout`, whose address route it takes over, so that the reply is held back
    // until `answer` is called.
    app.server.route('GET', ADDRESSES, async () => {
      await answered;
      return { body: stringifyJson([addressJson(5, 'Lan')]) };
    });
    const { screen } = await openCart();
    await fireEvent.press(screen.getByRole('button', { name: 'Đặt hàng' }));
    // The request must be under way before the cart is replaced; otherwise the test would not
    // cover an answer that arrives late.
    await waitFor(() => expect(app.server.requestsTo(ADDRESSES)).toHaveLength(1));
    await act(() =>
      navigationRef.dispatch(StackActions.replace('MtSignIn', { toHome: true, closeCount: 0 })),
    );
    // Released only now, with the cart gone. Sign-in must still be the only route once the late
    // answer has been dealt with.
    answer();
    await settle();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['MtSignIn']);
  });

  // Both cases send the same broken body, so the status alone decides the message: 503 is reported
  // as a system error, 200 as an answer that could not be read.
  test.each([
    ['a server error', 503, 'Lỗi hệ thống (503). Vui lòng thử lại sau.'],
    ['an unreadable list', 200, 'Cửa hàng trả lời không đọc được. Vui lòng thử lại sau.'],
  ])(
    'a customer whose addresses meet %s stays on the cart, told why, and may try again',
    async (_case, status, told) => {
      signIn();
      serveCheckout(app, [addressJson(5, 'Lan')]);
      app.server.route('GET', ADDRESSES, { status, body: '[{' });
      const { screen } = await openCart();
      await fireEvent.press(screen.getByRole('button', { name: 'Đặt hàng' }));
      expect(await screen.findByText(told)).toBeOnTheScreen();
      expect(navigationRef.getCurrentRoute()?.name).toBe('MtCartScreen');

      // The second press has to work from the same screen, which shows that a failed attempt does
      // not leave the order button blocked.
      serveCheckout(app, [addressJson(5, 'Lan')]);
      await fireEvent.press(screen.getByRole('button', { name: 'Đặt hàng' }));
      await waitFor(() =>
        expect(navigationRef.getCurrentRoute()?.name).toBe('MtOrderCheckOutScreen'),
      );
      await settle();
    },
  );

  test('a customer whose session the shop no longer takes is asked the guest question', async () => {
    signIn();
    app.server.route('GET', ADDRESSES, { status: 401, body: '' });
    // The refresh call is refused as well, so the session cannot be renewed and the customer is
    // treated as signed out, not shown an error.
    app.server.route('GET', '/auth/v1/refresh', { status: 401, body: '' });
    const { screen } = await openCart();
    await fireEvent.press(screen.getByRole('button', { name: 'Đặt hàng' }));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('MtGuestCheckoutQuestion'),
    );
    await settle();
  });
});

describe('the cart icon', () => {
  // 2 shirts and 3 mugs make 5 units on 2 lines, so a badge that counted lines would show 2.
  test('its badge counts units, not lines, and goes when the cart empties', async () => {
    cartBloc.addListToCart([shirt(), mug()]);
    const screen = await render(
      <NavigationContainer>
        <CartIcon />
      </NavigationContainer>,
    );
    expect(screen.getByRole('button', { name: 'Giỏ hàng, 5 sản phẩm' })).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    // Clearing the cart redraws the mounted icon, so it runs inside `act` to have that update
    // applied before the checks.
    await act(() => cartBloc.clearCart());
    expect(screen.getByRole('button', { name: 'Giỏ hàng' })).toBeTruthy();
    expect(screen.queryByText('5')).toBeNull();
  });
});

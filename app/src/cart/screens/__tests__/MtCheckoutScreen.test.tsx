/*
 * Tests what a shopper sees after confirming an order: the order code, an unreachable shop or an
 * ended session, and also how the payment fee enters the summary's total. `openSummary` registers
 * the fixture routes, fills the shared state holders and renders the summary; the tests then press
 * its confirming button and follow the checkout screen, the navigation stack and the requests the
 * fixture server recorded. The first group runs once for a customer and once for a guest, whose
 * orders go to different paths. Cart and choices must be in place before the summary is rendered.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { NO_NETWORK_TEXT, SESSION_ENDED_TEXT } from '../../../core/messages/failureText';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { configureTransport } from '../../../core/transport/settings';
import { guestAddress } from '../../../guest/records';
import { guestCheckoutInfoBloc } from '../../../guest/state/guestCheckoutInfoBloc';
import { sampleOrder } from '../../../orders/testing/sampleOrder';
import { pointAtClosedPort } from '../../../testing/closedPort';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { renderScreen } from '../../../testing/renderScreen';
import { signIn } from '../../../testing/sessions';
import { settle } from '../../../testing/settle';
import { setUpTestApp, TEST_API_KEY } from '../../../testing/testApp';
import { cartBloc } from '../../state/cartBloc';
import { CheckoutOptionsManager } from '../../state/CheckoutOptionsManager';
import { checkoutInfoBloc } from '../../state/checkoutInfoBloc';
import { cartLine } from '../../testing/fixtures';
import {
  addressJson,
  GUEST_OPTIONS,
  GUEST_ORDERS,
  method,
  optionsJson,
  ORDERS,
  serveCheckout,
} from '../../testing/checkoutFixture';

const app = setUpTestApp();

/**
 * Lists the whole stack, so an expected `['MtHomeScreen']` also proves that no checkout screen is
 * left underneath; `current` sees the focused route alone.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
const current = () => navigationRef.getCurrentRoute()?.name;

// `addListToCart` adds to a line that is already there, so the 200 000 the totals rely on holds
// only when the cart starts out empty.
beforeEach(() => {
  signIn();
  // Two units at 100 000: a cart of 200 000.
  cartBloc.addListToCart([cartLine({ quantity: 2 })]);
});

/**
 * The function form lets a test withhold the shop's answer until it chooses to give it.
 */
type Reply = FixtureReply | (() => Promise<FixtureReply>);

/** The summary of a customer's or a guest's order, the shop answering its order with `reply`. */
async function openSummary(guestMode: boolean, reply: Reply, options = optionsJson()) {
  serveCheckout(app, [addressJson(5, 'Lan')], options);
  app.server.route('PUT', guestMode ? GUEST_ORDERS : ORDERS, reply);
  if (guestMode) {
    guestCheckoutInfoBloc.update({
      shippingName: 'Khách',
      shippingPhone: '0912',
      shippingStreet: '1 Hai Bà Trưng',
    });
    app.server.route('POST', GUEST_OPTIONS, { body: options });
    // `refreshAsGuest` reads the cart and the address just stored, and fills only the offered
    // options. It chooses nothing, so the method ids are set by hand on the next line.
    await CheckoutOptionsManager.refreshAsGuest(guestAddress(guestCheckoutInfoBloc.info));
    guestCheckoutInfoBloc.update({ shippingMethodId: 'ghn', paymentMethodId: 'cod' });
  } else {
    // No methods are set here: the customer's summary fetches the options itself and fills in the
    // first ones offered.
    checkoutInfoBloc.update({ shippingAddressId: 5, billingAddressId: 5 });
  }
  const opened = await renderScreen('MtCheckoutSummaryScreen', { guestMode });
  await opened.screen.findByText(/Giao hàng nhanh/);
  return opened;
}

type Screen = Awaited<ReturnType<typeof openSummary>>['screen'];

const confirm = (screen: Screen) =>
  fireEvent.press(screen.getByRole('button', { name: 'Xác nhận đặt hàng' }));

/** The checkout screen's bottom button, once what it stands for has been drawn. */
async function drawnButton(screen: Screen, name: string) {
  const button = await screen.findByRole('button', { name });
  // The button is found while still disabled, and a press on it then would be ignored, so a test
  // has to wait before tapping.
  await waitFor(() => expect(button).toBeEnabled());
  return button;
}

/**
 * Holds the device's frames from now on: what is rendered meanwhile is not yet on
 * the screen. `paint` lets the held frames and the later ones run.
 */
function holdFrames() {
  const held: FrameRequestCallback[] = [];
  const spy = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => {
    held.push(frame);
    return held.length;
  });
  return {
    paint() {
      // The real function comes back first, so a frame requested by a held callback is really
      // scheduled instead of landing in a list that `splice(0)` has already emptied.
      spy.mockRestore();
      for (const frame of held.splice(0)) frame(performance.now());
    },
  };
}

describe.each([
  ['a customer', false],
  ['a guest', true],
])("the answer to %s's order", (_who, guestMode) => {
  test('a tap that began before the order code was drawn does not leave it', async () => {
    // The promise's executor runs at once, so `answer` is the real resolver before anything can
    // call it; the initial no-op only satisfies the compiler.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const { screen } = await openSummary(guestMode, async () => {
      await answered;
      return { body: JSON.stringify(sampleOrder({ name: '#5001' })) };
    });
    await confirm(screen);
    // The sending state has to be drawn before the frames are held, so that the success state is
    // the one thing left unpainted.
    await drawnButton(screen, 'Đang tạo đơn hàng...');

    const frames = holdFrames();
    answer();
    // `drawnButton` would time out here, because the button cannot become enabled while the frames
    // are held.
    const leave = await screen.findByRole('button', { name: 'Tiếp tục mua hàng' });
    expect(screen.getByText('Mã đơn hàng')).toBeTruthy();
    // The second tap of the confirming double tap lands here before a frame was painted.
    await fireEvent.press(leave);
    expect(current()).toBe('MtCheckoutScreen');

    frames.paint();
    await fireEvent.press(await drawnButton(screen, 'Tiếp tục mua hàng'));
    await waitFor(() => expect(routeNames()).toEqual(['MtHomeScreen']));
    await settle();
    // One confirmation and two taps on the same bottom button must still add up to a single order
    // request.
    expect(app.server.requestsTo(guestMode ? GUEST_ORDERS : ORDERS)).toHaveLength(1);
  });

  test('an order the shop could not be reached for says so and sends again on "Thử lại"', async () => {
    const { screen } = await openSummary(guestMode, {
      body: JSON.stringify(sampleOrder({ name: '#5002' })),
    });
    // Kept so that the transport can be pointed back at the fixture server before the retry.
    const reachable = app.server.url;
    pointAtClosedPort();
    await confirm(screen);
    await screen.findByText('Đặt hàng thất bại');
    expect(screen.getByText(NO_NETWORK_TEXT)).toBeTruthy();
    expect(cartBloc.cart.quantity).toBe(2);

    configureTransport({ apiBaseUrl: reachable, apiKey: TEST_API_KEY });
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await screen.findByText('#5002');
    // The first attempt never reached the fixture server, so the one recorded request is the
    // retry.
    expect(app.server.requestsTo(guestMode ? GUEST_ORDERS : ORDERS)).toHaveLength(1);
    expect(cartBloc.cart.isEmpty).toBe(true);
  });

  test('the payment method is part of the total', async () => {
    const { screen } = await openSummary(
      guestMode,
      { status: 500, body: '' },
      optionsJson({
        shipping_methods: [method('ghn', 'Giao hàng nhanh', 30000)],
        payment_methods: [method('cod', 'Thu hộ', 15000)],
      }),
    );
    expect(await screen.findByText('15,000đ')).toBeTruthy();
    // 200 000 of goods, 30 000 of shipping and 15 000 for the payment.
    expect(screen.getByLabelText('Tổng: 245,000đ')).toBeTruthy();
  });
});

describe("a customer's order whose session has ended", () => {
  test('says so and offers to sign in, back to the summary afterwards', async () => {
    const { screen } = await openSummary(false, { status: 401, body: '' });
    // The refresh is refused as well, so the session cannot be renewed and the order's 401 stands.
    app.server.route('GET', '/auth/v1/refresh', {
      status: 401,
      body: '{"error":"invalid_refresh_token"}',
    });
    await confirm(screen);
    await screen.findByText('Đặt hàng thất bại');
    expect(screen.getByText(SESSION_ENDED_TEXT)).toBeTruthy();
    // Sending again with an ended session would only be refused again, so signing in takes the
    // place of the retry.
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    await waitFor(() => expect(current()).toBe('MtSignIn'));
    // The test does not sign in; the way back to the summary is checked only through these
    // parameters.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ toHome: false, closeCount: 2 });
  });
});
